/*
 * Checks that installTestHandle puts the live stores and a permission switch on window only when
 * the build flag is set. Each test sets or removes the flag before installing, since the outcome
 * depends on it at that call.
 */
import { useBlockStore } from '@/core/blockStore';
import { useNotificationStore } from '@/core/notificationStore';
import { setStandInPermission, standInPermission } from '@/platform/devicePermissions';
import { useThemeStore } from '@/ui/theme';

import { installTestHandle } from '../testHandle';

type Handle = {
  theme: unknown;
  blocks: unknown;
  notifications: unknown;
  devices: { setPermission: typeof setStandInPermission };
};
const page = window as unknown as { __orvo?: Handle };
const flag = process.env.EXPO_PUBLIC_TEST_HANDLE;

afterEach(() => {
  delete page.__orvo;
  // Assigning undefined to an environment variable would store the text 'undefined', so a flag
  // that was absent is deleted instead.
  if (flag === undefined) delete process.env.EXPO_PUBLIC_TEST_HANDLE;
  else process.env.EXPO_PUBLIC_TEST_HANDLE = flag;
});

describe('installTestHandle', () => {
  it('puts the stores and the stand-in permission switch on the page in builds for the journeys', () => {
    process.env.EXPO_PUBLIC_TEST_HANDLE = '1';
    installTestHandle();

    expect(page.__orvo?.theme).toBe(useThemeStore);
    expect(page.__orvo?.blocks).toBe(useBlockStore);
    expect(page.__orvo?.notifications).toBe(useNotificationStore);
    page.__orvo?.devices.setPermission('contacts', 'denied');
    expect(standInPermission('contacts')).toBe('denied');
    // The permission lives outside the page handle, so afterEach does not undo it.
    setStandInPermission('contacts', 'granted');
  });

  it('leaves the page alone in other builds', () => {
    delete process.env.EXPO_PUBLIC_TEST_HANDLE;
    installTestHandle();

    expect(page.__orvo).toBeUndefined();
  });
});
