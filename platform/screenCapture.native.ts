// Keeping the app's content out of screenshots and the recent-apps view through expo-screen-capture. Android
// has one means for both (the window's secure flag); iOS blurs the app switcher separately.
import * as ScreenCapture from 'expo-screen-capture';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import type { UseHiddenInRecents, UseNoCapture } from './screenCapture.types';

export type { UseHiddenInRecents, UseNoCapture } from './screenCapture.types';

const RECENTS_KEY = 'hidden-in-recents';
const ignore = () => undefined;

export const useNoCapture: UseNoCapture = (active, key) => {
  useEffect(() => {
    if (!active) return;
    ScreenCapture.preventScreenCaptureAsync(key).catch(ignore);
    return () => {
      ScreenCapture.allowScreenCaptureAsync(key).catch(ignore);
    };
  }, [active, key]);
};

export const useHiddenInRecents: UseHiddenInRecents = (active) => {
  useEffect(() => {
    if (!active) return;
    if (Platform.OS === 'ios') {
      ScreenCapture.enableAppSwitcherProtectionAsync().catch(ignore);
      return () => {
        ScreenCapture.disableAppSwitcherProtectionAsync().catch(ignore);
      };
    }
    ScreenCapture.preventScreenCaptureAsync(RECENTS_KEY).catch(ignore);
    return () => {
      ScreenCapture.allowScreenCaptureAsync(RECENTS_KEY).catch(ignore);
    };
  }, [active]);
};
