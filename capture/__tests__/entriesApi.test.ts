/*
 * Checks how entry replies are read and what the entry and research calls send. The reading tests
 * feed loose replies straight into the pure functions. The others make a call against a local echo
 * server and examine the recorded URL, method and body. Text entries travel as JSON, while those
 * with pictures go out as multipart forms whose parts are compared in order. The server starts
 * once for the whole file, and a plain success reply is set before each test, so a test that needs
 * another reply sets it before its call.
 */
import { setActiveBaseUrl } from '@/core/apiClient';
import { startEchoServer } from '@/jest/echoServer';
import { formParts } from '@/jest/formParts';

import {
  addEntryToGraph,
  createEntry,
  createPhotoEntry,
  deleteEntry,
  entryFromReply,
  entryPageFromReply,
  getEntry,
  listEntries,
  listResearchJobs,
  startResearch,
  type OrvoEntry,
} from '../entriesApi';

// The file part is made in memory from the URI's text, so no picture has to exist; name and MIME
// type are kept for the comparison of parts.
jest.mock('@/platform/formFile', () => ({
  appendFile: async (form: FormData, field: string, file: { uri: string; name: string }, mime: string) => {
    form.append(field, new File([`bytes of ${file.uri}`], file.name, { type: mime }));
  },
}));

let echo: Awaited<ReturnType<typeof startEchoServer>>;

beforeAll(async () => {
  echo = await startEchoServer();
  setActiveBaseUrl(echo.url);
});
afterAll(() => echo.close());
// Resets the reply, so the 402 set in one test can't leak into another. Several expectations below
// also rely on this exact body.
beforeEach(() => echo.reply({ body: '{"ok":true}' }));

const sentJson = () => JSON.parse(echo.last().body);

describe('the list page', () => {
  const A = { id: 'a' };
  const B = { id: 'b' };
  // The last two columns are the number of entries kept and the total. A total may come from
  // pagination or from the top level, as a number or as numeric text. With none usable it falls
  // back to the entries left after filtering: [null, A, B] gives 2, not 3. A total from the server
  // is kept even when items were dropped, as in the row with 1 entry and total 9.
  it.each<[string, unknown, number, number]>([
    ['the pagination total', { entries: [A], pagination: { total_count: 41 } }, 1, 41],
    ['a plain total', { entries: [A], total: 7 }, 1, 7],
    ['no total', { entries: [A, B] }, 2, 2],
    ['a bare list', [A, B, A], 3, 3],
    ['an empty record', {}, 0, 0],
    ['a text', 'nope', 0, 0],
    ['a pagination total as text', { entries: [A], pagination: { total_count: '41' } }, 1, 41],
    ['a plain total as text', { entries: [A], total: '7' }, 1, 7],
    ['a total that is no number', { entries: [A, B], total: 'many' }, 2, 2],
    ['entries that are no records', { entries: [null, A, 'b', [B]], total: 9 }, 1, 9],
    ['a bare list with nulls', [null, A, B], 2, 2],
  ])('reads %s', (_what, reply, count, total) => {
    const page = entryPageFromReply(reply);
    expect([page.entries.length, page.total]).toEqual([count, total]);
  });

  // The requested id "asked" replaces a missing or unusable one. The flag needs care because the
  // text "false" is truthy in JavaScript yet must read as false, while 1 reads as true. Lists lose
  // items that aren't text, and a list field of another type becomes undefined. A reply that is no
  // record gives null instead of a blank entry, which the detail screen reports as not found.
  it.each<[string, unknown, Partial<OrvoEntry> | null]>([
    [
      'a whole entry',
      { id: 5, title: 'T', content: 'C', created_at: 'c', tags: ['a'], images: ['u'], added_to_graph: true },
      {
        id: '5',
        title: 'T',
        content: 'C',
        created_at: 'c',
        tags: ['a'],
        images: ['u'],
        added_to_graph: true,
      },
    ],
    ['no id', { title: 'T' }, { id: 'asked', title: 'T' }],
    ['an id that is a record', { id: { v: 1 } }, { id: 'asked' }],
    ['the graph flag as text', { id: 'e', added_to_graph: 'false' }, { added_to_graph: false }],
    ['the graph flag as 1', { id: 'e', added_to_graph: 1 }, { added_to_graph: true }],
    [
      'fields of the wrong kind',
      { id: 'e', title: { t: 1 }, content: 7, tags: 'a,b', images: [null, 'u'], ai_analysis: {} },
      { title: '', content: '', tags: undefined, images: ['u'], ai_analysis: undefined },
    ],
    ['tags that are not all texts', { id: 'e', tags: ['a', 3, null, 'b'] }, { tags: ['a', 'b'] }],
    ['null', null, null],
    ['no body', undefined, null],
    ['a list', [{ id: 'e' }], null],
  ])('reads an entry reply with %s', (_what, reply, expected) => {
    const entry = entryFromReply(reply, 'asked');
    if (expected === null) expect(entry).toBeNull();
    else expect(entry).toMatchObject(expected);
  });

  it('always sends the page and the limit', async () => {
    await listEntries();
    expect(echo.last().url).toBe('/orvo-entries/list?page=1&limit=20');
    await listEntries(3, 5);
    expect(echo.last().url).toBe('/orvo-entries/list?page=3&limit=5');
  });
});

describe('writing entries', () => {
  // Without pictures the defaults are written out in the JSON. The multipart form below differs:
  // there a missing tag list or graph flag leaves its part out.
  it('sends a text entry as JSON with an empty tag list and the graph flag off', async () => {
    await expect(createEntry({ title: 'T', content: 'C' })).resolves.toEqual({ ok: true });
    expect(echo.last().url).toBe('/orvo-entries/create');
    expect(sentJson()).toEqual({
      title: 'T',
      content: 'C',
      tags: [],
      add_to_graph: false,
      source: 'ios_app',
    });
  });

  // Pictures without a name are numbered from zero, image_0.jpg and image_1.jpg, and count as JPEG
  // when no type is given. Tags go as one JSON text, so a tag containing a space or comma stays
  // whole. An empty list is sent as "[]", whereas missing tags send no part.
  it.each<[string, Parameters<typeof createEntry>[0], (string | undefined)[][]]>([
    [
      'fallback names as JPEGs and JSON tags',
      { title: 'T', content: 'C', tags: ['a', 'b c'], images: [{ uri: 'u0' }, { uri: 'u1' }] },
      [
        ['title', 'T'],
        ['content', 'C'],
        ['tags', '["a","b c"]'],
        ['source', 'ios_app'],
        ['images', 'image_0.jpg image/jpeg'],
        ['images', 'image_1.jpg image/jpeg'],
      ],
    ],
    [
      "the picker's own names and types, an empty tag list and the graph flag",
      {
        title: 'T',
        content: 'C',
        tags: [],
        auto_add_to_graph: true,
        images: [{ uri: 'u0', name: 'IMG_1.png', mimeType: 'image/png' }],
      },
      [
        ['title', 'T'],
        ['content', 'C'],
        ['tags', '[]'],
        ['add_to_graph', 'true'],
        ['source', 'ios_app'],
        ['images', 'IMG_1.png image/png'],
      ],
    ],
    [
      'no tags part when tags are missing',
      { title: 'T', content: 'C', images: [{ uri: 'u0' }] },
      [
        ['title', 'T'],
        ['content', 'C'],
        ['source', 'ios_app'],
        ['images', 'image_0.jpg image/jpeg'],
      ],
    ],
  ])('sends an entry with pictures: %s', async (_what, input, parts) => {
    await createEntry(input);
    expect(echo.last().url).toBe('/orvo-entries/create-with-images');
    // Array equality pins the order of the parts and rules out extra ones, so reordering the
    // appends in createEntry fails here.
    expect(await formParts(echo.last())).toEqual(parts);
  });

  // The photo route has its own conventions: the file comes first, tags are joined with commas
  // instead of JSON, and add_to_graph is sent even when not given, with "true" as the default.
  // Empty title, caption and tags are left out, while an explicit false is still sent as "false".
  it.each<[string, Parameters<typeof createPhotoEntry>[0], (string | undefined)[][]]>([
    [
      'defaults',
      { photo: { uri: 'u' } },
      [
        ['photo', 'photo.jpg image/jpeg'],
        ['add_to_graph', 'true'],
      ],
    ],
    [
      'everything',
      {
        photo: { uri: 'u', name: 'photo_3.heic', mimeType: 'image/heic' },
        title: 'Beach',
        caption: 'Sunset',
        tags: ['a', 'b c'],
        addToGraph: false,
      },
      [
        ['photo', 'photo_3.heic image/heic'],
        ['title', 'Beach'],
        ['caption', 'Sunset'],
        ['tags', 'a,b c'],
        ['add_to_graph', 'false'],
      ],
    ],
    [
      'empty texts left out',
      { photo: { uri: 'u', name: 'p.jpg' }, title: '', caption: '', tags: [] },
      [
        ['photo', 'p.jpg image/jpeg'],
        ['add_to_graph', 'true'],
      ],
    ],
  ])('sends a photo entry with %s', async (_what, input, parts) => {
    await createPhotoEntry(input);
    expect(echo.last().url).toBe('/orvo-entries/photo');
    expect(await formParts(echo.last())).toEqual(parts);
  });
});

describe('one entry and research', () => {
  // Each row gives the call, the expected method and path, and the result. The server answers
  // {"ok":true}, which has no entry fields, so getEntry fills in the requested id and blanks. The
  // delete and add calls discard that body, while listResearchJobs hands it back as it came. Ids
  // are escaped into one path segment: "a/b" becomes a%2Fb.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    [
      'getEntry',
      () => getEntry('a/b'),
      'GET',
      '/orvo-entries/a%2Fb',
      { id: 'a/b', title: '', content: '', created_at: '', added_to_graph: false },
    ],
    ['deleteEntry', () => deleteEntry('a/b'), 'DELETE', '/orvo-entries/a%2Fb', undefined],
    ['addEntryToGraph', () => addEntryToGraph('a b'), 'POST', '/orvo-entries/a%20b/add-to-graph', undefined],
    ['listResearchJobs', listResearchJobs, 'GET', '/orvo-entries/research/list', { ok: true }],
  ])('%s asks for its path and hands back what it should', async (_name, run, method, url, result) => {
    // toEqual ignores properties that are undefined, so optional fields getEntry found no value
    // for needn't be listed.
    await expect(run()).resolves.toEqual(result);
    expect(echo.last()).toMatchObject({ method, url });
  });

  it('starts research with the topic', async () => {
    await startResearch('Trams');
    // The topic is sent under the key "query", and the exact match allows no other field beside
    // it.
    expect(sentJson()).toEqual({ query: 'Trams' });
  });

  // The detail is a record here rather than a text. The status must survive that shape, so callers
  // can tell a 402 from other failures.
  it('passes a 402 on with its status', async () => {
    echo.reply({ status: 402, body: '{"detail":{"message":"Out of credits"}}' });
    await expect(createPhotoEntry({ photo: { uri: 'u' } })).rejects.toMatchObject({ status: 402 });
  });
});
