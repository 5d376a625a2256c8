// Builds made for the browser journeys (EXPO_PUBLIC_TEST_HANDLE=1) expose the theme store on the page, so a
// test can switch the mode, which no screen of this build offers yet, and the stand-in device permissions, so
// a test can refuse contacts or calendar access. Other builds don't.
import { setStandInPermission } from '@/platform/devicePermissions';
import { useThemeStore } from '@/ui/theme';

export function installTestHandle(): void {
  if (process.env.EXPO_PUBLIC_TEST_HANDLE !== '1' || typeof window === 'undefined') return;
  Object.assign(window, {
    __orvo: { theme: useThemeStore, devices: { setPermission: setStandInPermission } },
  });
}
