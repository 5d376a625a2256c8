/*
 * Checks the list helpers behind optimistic changes. deletedWith builds the test for what leaves
 * with an item, filterOutcomeCaches and removedEntries apply it, and restoreEntries puts the
 * removed entries back into a list that may have changed meanwhile. Unchanged maps and lists keep
 * their identity, so toBe is used where a mere copy would be wrong.
 */
import {
  completedNewestFirst,
  deletedWith,
  filterOutcomeCaches,
  mapOutcomeCaches,
  removedEntries,
  restoreEntries,
} from '../lifeState';
import { idsOf as ids, lifeItem as item } from '../testing/lifeItems';

describe('outcome caches', () => {
  it('return the very same map when no list holds the item', () => {
    const caches = { p: [item('a')] };
    expect(mapOutcomeCaches(caches, 'x', (entry) => entry)).toBe(caches);
    expect(filterOutcomeCaches(caches, deletedWith('x'))).toBe(caches);
  });

  it('change only the first entry per list and reuse lists without it', () => {
    const other = [item('b')];
    // The duplicate shows how the helpers differ: mapping changes the first 'a' and leaves the
    // second, while filtering removes both.
    const caches = { p: [item('a'), item('a')], q: other };
    const next = mapOutcomeCaches(caches, 'a', (entry) => ({ ...entry, title: 'changed' }));
    expect(next.p.map((entry) => entry.title)).toEqual(['changed', 'a']);
    expect(next.q).toBe(other);
    expect(ids(filterOutcomeCaches(caches, deletedWith('a')).p)).toEqual([]);
  });
});

it.each<[string, Partial<ReturnType<typeof item>>, boolean]>([
  ['the item itself', { id: 'p', item_id: 'p' }, true],
  ['an outcome of it', { parent_id: 'p' }, true],
  ['an outcome of another project', { parent_id: 'q' }, false],
  ['a standalone item', {}, false],
  ['an item with a null parent', { parent_id: null as unknown as string }, false],
])('a deleted project takes along %s: %s', (_, fields, leaves) => {
  expect(deletedWith('p')(item('o', fields))).toBe(leaves);
});

it('a numeric parent id matches the project of that number', () => {
  // The identifiers are compared as text, so a parent sent as the number 7 still matches '7'.
  expect(deletedWith('7')(item('o', { parent_id: 7 as unknown as string }))).toBe(true);
});

describe('restoring a refused delete', () => {
  // The columns are the list before the delete, the list at restore time and the result.
  // Neighbours set the place, not the index: x was at index 1, but after n arrives in front it
  // goes back behind a, at index 2.
  it.each<[string, string[], string[], string[]]>([
    ['back into its place', ['a', 'x', 'b'], ['a', 'b'], ['a', 'x', 'b']],
    [
      'after its old neighbour when items came in front',
      ['a', 'x', 'b'],
      ['n', 'a', 'b'],
      ['n', 'a', 'x', 'b'],
    ],
    ['after an earlier neighbour when the nearest is gone', ['a', 'c', 'x'], ['a'], ['a', 'x']],
    ['at the front when it was first', ['x', 'a'], ['n', 'a'], ['x', 'n', 'a']],
    ['not twice when a reload brought it back', ['a', 'x'], ['x', 'a'], ['x', 'a']],
  ])('puts the item %s', (_, original, now, expected) => {
    const removed = removedEntries(
      original.map((id) => item(id)),
      deletedWith('x'),
    );
    expect(
      ids(
        restoreEntries(
          now.map((id) => item(id)),
          removed,
        ),
      ),
    ).toEqual(expected);
  });
});

it('orders the Done list newest first, items without a time last, ties in list order', () => {
  const list = [
    item('open'),
    item('none', { is_completed: true }),
    item('old', { is_completed: true, completed_at: '2026-01-01T00:00:00Z' }),
    item('new', { is_completed: true, completed_at: '2026-03-01T00:00:00Z' }),
    item('tie', { is_completed: true, completed_at: '2026-01-01T00:00:00Z' }),
    item('bad', { is_completed: true, completed_at: 'not a time' }),
  ];
  // An unreadable time counts like a missing one, so bad and none both go last in their input
  // order. open is left out because it is not completed.
  expect(ids(completedNewestFirst(list))).toEqual(['new', 'old', 'tie', 'none', 'bad']);
});
