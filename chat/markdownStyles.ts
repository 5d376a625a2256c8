// The reply style sheet in the theme's tokens; the light and dark palettes each get their own code colours.
import type { MarkedStyles } from 'react-native-marked';

import { BorderRadius, FontSize, FontWeight, Spacing, type ThemeColors } from '@/ui/theme';

/**
 * Turns a palette and a dark flag into the style object that react-native-marked takes. Text,
 * links, borders and quote fills come straight from the palette, while the flag picks only the
 * code backgrounds and the inline code colour. Each call builds a new object, so a caller that
 * needs a stable reference must keep the result itself.
 */
const MONO = 'Courier';
// Code backgrounds that the palettes do not name: a near-black well on dark, a warm paper tone on light.
const CODE_WELL_DARK = '#0D0C0B';
/**
 * On light, inline code and code blocks share this tone; on dark, blocks use the well above and
 * inline code uses `surfaceLight`.
 */
const CODE_PAPER_LIGHT = '#ECE6D8';

/**
 * `isDark` must describe the same theme as `colors`: block text takes `colors.text`, so a mismatch
 * could put dark text on the dark well.
 */
export function markdownStyles(colors: ThemeColors, isDark: boolean): MarkedStyles {
  // Plain text and list items share this one object, so they stay alike. The line height is fixed
  // and does not follow a change to `FontSize.md`.
  const body = { color: colors.text, fontSize: FontSize.md, lineHeight: 22 };
  return {
    text: body,
    paragraph: { marginBottom: Spacing.sm },
    li: body,
    h1: {
      color: colors.text,
      fontSize: FontSize.xxl,
      fontWeight: FontWeight.bold,
      marginVertical: Spacing.sm,
    },
    h2: {
      color: colors.text,
      fontSize: FontSize.xl,
      fontWeight: FontWeight.bold,
      marginVertical: Spacing.sm,
    },
    h3: {
      color: colors.text,
      fontSize: FontSize.lg,
      fontWeight: FontWeight.semibold,
      marginVertical: Spacing.xs,
    },
    strong: { fontWeight: FontWeight.bold, color: colors.text },
    em: { fontStyle: 'italic' },
    link: { color: colors.primary, textDecorationLine: 'underline' },
    blockquote: {
      backgroundColor: colors.surfaceLight,
      borderLeftWidth: 3,
      borderLeftColor: colors.primary,
      borderRadius: BorderRadius.sm,
      paddingHorizontal: Spacing.md,
      paddingVertical: Spacing.xs,
    },
    codespan: {
      fontFamily: MONO,
      fontSize: FontSize.sm,
      backgroundColor: isDark ? colors.surfaceLight : CODE_PAPER_LIGHT,
      color: isDark ? colors.primaryLight : colors.primaryDark,
    },
    code: {
      backgroundColor: isDark ? CODE_WELL_DARK : CODE_PAPER_LIGHT,
      borderWidth: 1,
      borderColor: colors.surfaceBorder,
      borderRadius: BorderRadius.md,
      overflow: 'hidden',
      padding: Spacing.md,
      marginBottom: Spacing.sm,
    },
    codeText: { fontFamily: MONO, fontSize: FontSize.sm, lineHeight: 20, color: colors.text },
    list: { marginBottom: Spacing.sm },
    hr: { height: 1, backgroundColor: colors.surfaceBorder, marginVertical: Spacing.md },
    table: {
      borderWidth: 1,
      borderColor: colors.surfaceBorder,
      borderRadius: BorderRadius.md,
      marginBottom: Spacing.sm,
    },
    tableRow: { borderBottomWidth: 1, borderColor: colors.surfaceBorder },
    tableCell: { borderRightWidth: 1, borderColor: colors.surfaceBorder, padding: Spacing.xs },
    image: { borderRadius: BorderRadius.md },
  };
}
