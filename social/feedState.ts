// The feed's list rules, without the store: a like flipped and put back, a repost marked, pages merged by id,
// paging's end.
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

/** The list with a further page after it; a thought already listed (posted between the two pages) is left
 * out, so no thought shows twice. Thoughts without an id cannot be matched and are all kept. */
export function appendPage(list: Thought[], page: Thought[]): Thought[] {
  const listed = new Set(list.map((thought) => thought.id));
  const added = page.filter((thought) => {
    if (thought.id === '') return true;
    if (listed.has(thought.id)) return false;
    listed.add(thought.id);
    return true;
  });
  return [...list, ...added];
}

/** Whether a further page exists: fewer loaded than the engine counts, and the last page was not empty. */
export function hasMorePages(loaded: number, total: number, lastPageSize: number): boolean {
  return lastPageSize > 0 && loaded < total;
}
