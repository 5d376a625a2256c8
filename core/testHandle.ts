// Builds made for the browser journeys (EXPO_PUBLIC_TEST_HANDLE=1) expose a few stores on the page, so a test can
// do what no screen of this build offers yet (switch the theme mode, block from a profile, sign out from
// settings) and read what only later screens show. No store holding a secret is exposed. Other builds don't.
import { useThemeStore } from '@/ui/theme';

import { useAuthStore } from './authStore';
import { useBlockStore } from './blockStore';
import { useNotificationStore } from './notificationStore';

export function installTestHandle(): void {
  if (process.env.EXPO_PUBLIC_TEST_HANDLE !== '1' || typeof window === 'undefined') return;
  Object.assign(window, {
    __orvo: {
      theme: useThemeStore,
      blocks: useBlockStore,
      notifications: useNotificationStore,
      signOut: () => useAuthStore.getState().logout(),
    },
  });
}
