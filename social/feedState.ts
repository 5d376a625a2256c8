// The feed's list rules, without the store: a like flipped and put back, a repost marked, paging's end.
import type { Thought } from './thoughtsApi';

export type LikeMark = Pick<Thought, 'is_liked' | 'likes_count'>;

/** The thought with its like flipped: one more when it was not liked, one fewer (never below 0) when it was. */
export function flipLike<T extends LikeMark>(thought: T): T {
  return thought.is_liked
    ? { ...thought, is_liked: false, likes_count: Math.max(0, thought.likes_count - 1) }
    : { ...thought, is_liked: true, likes_count: thought.likes_count + 1 };
}

export function markReposted<T extends Pick<Thought, 'is_reposted' | 'reposts_count'>>(thought: T): T {
  return { ...thought, is_reposted: true, reposts_count: thought.reposts_count + 1 };
}

/** Replaces the thought with that id by `change(thought)`; a list without it comes back as it was. */
export function updateById(list: Thought[], id: string, change: (thought: Thought) => Thought): Thought[] {
  const index = list.findIndex((thought) => thought.id === id);
  if (index < 0) return list;
  const next = [...list];
  next[index] = change(list[index]);
  return next;
}

/** Whether a further page exists: fewer loaded than the engine counts, and the last page was not empty. */
export function hasMorePages(loaded: number, total: number, lastPageSize: number): boolean {
  return lastPageSize > 0 && loaded < total;
}
