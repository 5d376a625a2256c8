// The look of the account sheets' bordered fields: a touch target high, on the sheet's own surface.
import type { TextStyle } from 'react-native';

import { BorderRadius, FontSize, MIN_TOUCH, Spacing, type ThemeColors } from '@/ui/theme';

export function sheetFieldStyle(colors: ThemeColors): TextStyle {
  return {
    minHeight: MIN_TOUCH,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: BorderRadius.md,
    paddingHorizontal: Spacing.md,
    color: colors.text,
    fontSize: FontSize.md,
  };
}
