// Points where the engine connection, workspace and account-hold stores join the session's life.
// Each store installs its part when it is built; until then the step does nothing.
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
export const endSessionData = (): Promise<void> => runAll(sessionEndListeners);

/** Called when the active workspace changes (a switch, a new engine, or workspaces going away). */
export const onWorkspaceChange = (listener: Listener): (() => void) =>
  subscribe(workspaceChangeListeners, listener);
export const workspaceChanged = (): Promise<void> => runAll(workspaceChangeListeners);
