// Going "back" to sign-in from a screen that was opened directly (a link, a reload) has nothing to go back to.
import type { ImperativeRouter } from 'expo-router';

export function backToSignIn(router: ImperativeRouter): void {
  if (router.canGoBack()) router.back();
  else router.replace('/(auth)/login');
}
