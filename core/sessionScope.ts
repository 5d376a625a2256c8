// Which session and workspace a piece of work began in. A reply that lands after either has changed belongs to
// an account or workspace no longer shown, and must write nothing into a store or the cached user.
let sessionEpoch = 0;
let workspaceEpoch = 0;

export type SessionScope = { readonly session: number; readonly workspace: number };

export const currentScope = (): SessionScope => ({ session: sessionEpoch, workspace: workspaceEpoch });

export const isCurrentScope = (scope: SessionScope): boolean =>
  scope.session === sessionEpoch && scope.workspace === workspaceEpoch;

/** A session ended or began. */
export function markSessionChange(): void {
  sessionEpoch += 1;
}

export function markWorkspaceChange(): void {
  workspaceEpoch += 1;
}
