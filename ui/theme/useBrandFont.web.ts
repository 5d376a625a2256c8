// In the browser there is no splash to hold: waiting for the display face would only keep the first screen
// blank. No screen before sign-in sets text in it, so it is asked for at the first idle moment and swaps in
// when it arrives; the layout counts it as ready.
import { PlayfairDisplay_600SemiBold_Italic } from '@expo-google-fonts/playfair-display/600SemiBold_Italic';
import { FontDisplay, loadAsync } from 'expo-font';
import { useEffect } from 'react';

import { whenIdle } from '@/platform/whenIdle';

import { BRAND_SERIF_FONT } from './tokens';

const READY: [boolean, Error | null] = [true, null];

export function useBrandFont(): [boolean, Error | null] {
  useEffect(
    () =>
      whenIdle(() => {
        loadAsync({
          [BRAND_SERIF_FONT]: { uri: PlayfairDisplay_600SemiBold_Italic, display: FontDisplay.SWAP },
        }).catch(() => {});
      }),
    [],
  );
  return READY;
}
