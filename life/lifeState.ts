// Pure updates of the life store's lists and outcome caches. Each returns new lists and maps where something
// changed and the very same value where nothing did, so observers of a field see a change only when there is one.
import type { LifeItem } from './lifeTypes';

export type OutcomeCaches = Record<string, LifeItem[]>;

/** In every cached list holding the item, its first entry is replaced by `change` of it. */
export function mapOutcomeCaches(
  caches: OutcomeCaches,
  id: string,
  change: (item: LifeItem) => LifeItem,
): OutcomeCaches {
  let next: OutcomeCaches | null = null;
  for (const [projectId, list] of Object.entries(caches)) {
    const index = list.findIndex((entry) => entry.id === id);
    if (index < 0) continue;
    const copy = list.slice();
    copy[index] = change(list[index]);
    next ??= { ...caches };
    next[projectId] = copy;
  }
  return next ?? caches;
}

/** Every cached list holding an entry that `leaves` loses all such entries. */
export function filterOutcomeCaches(
  caches: OutcomeCaches,
  leaves: (item: LifeItem) => boolean,
): OutcomeCaches {
  let next: OutcomeCaches | null = null;
  for (const [projectId, list] of Object.entries(caches)) {
    if (!list.some(leaves)) continue;
    next ??= { ...caches };
    next[projectId] = list.filter((entry) => !leaves(entry));
  }
  return next ?? caches;
}

/** The item itself and, for a project, its outcomes: what a delete takes off the board. */
export const deletedWith =
  (id: string) =>
  (item: LifeItem): boolean =>
    item.id === id ||
    (item.parent_id !== undefined && item.parent_id !== null && String(item.parent_id) === id);

/** Every entry of the list with that id, changed; the same list when none has it. */
export function mapItems(items: LifeItem[], id: string, change: (item: LifeItem) => LifeItem): LifeItem[] {
  if (!items.some((entry) => entry.id === id)) return items;
  return items.map((entry) => (entry.id === id ? change(entry) : entry));
}

/** The entries that left a list, each with the ids that stood before it, nearest first. */
export type Removed = { item: LifeItem; before: string[] }[];

export function removedEntries(list: LifeItem[], leaves: (item: LifeItem) => boolean): Removed {
  return list.flatMap((item, index) =>
    leaves(item)
      ? [
          {
            item,
            before: list
              .slice(0, index)
              .map((entry) => entry.id)
              .reverse(),
          },
        ]
      : [],
  );
}

/**
 * Puts removed entries back after the nearest entry that stood before them and is still there, except those
 * whose id the list holds again (a reload brought them back). Entries added or changed meanwhile are kept.
 */
export function restoreEntries(list: LifeItem[], removed: Removed): LifeItem[] {
  const back = removed.filter(({ item }) => !list.some((entry) => entry.id === item.id));
  if (back.length === 0) return list;
  const copy = list.slice();
  for (const { item, before } of back) {
    const anchor = before.find((id) => copy.some((entry) => entry.id === id));
    const at = anchor === undefined ? 0 : copy.findIndex((entry) => entry.id === anchor) + 1;
    copy.splice(at, 0, item);
  }
  return copy;
}

/**
 * Whether an item counts as completed: the engine's flag or a completion time. Every view reads it through
 * this, so a completed item is never offered "Complete" in one place and "Reopen" in another.
 */
export const isCompleted = (item: LifeItem): boolean =>
  item.is_completed === true || (typeof item.completed_at === 'string' && item.completed_at !== '');

export const markCompleted =
  (at: string) =>
  (item: LifeItem): LifeItem => ({
    ...item,
    is_completed: true,
    completed_at: at,
  });

export function markOpen(item: LifeItem): LifeItem {
  const { completed_at: _completedAt, ...rest } = item;
  return { ...rest, is_completed: false } as LifeItem;
}

/** The Done list: completed items, the latest completion first, those without a time last, ties kept in order. */
export function completedNewestFirst(items: LifeItem[]): LifeItem[] {
  const time = (item: LifeItem): number => {
    const parsed = item.completed_at ? Date.parse(item.completed_at) : Number.NaN;
    return Number.isNaN(parsed) ? Number.NEGATIVE_INFINITY : parsed;
  };
  return items
    .filter(isCompleted)
    .map((item, order) => ({ item, order, at: time(item) }))
    .sort((a, b) => (a.at === b.at ? a.order - b.order : b.at - a.at))
    .map((entry) => entry.item);
}
