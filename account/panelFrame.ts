// The frame of the account pages' flat panels: the card's fill inside a thin border, without the card's shadow.
import type { ViewStyle } from 'react-native';

import { BorderRadius, type ThemeColors } from '@/ui/theme';

export function panelFrame(colors: ThemeColors, borderColor = colors.border): ViewStyle {
  return { borderRadius: BorderRadius.lg, borderWidth: 1, borderColor, backgroundColor: colors.card };
}
