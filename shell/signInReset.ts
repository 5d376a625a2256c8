// The end of a session from the settings (sign-out, account deletion): the stack is reset so the sign-in screen
// is the only screen, and for the rest of the run, until someone signs in again, no screen of the account opens
// without a session (a browser's back button walks its own history).
import { router } from 'expo-router';
import { create } from 'zustand';

/** Where a person without a session may be: the start route, the sign-in group and what sign-in itself opens. */
const SIGNED_OUT_PATHS: ReadonlySet<string> = new Set([
  '/',
  '/login',
  '/register',
  '/forgot-password',
  '/auth-callback',
  '/data-choice',
  '/dev-token',
]);

export const isSignedOutPath = (pathname: string): boolean => SIGNED_OUT_PATHS.has(pathname);

/**
 * `ended`: the session ended here in this run and no new one has begun. `resetting`: a reset is on its way, so
 * the screen still showing is not reset twice.
 */
export const useSessionEnded = create<{ ended: boolean; resetting: boolean }>(() => ({
  ended: false,
  resetting: false,
}));

export function resetToSignIn(): void {
  useSessionEnded.setState({ ended: true, resetting: true });
  if (router.canDismiss()) router.dismissAll();
  router.replace('/(auth)/login');
}
