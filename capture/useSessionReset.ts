// Screen state that belongs to one account and workspace: cleared when the session ends, and cleared and
// loaded again when the active workspace (or engine) changes while the screen is showing.
import { useEffect, useRef } from 'react';

import { onSessionEnd, onWorkspaceChange } from '@/core/sessionHooks';

/** Calls `reset(reload)` at those moments: `reload` is false at the session's end, true on a workspace change. */
export function useSessionReset(reset: (reload: boolean) => void): void {
  const latest = useRef(reset);
  useEffect(() => {
    latest.current = reset;
  });
  useEffect(() => {
    const offEnd = onSessionEnd(() => latest.current(false));
    const offWorkspace = onWorkspaceChange(() => latest.current(true));
    return () => {
      offEnd();
      offWorkspace();
    };
  }, []);
}
