// Builds made for the browser journeys (EXPO_PUBLIC_TEST_HANDLE=1) expose a few stores on the page, so a test can
// do what no screen offers (block and unblock by a name as the engine spells it, refuse contacts or calendar
// access to the stand-in device), switch the theme in the middle of a journey without leaving its screen, and
// read what no screen shows (the block list, the unread count). No store holding a secret is exposed. Other
// builds don't. Each store is reached through a getter, so the handle loads none of them before a test asks.
import { useBlockStore } from '@/core/blockStore';
import { useNotificationStore } from '@/core/notificationStore';
import { setStandInPermission } from '@/platform/devicePermissions';
import { useThemeStore } from '@/ui/theme';

export function installTestHandle(): void {
  if (process.env.EXPO_PUBLIC_TEST_HANDLE !== '1' || typeof window === 'undefined') return;
  Object.assign(window, {
    __orvo: {
      get theme() {
        return useThemeStore;
      },
      get blocks() {
        return useBlockStore;
      },
      get notifications() {
        return useNotificationStore;
      },
      devices: {
        get setPermission() {
          return setStandInPermission;
        },
      },
    },
  });
}
