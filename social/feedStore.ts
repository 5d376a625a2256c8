// The public feed as loaded so far, a page at a time, with the user's likes and reposts on it. It belongs to the
// signed-in account: it empties when the session ends or passes to another account and on a workspace change,
// and a reply begun before that is dropped.
import { create } from 'zustand';

import { onSessionEnd, onWorkspaceChange } from '@/core/sessionHooks';

import { appendPage, flipLike, hasMorePages, markReposted, updateById } from './feedState';
import * as api from './thoughtsApi';
import type { Thought } from './thoughtsApi';

export const FEED_PAGE_SIZE = 20;

type FeedData = {
  thoughts: Thought[];
  isLoading: boolean;
  page: number;
  hasMore: boolean;
  /** The last first-page load failed, so an empty list is not known to be an empty feed. */
  hasFailed: boolean;
};

export type FeedState = FeedData & {
  fetchFeed: () => Promise<void>;
  loadMore: () => Promise<void>;
  /** Never rejects; resolves false when the engine refused and the like went back. */
  toggleLike: (id: string) => Promise<boolean>;
  repost: (id: string) => Promise<void>;
  createThought: (content: string) => Promise<Thought>;
  generateThought: (prompt: string) => Promise<Thought>;
  deleteThought: (id: string) => Promise<void>;
  reset: () => void;
};

const initial = (): FeedData => ({
  thoughts: [],
  isLoading: false,
  page: 1,
  hasMore: true,
  hasFailed: false,
});

// Bumped by every reset: work begun for the previous account must not write into this one's feed.
let session = 0;
// The newest page load. A first-page load replaces the list, so a next page begun before it is dropped, and
// of two first-page loads the one started last is kept.
let latestLoad = 0;

export const useFeedStore = create<FeedState>()((set, get) => {
  async function load(page: number, append: boolean) {
    const started = session;
    const mine = ++latestLoad;
    set({ isLoading: true });
    try {
      const reply = await api.getFeed(page, FEED_PAGE_SIZE);
      if (started !== session || mine !== latestLoad) return;
      const thoughts = append ? appendPage(get().thoughts, reply.thoughts) : reply.thoughts;
      set({
        thoughts,
        page,
        hasMore: hasMorePages(thoughts.length, reply.total, reply.thoughts.length),
        isLoading: false,
        ...(append ? {} : { hasFailed: false }),
      });
    } catch {
      // A failed load keeps the list and the page, so the next end of the list asks for the same page again.
      if (started === session && mine === latestLoad)
        set({ isLoading: false, ...(append ? {} : { hasFailed: true }) });
    }
  }

  /** Puts a thought the engine just made first, while the session it was made in holds. */
  const prepend = (started: number, thought: Thought) => {
    if (started === session) set({ thoughts: [thought, ...get().thoughts] });
    return thought;
  };

  return {
    ...initial(),

    fetchFeed: () => load(1, false),

    loadMore: async () => {
      const { hasMore, isLoading, page } = get();
      if (!hasMore || isLoading) return;
      await load(page + 1, true);
    },

    toggleLike: async (id) => {
      const started = session;
      const before = get().thoughts.find((thought) => thought.id === id);
      if (before) set({ thoughts: updateById(get().thoughts, id, flipLike) });
      try {
        await api.likeThought(id);
        return true;
      } catch {
        if (before && started === session) {
          const { is_liked, likes_count } = before;
          set({
            thoughts: updateById(get().thoughts, id, (thought) => ({ ...thought, is_liked, likes_count })),
          });
        }
        return false;
      }
    },

    repost: async (id) => {
      const started = session;
      await api.repostThought(id);
      if (started === session) set({ thoughts: updateById(get().thoughts, id, markReposted) });
    },

    createThought: async (content) => {
      const started = session;
      return prepend(started, await api.createThought(content));
    },

    generateThought: async (prompt) => {
      const started = session;
      return prepend(started, await api.generateThought(prompt));
    },

    deleteThought: async (id) => {
      const started = session;
      try {
        await api.deleteThought(id);
      } catch {
        return;
      }
      if (started === session) set({ thoughts: get().thoughts.filter((thought) => thought.id !== id) });
    },

    reset: () => {
      session++;
      latestLoad++;
      set(initial());
    },
  };
});

onSessionEnd(() => useFeedStore.getState().reset());
onWorkspaceChange(() => useFeedStore.getState().reset());
