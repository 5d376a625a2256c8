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
// Blocks and unblocks that succeeded while a load was out: its list may predate them, so they are applied again
// on top of it.
type Change = { block: boolean; username: string };
let changesSinceLoad: Change[] = [];

function applyChange(blocked: readonly string[], { block, username }: Change): string[] {
  if (block) return isBlockedBy(blocked, username) ? [...blocked] : [...blocked, username];
  const wanted = sameName(username);
  return blocked.filter((entry) => sameName(entry) !== wanted);
}

export const useBlockStore = create<BlockState>((set, get) => {
  // Applied to the list as it stands after the request, so a change made meanwhile survives.
  function change(made: Change): void {
    changesSinceLoad.push(made);
    set({ blocked: applyChange(get().blocked, made) });
  }

  return {
    blocked: [],

    async load() {
      const mine = ++loadGeneration;
      changesSinceLoad = [];
      try {
        const loaded = await getBlocks();
        if (mine === loadGeneration) set({ blocked: changesSinceLoad.reduce(applyChange, loaded) });
      } catch {
        // A background load keeps the list it had.
      }
    },

    clear() {
      loadGeneration++;
      session++;
      changesSinceLoad = [];
      set({ blocked: [] });
    },

    async block(username) {
      const mine = session;
      await blockUser(username);
      if (mine !== session) return;
      change({ block: true, username });
    },

    async unblock(username) {
      const mine = session;
      await unblockUser(username);
      if (mine !== session) return;
      change({ block: false, username });
    },
  };
});

// Also when the session passes straight to another account, where the username never goes empty in between.
onSessionEnd(() => useBlockStore.getState().clear());
