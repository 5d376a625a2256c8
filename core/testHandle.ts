// Builds made for the browser journeys (EXPO_PUBLIC_TEST_HANDLE=1) expose a few stores on the page, so a test
// can drive state that no screen of this build changes yet and read what the app decided. Other builds don't.
import { useStatusBarStore, useThemeStore } from '@/ui/theme';

import { useAuthStore } from './authStore';

export function installTestHandle(): void {
  if (process.env.EXPO_PUBLIC_TEST_HANDLE !== '1' || typeof window === 'undefined') return;
  Object.assign(window, {
    __orvo: { auth: useAuthStore, theme: useThemeStore, statusBar: useStatusBarStore },
  });
}
