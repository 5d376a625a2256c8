// Builds made for the browser journeys (EXPO_PUBLIC_TEST_HANDLE=1) expose a few stores on the page, so a test can
// do what no screen of this build offers yet (switch the theme mode, block from a profile, sign out from
// settings, refuse contacts or calendar access to the stand-in device) and read what only later screens show.
// No store holding a secret is exposed. Other builds don't.
import { useAuthStore } from '@/core/authStore';
import { useBlockStore } from '@/core/blockStore';
import { useNotificationStore } from '@/core/notificationStore';
import { setStandInPermission } from '@/platform/devicePermissions';
import { useThemeStore } from '@/ui/theme';

export function installTestHandle(): void {
  if (process.env.EXPO_PUBLIC_TEST_HANDLE !== '1' || typeof window === 'undefined') return;
  Object.assign(window, {
    __orvo: {
      theme: useThemeStore,
      blocks: useBlockStore,
      notifications: useNotificationStore,
      signOut: () => useAuthStore.getState().logout(),
      devices: { setPermission: setStandInPermission },
    },
  });
}
