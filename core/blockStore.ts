// The usernames the signed-in user has blocked, for the social screens to leave out what they wrote.
import { create } from 'zustand';

import { blockUser, getBlocks, unblockUser } from './moderationApi';
import { onSessionEnd } from './sessionHooks';

type BlockState = {
  blocked: string[];
  load: () => Promise<void>;
  clear: () => void;
  block: (username: string) => Promise<void>;
  unblock: (username: string) => Promise<void>;
};

const sameName = (name: string | null | undefined): string => (name ?? '').trim().toLowerCase();

/** Whether `username` is on `blocked`, ignoring case and surrounding spaces; an empty name never is. */
export function isBlockedBy(blocked: readonly string[], username: string | null | undefined): boolean {
  const wanted = sameName(username);
  if (!wanted) return false;
  return blocked.some((entry) => sameName(entry) === wanted);
}

// A list that arrives after a sign-out or a newer load belongs to a session or moment that has passed; a block
// or unblock that finishes after a sign-out must not write into the next account's list either.
let loadGeneration = 0;
let session = 0;

export const useBlockStore = create<BlockState>((set, get) => ({
  blocked: [],

  async load() {
    const mine = ++loadGeneration;
    try {
      const blocked = await getBlocks();
      if (mine === loadGeneration) set({ blocked });
    } catch {
      // A background load keeps the list it had.
    }
  },

  clear() {
    loadGeneration++;
    session++;
    set({ blocked: [] });
  },

  async block(username) {
    const mine = session;
    await blockUser(username);
    if (mine !== session) return;
    // Read after the request, so a change made meanwhile survives.
    const { blocked } = get();
    if (!isBlockedBy(blocked, username)) set({ blocked: [...blocked, username] });
  },

  async unblock(username) {
    const mine = session;
    await unblockUser(username);
    if (mine !== session) return;
    const wanted = sameName(username);
    set({ blocked: get().blocked.filter((entry) => sameName(entry) !== wanted) });
  },
}));

// Also when the session passes straight to another account, where the username never goes empty in between.
onSessionEnd(() => useBlockStore.getState().clear());
