// The entries screen's rules without React: paging, the local search, tags, picked photos and the photo
// queue's captions and closing summary.
import type { ToastType } from '@/ui/toast';

import type { EntryPage, OrvoEntry, PickedImage } from './entriesApi';

export const PAGE_SIZE = 20;
export const MAX_PHOTOS = 5;
export const SHOWN_TAGS = 3;

export type EntryList = { entries: OrvoEntry[]; page: number; hasMore: boolean };

/** The entries of `added` whose id is not among `shown` or earlier in `added`; entries without an id are kept. */
function newEntries(shown: readonly OrvoEntry[], added: readonly OrvoEntry[]): OrvoEntry[] {
  const ids = new Set(shown.map((entry) => entry.id));
  return added.filter((entry) => {
    if (!entry.id) return true;
    if (ids.has(entry.id)) return false;
    ids.add(entry.id);
    return true;
  });
}

/**
 * The list after a page arrived: merged by id after the loaded entries (an entry that moved to a later page
 * since is shown once), or in their place. An appended page with no entries ends the paging, so a total that
 * duplicates never reach cannot ask for pages for ever.
 */
export function withPage(list: EntryList, page: number, reply: EntryPage, append: boolean): EntryList {
  const entries = append ? [...list.entries, ...newEntries(list.entries, reply.entries)] : reply.entries;
  const isEnd = append && reply.entries.length === 0;
  return { entries, page, hasMore: !isEnd && entries.length < reply.total };
}

/** The tags of a comma-separated text: each piece trimmed, empty ones dropped. */
export const splitTags = (text: string): string[] =>
  text
    .split(',')
    .map((tag) => tag.trim())
    .filter((tag) => tag !== '');

const lower = (value: unknown): string => (typeof value === 'string' ? value.toLowerCase() : '');

/** The loaded entries whose title, text or a tag holds the search; a blank search keeps them all. */
export function visibleEntries(entries: readonly OrvoEntry[], search: string): OrvoEntry[] {
  if (search.trim() === '') return [...entries];
  const needle = search.toLowerCase();
  return entries.filter(
    (entry) =>
      lower(entry.title).includes(needle) ||
      lower(entry.content).includes(needle) ||
      (Array.isArray(entry.tags) ? entry.tags : []).some((tag) => lower(tag).includes(needle)),
  );
}

/** The first tags to show as badges and how many more there are. */
export function tagBadges(tags: unknown): { shown: string[]; more: number } {
  const list = Array.isArray(tags) ? tags.filter((tag): tag is string => typeof tag === 'string') : [];
  return { shown: list.slice(0, SHOWN_TAGS), more: Math.max(0, list.length - SHOWN_TAGS) };
}

/** Newly picked photos after those already picked, keeping the first five. */
export const addPhotos = (picked: readonly PickedImage[], added: readonly PickedImage[]): PickedImage[] =>
  [...picked, ...added].slice(0, MAX_PHOTOS);

/** A photo's caption from what was typed for it: the caption, a blank line, then "Notes: …". */
export function photoCaption(caption: string, notes: string): string {
  const trimmedNotes = notes.trim();
  return [caption.trim(), trimmedNotes ? `Notes: ${trimmedNotes}` : '']
    .filter((part) => part !== '')
    .join('\n\n');
}

/** The toast that closes a queue, or none for an empty queue. */
export function queueSummary(saved: number, count: number): { text: string; type: ToastType } | null {
  if (count === 0) return null;
  const word = count === 1 ? 'photo' : 'photos';
  const text =
    saved === count ? `${saved} ${word} saved to ORVO` : `${saved} of ${count} ${word} saved to ORVO`;
  return { text, type: saved > 0 ? 'success' : 'error' };
}
