// Keeping the app out of screenshots and the recent-apps view: asked while active, released after, on both systems.
import { renderHook } from '@testing-library/react-native';
import * as ScreenCapture from 'expo-screen-capture';
import { Platform } from 'react-native';

import { useHiddenInRecents, useNoCapture } from '../screenCapture.native';

jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => undefined),
  allowScreenCaptureAsync: jest.fn(async () => undefined),
  enableAppSwitcherProtectionAsync: jest.fn(async () => undefined),
  disableAppSwitcherProtectionAsync: jest.fn(async () => undefined),
}));

const capture = jest.mocked(ScreenCapture);

// Clearing drops the recorded calls but keeps the mocked implementations. The mocks are shared by
// the whole file, so without it the call counts below would add up across tests.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

it('blocks capture while active and lets it go when no longer needed', () => {
  // The hook starts inactive, so the first check proves that merely mounting it does not block
  // capture.
  const { rerender, unmount } = renderHook(
    ({ active }: { active: boolean }) => useNoCapture(active, 'key-reveal'),
    {
      initialProps: { active: false },
    },
  );
  expect(capture.preventScreenCaptureAsync).not.toHaveBeenCalled();
  rerender({ active: true });
  expect(capture.preventScreenCaptureAsync).toHaveBeenCalledWith('key-reveal');
  rerender({ active: false });
  // The release must carry the same key as the request.
  expect(capture.allowScreenCaptureAsync).toHaveBeenCalledWith('key-reveal');
  unmount();
  // Unmounting after the release must not release a second time, so the count stays at one.
  expect(capture.allowScreenCaptureAsync).toHaveBeenCalledTimes(1);
});

// Each row names the pair of calls its system uses. The const assertion keeps the names literal,
// so they can index the mocked module.
it.each([
  ['android', 'preventScreenCaptureAsync', 'allowScreenCaptureAsync'],
  ['ios', 'enableAppSwitcherProtectionAsync', 'disableAppSwitcherProtectionAsync'],
] as const)('hides the app in the recent-apps view on %s while the lock is on', (os, hide, show) => {
  // The platform is set before the hook renders, since the first render is already active.
  jest.replaceProperty(Platform, 'OS', os);
  const { rerender } = renderHook(({ active }: { active: boolean }) => useHiddenInRecents(active), {
    initialProps: { active: true },
  });
  expect(capture[hide]).toHaveBeenCalledTimes(1);
  rerender({ active: false });
  expect(capture[show]).toHaveBeenCalledTimes(1);
});
