// The active workspace: restored at every sign-in and start, checked against the engine's list, switched and
// created here, and the only writer of the HTTP client's workspace id (sent as X-Workspace-Id).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';

import { setActiveWorkspaceId } from './apiClient';
import { WORKSPACE_KEY } from './config';
import { onEngineChange } from './connectionStore';
import { installSessionHooks, workspaceChanged } from './sessionHooks';
import * as workspaceApi from './workspaceApi';
import type { Workspace } from './workspaceApi';

export type { Workspace } from './workspaceApi';

type WorkspaceState = {
  enabled: boolean | null;
  workspaces: Workspace[];
  activeWorkspaceId: string | null;
  loading: boolean;
  initialize: () => Promise<void>;
  probe: () => Promise<boolean>;
  fetchWorkspaces: () => Promise<void>;
  /** Resolves once the workspace-bound stores have cleared, so a reload begun then is not dropped. */
  switchWorkspace: (id: string) => Promise<void>;
  createWorkspace: (name: string) => Promise<Workspace>;
  activeWorkspace: () => Workspace | undefined;
  reset: () => void;
};

/** The stored id when the list still has it, else the personal workspace, else the first, else none. */
export function chooseActive(list: readonly Workspace[], current: string | null): string | null {
  if (current !== null && list.some((w) => w.workspace_id === current)) return current;
  return (list.find((w) => w.is_personal) ?? list[0])?.workspace_id ?? null;
}

function persistActiveId(id: string | null): void {
  const write =
    id === null ? AsyncStorage.removeItem(WORKSPACE_KEY) : AsyncStorage.setItem(WORKSPACE_KEY, id);
  write.catch(() => {});
}

const initial = (): Pick<WorkspaceState, 'enabled' | 'workspaces' | 'activeWorkspaceId' | 'loading'> => ({
  enabled: null,
  workspaces: [],
  activeWorkspaceId: null,
  loading: false,
});

// Each initialize, reset and change of engine starts a generation; replies of an older one are dropped.
let generation = 0;
// Whether a session has started the store, so a change of engine knows to look again.
let started = false;

export const useWorkspaceStore = create<WorkspaceState>((set, get) => {
  /** `announce` false: the session is ending, and its end clears what workspace-bound stores hold. */
  function setActive(id: string | null, persist = true, announce = true): Promise<void> {
    const previous = get().activeWorkspaceId;
    setActiveWorkspaceId(id);
    if (persist) persistActiveId(id);
    set({ activeWorkspaceId: id });
    return announce && previous !== id ? workspaceChanged() : Promise.resolve();
  }

  async function fetchFor(mine: number, background: boolean): Promise<void> {
    set({ loading: true });
    try {
      const list = await workspaceApi.listWorkspaces({ background });
      if (mine !== generation) return;
      setActive(chooseActive(list, get().activeWorkspaceId));
      set({ workspaces: list });
    } finally {
      if (mine === generation) set({ loading: false });
    }
  }

  async function probeFor(mine: number): Promise<boolean> {
    const enabled = await workspaceApi.isMultiplayerEnabled();
    if (mine !== generation) return enabled;
    set({ enabled });
    if (!enabled) {
      // An engine without workspaces must not be sent one it never knew.
      set({ workspaces: [] });
      setActive(null);
      return false;
    }
    await fetchFor(mine, true);
    return true;
  }

  function forget(announce: boolean): void {
    generation++;
    setActive(null, true, announce);
    set(initial());
  }

  onEngineChange(() => {
    // Outside a session (the sign-out's return to ORVO Cloud, an engine chosen before signing in) there is
    // no workspace data to replace: a sign-out is not a workspace change.
    if (!started) {
      forget(false);
      return;
    }
    // What workspace-bound stores hold came from the previous engine, whether or not a workspace was active.
    const hadActive = get().activeWorkspaceId !== null;
    forget(true);
    if (!hadActive) void workspaceChanged();
    probeFor(generation).catch(() => {});
  });

  return {
    ...initial(),

    async initialize() {
      const mine = ++generation;
      started = true;
      let stored: string | null = null;
      try {
        stored = (await AsyncStorage.getItem(WORKSPACE_KEY)) || null;
      } catch {
        // Unreadable counts as none.
      }
      if (mine !== generation) return;
      setActive(stored, false);
      await probeFor(mine).catch(() => {});
    },

    probe: () => probeFor(generation),

    fetchWorkspaces: () => fetchFor(generation, false),

    async switchWorkspace(id) {
      if (id === get().activeWorkspaceId) return;
      await setActive(id);
    },

    async createWorkspace(name) {
      const mine = generation;
      const workspace = await workspaceApi.createWorkspace(name);
      if (mine !== generation) return workspace;
      set({ workspaces: [...get().workspaces, workspace] });
      await get().switchWorkspace(workspace.workspace_id);
      return workspace;
    },

    activeWorkspace() {
      const { workspaces, activeWorkspaceId } = get();
      return workspaces.find((w) => w.workspace_id === activeWorkspaceId);
    },

    reset() {
      started = false;
      forget(false);
    },
  };
});

installSessionHooks({
  startWorkspace: () => useWorkspaceStore.getState().initialize(),
  resetWorkspace: async () => useWorkspaceStore.getState().reset(),
});
