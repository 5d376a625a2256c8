// Screen state that belongs to one account and workspace: cleared when the session ends, cleared and loaded
// again when the active workspace (or engine) changes while the screen is showing, and loaded afresh when a
// later sign-in opens a session for a screen still shown from before.
import { useEffect, useRef } from 'react';

import { hasSessionToken } from './authStore';
import { onSessionEnd, onSessionStart, onWorkspaceChange } from './sessionHooks';

/**
 * Calls `reset(reload)` at those moments. `reload` is true only while a session token is held, so nothing is
 * asked for without one (a refusal would sign out once more).
 */
export function useSessionReset(reset: (reload: boolean) => void): void {
  const latest = useRef(reset);
  useEffect(() => {
    latest.current = reset;
  });
  useEffect(() => {
    const again = () => latest.current(hasSessionToken());
    const offEnd = onSessionEnd(() => latest.current(false));
    const offStart = onSessionStart(again);
    const offWorkspace = onWorkspaceChange(again);
    return () => {
      offEnd();
      offStart();
      offWorkspace();
    };
  }, []);
}
