// Points where the engine connection, workspace and account-hold stores join the session's life.
// Each store installs its part when it is built; until then the step does nothing.
import { markSessionChange, markWorkspaceChange } from './sessionScope';

export type SessionHooks = {
  /** Before anything is requested at start-up: put the stored engine into the HTTP client. */
  restoreConnection: () => Promise<void>;
  /** After a restore or sign-in: find the engine's workspaces. */
  startWorkspace: () => Promise<void>;
  /** At sign-out. */
  resetWorkspace: () => Promise<void>;
  resetConnection: () => Promise<void>;
  clearAccountHold: () => void;
};

const hooks: SessionHooks = {
  restoreConnection: async () => {},
  startWorkspace: async () => {},
  resetWorkspace: async () => {},
  resetConnection: async () => {},
  clearAccountHold: () => {},
};

export function installSessionHooks(part: Partial<SessionHooks>): void {
  Object.assign(hooks, part);
}

export function sessionHooks(): Readonly<SessionHooks> {
  return hooks;
}

// Feature stores that keep one account's data (notifications, chats, the planner, …) clear themselves when the
// session ends or passes to another account, and the workspace-bound ones when the active workspace changes.
type Listener = () => void | Promise<void>;

const sessionEndListeners = new Set<Listener>();
const sessionStartListeners = new Set<Listener>();
const workspaceChangeListeners = new Set<Listener>();

function subscribe(set: Set<Listener>, listener: Listener): () => void {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

async function runAll(set: Set<Listener>): Promise<void> {
  // One store failing to clear must not keep the others holding the previous account's data.
  await Promise.all(
    [...set].map((listener) =>
      Promise.resolve()
        .then(listener)
        .catch(() => {}),
    ),
  );
}

/** Called at sign-out and when the session switches to another account. */
export const onSessionEnd = (listener: Listener): (() => void) => subscribe(sessionEndListeners, listener);
export function endSessionData(): Promise<void> {
  markSessionChange();
  return runAll(sessionEndListeners);
}

/** Called once a sign-in has opened a session, so screens still shown from before load for it. */
export const onSessionStart = (listener: Listener): (() => void) =>
  subscribe(sessionStartListeners, listener);
export function sessionStarted(): Promise<void> {
  markSessionChange();
  return runAll(sessionStartListeners);
}

/**
 * Called when the active workspace changes within a session (a switch, a new engine, or workspaces going
 * away); never for a sign-out, whose end of data is `endSessionData`.
 */
export const onWorkspaceChange = (listener: Listener): (() => void) =>
  subscribe(workspaceChangeListeners, listener);
export function workspaceChanged(): Promise<void> {
  markWorkspaceChange();
  return runAll(workspaceChangeListeners);
}
