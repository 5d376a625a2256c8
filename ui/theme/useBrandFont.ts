// Loads the brand serif face under BRAND_SERIF_FONT; the result is expo-font's [loaded, error] pair.
import { PlayfairDisplay_600SemiBold_Italic } from '@expo-google-fonts/playfair-display/600SemiBold_Italic';
import { useFonts } from 'expo-font';

import { BRAND_SERIF_FONT } from './tokens';

export function useBrandFont(): [boolean, Error | null] {
  return useFonts({ [BRAND_SERIF_FONT]: PlayfairDisplay_600SemiBold_Italic });
}
