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

/** Every cached list holding the item loses all its entries of that id. */
export function filterOutcomeCaches(caches: OutcomeCaches, id: string): OutcomeCaches {
  let next: OutcomeCaches | null = null;
  for (const [projectId, list] of Object.entries(caches)) {
    if (!list.some((entry) => entry.id === id)) continue;
    next ??= { ...caches };
    next[projectId] = list.filter((entry) => entry.id !== id);
  }
  return next ?? caches;
}

/** Every entry of the list with that id, changed; the same list when none has it. */
export function mapItems(items: LifeItem[], id: string, change: (item: LifeItem) => LifeItem): LifeItem[] {
  if (!items.some((entry) => entry.id === id)) return items;
  return items.map((entry) => (entry.id === id ? change(entry) : entry));
}

/** The entries of an id that left a list, each with the ids that stood before it, nearest first. */
export type Removed = { item: LifeItem; before: string[] }[];

export function removedEntries(list: LifeItem[], id: string): Removed {
  return list.flatMap((item, index) =>
    item.id === id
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
 * Puts removed entries back after the nearest entry that stood before them and is still there, unless the
 * list already holds the id again (a reload brought it back). Entries added or changed meanwhile are kept.
 */
export function restoreEntries(list: LifeItem[], removed: Removed): LifeItem[] {
  if (removed.length === 0 || list.some((entry) => entry.id === removed[0].item.id)) return list;
  const copy = list.slice();
  for (const { item, before } of removed) {
    const anchor = before.find((id) => copy.some((entry) => entry.id === id));
    const at = anchor === undefined ? 0 : copy.findIndex((entry) => entry.id === anchor) + 1;
    copy.splice(at, 0, item);
  }
  return copy;
}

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
    .filter((item) => item.is_completed)
    .map((item, order) => ({ item, order, at: time(item) }))
    .sort((a, b) => (a.at === b.at ? a.order - b.order : b.at - a.at))
    .map((entry) => entry.item);
}
