// Builds made for the browser journeys (EXPO_PUBLIC_TEST_HANDLE=1) expose a few stores on the page, so a test can
// do what no screen of this build offers yet (block from a profile, refuse contacts or calendar access to the
// stand-in device), switch the theme in the middle of a journey for its dark screenshots, and read what only
// later screens show.
// No store holding a secret is exposed. Other builds don't.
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
      devices: { setPermission: setStandInPermission },
    },
  });
}
