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
