// The public thoughts of every account in one list, newest first, with their likes, reposts, bookmarks and
// comments; and how a thought reads for the account that asks.
import type { Engine } from '../base/context';
import type { JsonValue } from '../base/http';
import type { EngineState } from '../base/state';

export interface StoredComment {
  id: string;
  username: string;
  content: string;
  created_at: string;
  likes: string[];
}

export interface StoredThought {
  id: string;
  username: string;
  content: string;
  images: string[];
  is_rag_generated: boolean;
  created_at: string;
  likes: string[];
  reposts: string[];
  bookmarks: string[];
  trained_by: string[];
  comments: StoredComment[];
}

interface ThoughtStore {
  items: StoredThought[];
}

export const same = (a: string, b: string): boolean => a.toLowerCase() === b.toLowerCase();

const renamesFollowed = new WeakSet<EngineState>();

export function thoughtStore(state: EngineState): ThoughtStore {
  if (!renamesFollowed.has(state)) {
    renamesFollowed.add(state);
    state.onRename((from, to) => {
      const swap = (name: string) => (same(name, from) ? to : name);
      for (const thought of thoughtStore(state).items) {
        thought.username = swap(thought.username);
        for (const list of [thought.likes, thought.reposts, thought.bookmarks, thought.trained_by]) {
          list.splice(0, list.length, ...list.map(swap));
        }
        for (const comment of thought.comments) {
          comment.username = swap(comment.username);
          comment.likes.splice(0, comment.likes.length, ...comment.likes.map(swap));
        }
      }
    });
  }
  return state.area<ThoughtStore>('social-thoughts', () => ({ items: [] }));
}

/** The thoughts an account wrote, newest first. */
export function userThoughts(engine: Engine, username: string): StoredThought[] {
  return thoughtStore(engine.state).items.filter((thought) => same(thought.username, username));
}

export function findThought(state: EngineState, id: string): StoredThought | undefined {
  return thoughtStore(state).items.find((thought) => thought.id === id);
}

/** Adds the name when it is missing and takes it out when it is there; true when it was added. */
export function toggleName(list: string[], username: string): boolean {
  const index = list.findIndex((name) => same(name, username));
  if (index >= 0) {
    list.splice(index, 1);
    return false;
  }
  list.push(username);
  return true;
}

function authorView(engine: Engine, username: string): JsonValue {
  const account = engine.state.findByUsername(username);
  return {
    username: account?.username ?? username,
    display_name: account?.profile.display_name ?? null,
    avatar_url: account?.profile.avatar_url ?? null,
  };
}

/** A thought as the viewer sees it: counts, their own like and repost, the author's shown name. */
export function thoughtView(engine: Engine, thought: StoredThought, viewer: string): JsonValue {
  return {
    thought_id: thought.id,
    content: thought.content,
    images: [...thought.images],
    author: authorView(engine, thought.username),
    like_count: thought.likes.length,
    comment_count: thought.comments.length,
    repost_count: thought.reposts.length,
    is_liked: thought.likes.some((name) => same(name, viewer)),
    is_reposted: thought.reposts.some((name) => same(name, viewer)),
    is_rag_generated: thought.is_rag_generated,
    created_at: thought.created_at,
  };
}

export function commentView(engine: Engine, comment: StoredComment, viewer: string): JsonValue {
  const account = engine.state.findByUsername(comment.username);
  return {
    comment_id: comment.id,
    content: comment.content,
    author: {
      username: account?.username ?? comment.username,
      avatar_url: account?.profile.avatar_url ?? null,
    },
    like_count: comment.likes.length,
    is_liked: comment.likes.some((name) => same(name, viewer)),
    created_at: comment.created_at,
  };
}
