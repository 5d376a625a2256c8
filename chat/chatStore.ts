// The local chat sessions of the Dash tab's quick question: kept in memory, copied per user into the key-value
// store after a quiet moment, and exchanged with the engine through "/chat-data/sync" 5 s after a change.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';

import { apiClient, getToken } from '@/core/apiClient';
import { asRecord } from '@/core/records';
import { cutText } from '@/core/textCut';
import { onSessionEnd, onWorkspaceChange } from '@/core/sessionHooks';

import { engineHoldsAll, mergeProjects, mergeSessions } from './chatMerge';
import {
  type ChatMessage,
  type ChatProject,
  type ChatSession,
  mobileProjectToServer,
  mobileSessionToServer,
  newStoreId,
  readList,
  serverProjectToMobile,
  serverSessionToMobile,
  storedProjectToMobile,
  storedSessionToMobile,
} from './chatWire';

export type { ChatMessage, ChatProject, ChatSession } from './chatWire';

export const SYNC_PATH = '/chat-data/sync';
const SESSIONS_KEY = 'ORVO_CHAT_SESSIONS';
const PROJECTS_KEY = 'ORVO_CHAT_PROJECTS';

export const PUSH_DELAY_MS = 5000;
// A failed push waits this long before it is tried again, twice as long after each further failure.
export const RETRY_FIRST_MS = 10_000;
export const RETRY_MAX_MS = 300_000;
const WRITE_DELAY_MS = 2000;
const REARM_CHECK_MS = 1000;
const MERGE_CAP = 200;
const LOCAL_SESSIONS = 100;
const LOCAL_MESSAGES = 200;
const REDUCED_SESSIONS = 50;
const REDUCED_MESSAGES = 50;
const TITLE_LENGTH = 60;

export type ChatState = {
  sessions: ChatSession[];
  projects: ChatProject[];
  activeSessionId: string | null;
  activeProjectId: string | null;
  loadFromStorage: (userKey: string) => Promise<void>;
  syncFromServer: () => Promise<void>;
  persistSessions: () => void;
  createSession: (title?: string) => ChatSession;
  setActiveSession: (id: string | null) => void;
  deleteSession: (id: string) => void;
  addMessage: (sessionId: string, message: Omit<ChatMessage, 'id'> & { id?: string }) => void;
  updateLastMessage: (sessionId: string, content: string) => void;
  getActiveSession: () => ChatSession | undefined;
  createProject: (name: string, prompt: string) => ChatProject;
  setActiveProject: (id: string | null) => void;
  deleteProject: (id: string) => void;
};

// One of each for the whole app.
let userKey = '';
let localTimer: ReturnType<typeof setTimeout> | null = null;
let lastArmedAt = 0;
let pushTimer: ReturnType<typeof setTimeout> | null = null;
// Whether the pending push is the retry of a failed one, and how many failed in a row.
let retrying = false;
let failedPushes = 0;
// A sign-out (or another account) starts a new generation; work of an older one applies nothing.
let generation = 0;
// Only the reply of the latest sync is applied.
let latestSync = 0;
// Nothing is pushed before a pull has been merged, so the phone never sends lists that miss the engine's.
let pulled = false;
// Deletions travel with the next push so the engine's copy does not bring them back.
const deletedSessions = new Set<string>();
const deletedProjects = new Set<string>();

const nowIso = () => new Date().toISOString();
const sessionsKey = (key: string) => `${SESSIONS_KEY}-${key}`;
const projectsKey = (key: string) => `${PROJECTS_KEY}-${key}`;

function cut(sessions: ChatSession[], count: number, messages: number): ChatSession[] {
  return sessions
    .slice(0, count)
    .map((session) => ({ ...session, messages: session.messages.slice(-messages) }));
}

async function writeLocal(sessions: ChatSession[], projects: ChatProject[]): Promise<void> {
  const key = userKey;
  if (!key) return;
  try {
    await Promise.all([
      AsyncStorage.setItem(sessionsKey(key), JSON.stringify(cut(sessions, LOCAL_SESSIONS, LOCAL_MESSAGES))),
      AsyncStorage.setItem(projectsKey(key), JSON.stringify(projects)),
    ]);
  } catch {
    await AsyncStorage.setItem(
      sessionsKey(key),
      JSON.stringify(cut(sessions, REDUCED_SESSIONS, REDUCED_MESSAGES)),
    ).catch(() => {});
  }
}

// A run of changes postpones the write until it ends; the write always carries the lists of the last change.
function scheduleLocalWrite(sessions: ChatSession[], projects: ChatProject[]): void {
  if (localTimer) clearTimeout(localTimer);
  const now = Date.now();
  if (now - lastArmedAt < REARM_CHECK_MS) {
    localTimer = setTimeout(() => {
      localTimer = null;
      scheduleLocalWrite(sessions, projects);
    }, REARM_CHECK_MS);
    return;
  }
  lastArmedAt = now;
  localTimer = setTimeout(() => {
    localTimer = null;
    void writeLocal(sessions, projects);
  }, WRITE_DELAY_MS);
}

/** Arms the push; a change or a pull during the wait for a retry brings the push forward to the usual delay. */
function armPush(delay = PUSH_DELAY_MS, retry = false): void {
  if (pushTimer) {
    if (!retrying || retry) return;
    clearTimeout(pushTimer);
  }
  retrying = retry;
  pushTimer = setTimeout(() => {
    pushTimer = null;
    retrying = false;
    void push();
  }, delay);
}

function retryPush(): void {
  failedPushes += 1;
  armPush(Math.min(RETRY_FIRST_MS * 2 ** (failedPushes - 1), RETRY_MAX_MS), true);
}

async function push(): Promise<void> {
  const { getState } = useChatStore;
  const mine = generation;
  if (!pulled) {
    // The sync merges first and arms the push again when the engine lacks anything.
    await getState().syncFromServer();
    if (!pulled && mine === generation) retryPush();
    return;
  }
  // The lists as they stand now, with every change made since the push was armed.
  const { sessions, projects } = getState();
  const sentSessions = [...deletedSessions];
  const sentProjects = [...deletedProjects];
  const now = Date.now();
  const body: Record<string, unknown> = {
    sessions: sessions.map((session) => mobileSessionToServer(session, now)),
    projects: projects.map((project) => mobileProjectToServer(project, now)),
    updatedAt: now,
  };
  if (sentSessions.length) body.deletedSessionIds = sentSessions;
  if (sentProjects.length) body.deletedProjectIds = sentProjects;
  try {
    await apiClient.post(SYNC_PATH, body, { background: true });
  } catch {
    // Background work fails silently and is tried again later, with everything as it stands then.
    if (mine === generation) retryPush();
    return;
  }
  if (mine !== generation) return;
  failedPushes = 0;
  for (const id of sentSessions) deletedSessions.delete(id);
  for (const id of sentProjects) deletedProjects.delete(id);
}

function clearTimers(): void {
  if (localTimer) clearTimeout(localTimer);
  if (pushTimer) clearTimeout(pushTimer);
  localTimer = null;
  pushTimer = null;
  retrying = false;
  failedPushes = 0;
  lastArmedAt = 0;
}

function readStored<T>(text: string | null, read: (item: unknown) => T | null): T[] {
  if (!text) return [];
  try {
    return readList(JSON.parse(text) as unknown, read);
  } catch {
    return [];
  }
}

const sameIds = (a: readonly { id: string }[], b: readonly { id: string }[]) =>
  a.length === b.length && a.every((item, index) => item === b[index]);

const EMPTY = { sessions: [], projects: [], activeSessionId: null, activeProjectId: null };

export const useChatStore = create<ChatState>((set, get) => {
  const changeSessions = (update: (sessions: ChatSession[]) => ChatSession[]) => {
    set({ sessions: update(get().sessions) });
    get().persistSessions();
  };
  const touch = (sessionId: string, change: (session: ChatSession) => Partial<ChatSession>) =>
    changeSessions((sessions) =>
      sessions.map((session) =>
        session.id === sessionId ? { ...session, ...change(session), updated_at: nowIso() } : session,
      ),
    );

  return {
    ...EMPTY,

    async loadFromStorage(key) {
      userKey = key;
      const mine = generation;
      let texts: [string | null, string | null];
      try {
        texts = await Promise.all([
          AsyncStorage.getItem(sessionsKey(key)),
          AsyncStorage.getItem(projectsKey(key)),
        ]);
      } catch {
        return;
      }
      if (mine !== generation) return;
      const stored = readStored(texts[0], storedSessionToMobile);
      const storedProjects = readStored(texts[1], storedProjectToMobile);
      // Sessions made before the copy was read are kept beside it.
      set((state) => ({
        sessions: mergeSessions(state.sessions, stored, deletedSessions),
        projects: mergeProjects(state.projects, storedProjects, deletedProjects),
      }));
    },

    async syncFromServer() {
      const mine = generation;
      const sync = ++latestSync;
      let reply: unknown;
      try {
        reply = await apiClient.get<unknown>(SYNC_PATH, { background: true });
      } catch {
        return;
      }
      if (mine !== generation || sync !== latestSync) return;
      const record = asRecord(reply);
      const engineSessions = readList(record.sessions, serverSessionToMobile);
      const engineProjects = readList(record.projects, serverProjectToMobile);
      const { sessions, projects } = get();
      const merged = mergeSessions(sessions, engineSessions, deletedSessions).slice(0, MERGE_CAP);
      const mergedProjects = mergeProjects(projects, engineProjects, deletedProjects);
      pulled = true;
      if (!sameIds(merged, sessions) || !sameIds(mergedProjects, projects)) {
        set({ sessions: merged, projects: mergedProjects });
        get().persistSessions();
      } else if (
        !engineHoldsAll(merged, engineSessions, mergedProjects, engineProjects) ||
        deletedSessions.size > 0 ||
        deletedProjects.size > 0
      ) {
        armPush();
      } else if (retrying && pushTimer) {
        // The engine already holds what the failed push was to bring.
        clearTimeout(pushTimer);
        pushTimer = null;
        retrying = false;
        failedPushes = 0;
      }
    },

    persistSessions() {
      const { sessions, projects } = get();
      scheduleLocalWrite(sessions, projects);
      armPush();
    },

    createSession(title) {
      const now = nowIso();
      const { activeProjectId } = get();
      const session: ChatSession = {
        id: newStoreId(),
        title: title || 'New Chat',
        messages: [],
        created_at: now,
        updated_at: now,
      };
      if (activeProjectId) session.project_id = activeProjectId;
      set({ sessions: [session, ...get().sessions], activeSessionId: session.id });
      get().persistSessions();
      return session;
    },

    setActiveSession(id) {
      set({ activeSessionId: id });
    },

    deleteSession(id) {
      deletedSessions.add(id);
      if (get().activeSessionId === id) set({ activeSessionId: null });
      changeSessions((sessions) => sessions.filter((session) => session.id !== id));
    },

    addMessage(sessionId, message) {
      const full: ChatMessage = { ...message, id: message.id || newStoreId() };
      touch(sessionId, (session) => ({
        messages: [...session.messages, full],
        ...(session.messages.length === 0 && full.role === 'user'
          ? { title: cutText(full.content, TITLE_LENGTH) }
          : {}),
      }));
    },

    updateLastMessage(sessionId, content) {
      touch(sessionId, (session) =>
        session.messages.length === 0
          ? {}
          : { messages: [...session.messages.slice(0, -1), { ...session.messages.at(-1)!, content }] },
      );
    },

    getActiveSession() {
      const { sessions, activeSessionId } = get();
      return sessions.find((session) => session.id === activeSessionId);
    },

    createProject(name, prompt) {
      const project: ChatProject = { id: newStoreId(), name, prompt, created_at: nowIso() };
      set({ projects: [...get().projects, project] });
      get().persistSessions();
      return project;
    },

    setActiveProject(id) {
      set({ activeProjectId: id });
    },

    deleteProject(id) {
      deletedProjects.add(id);
      set({
        projects: get().projects.filter((project) => project.id !== id),
        ...(get().activeProjectId === id ? { activeProjectId: null } : {}),
      });
      get().persistSessions();
    },
  };
});

/** Empties the store and drops its pending write and push; a sync under way applies nothing. */
export function resetChatStore(): void {
  generation++;
  clearTimers();
  userKey = '';
  pulled = false;
  deletedSessions.clear();
  deletedProjects.clear();
  useChatStore.setState(EMPTY);
}

onSessionEnd(resetChatStore);
// Another workspace or engine has lists of its own: nothing of this one may reach it, and its own are pulled.
onWorkspaceChange(async () => {
  const inUse = pulled || useChatStore.getState().sessions.length > 0;
  resetChatStore();
  const mine = generation;
  // Signed out in the meantime (a sign-out also resets the workspace): nothing to pull.
  const signedIn = inUse && (await getToken().catch(() => null)) !== null;
  if (signedIn && mine === generation) await useChatStore.getState().syncFromServer();
});
