// The shared frame of the two bands above the stack: full width, the theme's error red reaching up behind the
// status bar, the content starting below the top inset.
import { StyleSheet } from 'react-native';

import { FontSize, FontWeight, Spacing } from '@/ui/theme';

export const BANNER_ICON_SIZE = 16;
export const BANNER_TOP_GAP = 8;

export const bannerStyles = StyleSheet.create({
  band: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.md,
    paddingBottom: Spacing.sm,
    gap: Spacing.sm,
  },
  text: { fontSize: FontSize.sm, fontWeight: FontWeight.medium },
});
