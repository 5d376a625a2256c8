// The chat list's grouping of conversations into recency sections, its title search, and its row times.
import type { ConversationSummary } from './chatTypes';

export const VESSA_BUCKET_ORDER = ['Today', 'Yesterday', 'Last 7 days', 'Last 30 days', 'Older'] as const;

export type RecencyBucket = (typeof VESSA_BUCKET_ORDER)[number];

const DAY_MS = 86_400_000;

function localMidnight(time: number): number {
  const date = new Date(time);
  date.setHours(0, 0, 0, 0);
  return date.getTime();
}

export function pickBucket(updatedAt: string, now: Date = new Date()): RecencyBucket {
  const time = Date.parse(updatedAt);
  if (Number.isNaN(time)) return 'Older';
  // Rounded, so the 23- and 25-hour days around a change of daylight-saving time still count as one.
  const days = Math.round((localMidnight(now.getTime()) - localMidnight(time)) / DAY_MS);
  if (days <= 0) return 'Today';
  if (days === 1) return 'Yesterday';
  if (days <= 7) return 'Last 7 days';
  if (days <= 30) return 'Last 30 days';
  return 'Older';
}

export type RecencyGroup = { bucket: RecencyBucket; items: ConversationSummary[] };

/** The five buckets in display order, each keeping the list's order. */
export function groupByRecency(
  conversations: readonly ConversationSummary[],
  now: Date = new Date(),
): RecencyGroup[] {
  const groups = VESSA_BUCKET_ORDER.map((bucket) => ({ bucket, items: [] as ConversationSummary[] }));
  const index = new Map(groups.map((group) => [group.bucket, group]));
  for (const conversation of conversations)
    index.get(pickBucket(conversation.updated_at, now))!.items.push(conversation);
  return groups;
}

export function filterConversations(
  conversations: readonly ConversationSummary[],
  search: string,
): readonly ConversationSummary[] {
  const wanted = search.trim().toLowerCase();
  if (!wanted) return conversations;
  return conversations.filter((conversation) => (conversation.title || '').toLowerCase().includes(wanted));
}

/** Today's time ("9:05") or the date ("Mar 4"), in the device's locale; nothing for a time that does not parse. */
export function rowTime(updatedAt: string, now: Date = new Date(), locale?: string): string {
  const time = Date.parse(updatedAt);
  if (Number.isNaN(time)) return '';
  const date = new Date(time);
  if (localMidnight(time) === localMidnight(now.getTime())) {
    return date.toLocaleTimeString(locale, { hour: 'numeric', minute: '2-digit' });
  }
  return date.toLocaleDateString(locale, { month: 'short', day: 'numeric' });
}

/** The chat screen's route of a conversation; the id is one path segment, whatever it holds. */
export function chatRoute(id: string): string {
  return `/chat/${encodeURIComponent(id)}`;
}

export type ChatListItem =
  | { kind: 'header'; key: string; bucket: RecencyBucket; count: number }
  | { kind: 'row'; key: string; conversation: ConversationSummary };

/** The sections flattened for one virtualised list; empty buckets give no section. */
export function listItems(groups: readonly RecencyGroup[]): ChatListItem[] {
  const items: ChatListItem[] = [];
  for (const group of groups) {
    if (group.items.length === 0) continue;
    items.push({
      kind: 'header',
      key: `header:${group.bucket}`,
      bucket: group.bucket,
      count: group.items.length,
    });
    for (const conversation of group.items)
      items.push({ kind: 'row', key: `row:${conversation.id}`, conversation });
  }
  return items;
}
