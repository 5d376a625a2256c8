// After a sign-out or deletion in this run, any screen of the account that opens without a session (the
// browser's back button, a stale link) gives way to the sign-in screen; a new session lifts the guard.
import { usePathname } from 'expo-router';
import { useEffect } from 'react';

import { useAuthStore } from '@/core/authStore';

import { isSignedOutPath, resetToSignIn, useSessionEnded } from './signInReset';

export function useSignedOutGuard(): void {
  const hasSession = useAuthStore((s) => s.token !== null);
  const ended = useSessionEnded((s) => s.ended);
  const pathname = usePathname();

  useEffect(() => {
    if (!ended) return;
    if (hasSession) useSessionEnded.setState({ ended: false, resetting: false });
    else if (isSignedOutPath(pathname)) useSessionEnded.setState({ resetting: false });
    else if (!useSessionEnded.getState().resetting) resetToSignIn();
  }, [ended, hasSession, pathname]);
}
