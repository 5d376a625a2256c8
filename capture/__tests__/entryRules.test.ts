/*
 * Checks the entries screen's rules by calling them directly on small hand-built data, with no
 * rendering and no requests. Most cases are table rows of input and expected result, so a new edge
 * case is usually one more row. The first paging case differs: it hands each returned list to the
 * next call, because merging and the end of paging both depend on what is already loaded.
 */
import type { OrvoEntry } from '../entriesApi';
import {
  addPhotos,
  photoCaption,
  queueSummary,
  splitTags,
  tagBadges,
  visibleEntries,
  withPage,
  type EntryList,
} from '../entryRules';

/**
 * Overrides are spread last, so an explicit undefined replaces a default; the search entry "none"
 * relies on this.
 */
const entry = (id: string, fields: Partial<OrvoEntry> = {}): OrvoEntry =>
  ({ id, title: '', content: '', created_at: '', added_to_graph: false, ...fields }) as OrvoEntry;
/**
 * Ids count up from `from`, so many(0, 20) and many(20, 20) share none and merging drops nothing.
 */
const many = (from: number, count: number) => Array.from({ length: count }, (_, i) => entry(`e${from + i}`));

describe('paging', () => {
  it('keeps asking until the total is loaded', () => {
    let list: EntryList = { entries: [], page: 1, hasMore: true };
    list = withPage(list, 1, { entries: many(0, 20), total: 45 }, false);
    expect([list.entries.length, list.hasMore]).toEqual([20, true]);
    list = withPage(list, 2, { entries: many(20, 20), total: 45 }, true);
    list = withPage(list, 3, { entries: many(40, 5), total: 45 }, true);
    expect([list.entries.length, list.page, list.hasMore]).toEqual([45, 3, false]);
  });

  const ids = (list: EntryList) => list.entries.map((e) => e.id);
  const loaded: EntryList = { entries: [entry('a'), entry('b')], page: 1, hasMore: true };

  // With a total of 5, three or four merged entries leave more to load. The empty page ends paging
  // at 2 of 5, and the last row ends it because 3 loaded entries reach its total of 3.
  it.each<[string, OrvoEntry[], number, string[], boolean]>([
    ['a page that repeats a shown entry', [entry('b'), entry('c')], 5, ['a', 'b', 'c'], true],
    ['a page that repeats an entry of its own', [entry('c'), entry('c')], 5, ['a', 'b', 'c'], true],
    ['entries without an id', [entry(''), entry('')], 5, ['a', 'b', '', ''], true],
    ['a page with no entries', [], 5, ['a', 'b'], false],
    ['the last page', [entry('c')], 3, ['a', 'b', 'c'], false],
  ])('merges %s by id', (_what, entries, total, expected, hasMore) => {
    const list = withPage(loaded, 2, { entries, total }, true);
    expect([ids(list), list.hasMore]).toEqual([expected, hasMore]);
  });

  it('starts again from the first page without append', () => {
    const loaded: EntryList = { entries: many(0, 40), page: 2, hasMore: true };
    // The reply repeats e0 to e2, which are already loaded, so merging would leave 40 entries; a
    // length of 3 shows the list was replaced.
    const list = withPage(loaded, 1, { entries: many(0, 3), total: 3 }, false);
    expect([list.entries.length, list.page, list.hasMore]).toEqual([3, 1, false]);
  });
});

it.each<[string, string[]]>([
  ['a, b ,,c ', ['a', 'b', 'c']],
  ['', []],
  [' , ', []],
])('splits the tags %j', (text, tags) => {
  expect(splitTags(text)).toEqual(tags);
});

describe('search', () => {
  const ENTRIES = [
    entry('title', { title: 'Big IDEA' }),
    entry('tag', { title: 'x', tags: ['ideas'] }),
    entry('text', { content: 'some idea here' }),
    entry('none', { title: 'Other', tags: undefined, content: undefined as unknown as string }),
  ];
  // Only the blank check trims. "idea " keeps its trailing space and so misses "Big IDEA" and
  // "ideas", but matches "some idea here".
  it.each<[string, string[]]>([
    ['IDEA', ['title', 'tag', 'text']],
    ['   ', ['title', 'tag', 'text', 'none']],
    ['idea ', ['text']],
    ['zzz', []],
  ])('for %j finds %j', (search, ids) => {
    expect(visibleEntries(ENTRIES, search).map((e) => e.id)).toEqual(ids);
  });
});

// One tag gives 1 - 3 = -2, which must show as 0 more.
it.each<[unknown, string[], number]>([
  [['a', 'b', 'c', 'd', 'e'], ['a', 'b', 'c'], 2],
  [['a'], ['a'], 0],
  [undefined, [], 0],
])('shows the tags %j as %j and +%d', (tags, shown, more) => {
  expect(tagBadges(tags)).toEqual({ shown, more });
});

it('keeps only the first five picked photos', () => {
  const photos = (n: number, prefix: string) =>
    Array.from({ length: n }, (_, i) => ({ uri: `${prefix}${i}` }));
  expect(addPhotos(photos(3, 'old'), photos(4, 'new')).map((p) => p.uri)).toEqual([
    'old0',
    'old1',
    'old2',
    'new0',
    'new1',
  ]);
});

it.each([
  ['Sunset', 'Beach trip', 'Sunset\n\nNotes: Beach trip'],
  ['', 'Beach trip', 'Notes: Beach trip'],
  ['  Sunset ', '   ', 'Sunset'],
  ['', '', ''],
])('captions %j with notes %j', (caption, notes, text) => {
  expect(photoCaption(caption, notes)).toBe(text);
});

// The noun follows the count, not the number saved, hence "0 of 1 photo"; one saved photo is
// enough for success.
it.each<[number, number, ReturnType<typeof queueSummary>]>([
  [3, 3, { text: '3 photos saved to ORVO', type: 'success' }],
  [1, 1, { text: '1 photo saved to ORVO', type: 'success' }],
  [2, 3, { text: '2 of 3 photos saved to ORVO', type: 'success' }],
  [0, 1, { text: '0 of 1 photo saved to ORVO', type: 'error' }],
  [0, 0, null],
])('sums up %d of %d', (saved, count, summary) => {
  expect(queueSummary(saved, count)).toEqual(summary);
});
