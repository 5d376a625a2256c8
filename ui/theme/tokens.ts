// Design tokens: the two palettes and the scales every screen sizes and colours itself from.
import type { TextStyle } from 'react-native';

/**
 * Both palettes are annotated with this type, so a key added here has to be given a value in
 * darkColors and in lightColors before either compiles. Each value is a plain string: the compiler
 * takes rgba() and 'transparent' as readily as hex, so it cannot tell when a colour that gets
 * tinted has lost its six-digit form.
 */
export type ThemeColors = {
  background: string;
  surface: string;
  surfaceLight: string;
  surfaceBorder: string;
  card: string;
  border: string;
  primary: string;
  primaryLight: string;
  primaryDark: string;
  primaryForeground: string;
  secondary: string;
  accent: string;
  muted: string;
  mutedForeground: string;
  success: string;
  warning: string;
  error: string;
  text: string;
  foreground: string;
  textSecondary: string;
  textMuted: string;
  textInverse: string;
  white: string;
  black: string;
  transparent: string;
  overlay: string;
  cardGradientStart: string;
  cardGradientEnd: string;
  brand: string;
  brandMuted: string;
  brandForeground: string;
};

// Screens tint `primary`, `secondary`, `success`, `warning`, `error`, `textMuted`, `background` and `accent`
// by appending two alpha digits, so those must stay six-digit hex in both palettes.
export const darkColors: ThemeColors = {
  background: '#0A0A0A',
  surface: '#121212',
  surfaceLight: '#1C1C1C',
  surfaceBorder: 'rgba(255,255,255,0.08)',
  card: '#121212',
  border: 'rgba(255,255,255,0.08)',
  primary: '#F2EFE9',
  primaryLight: '#FFFFFF',
  primaryDark: '#C9C5BD',
  primaryForeground: '#0A0A0A',
  secondary: '#1C1C1C',
  accent: '#1C1C1C',
  muted: '#1C1C1C',
  mutedForeground: '#949494',
  success: '#22C55E',
  warning: '#FBBF24',
  error: '#FF453A',
  text: '#F2EFE9',
  foreground: '#F2EFE9',
  textSecondary: '#949494',
  textMuted: '#6B6B6B',
  textInverse: '#0A0A0A',
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',
  overlay: 'rgba(0,0,0,0.6)',
  cardGradientStart: '#121212',
  cardGradientEnd: '#0A0A0A',
  brand: '#F43F3F',
  brandMuted: 'rgba(244,63,63,0.12)',
  brandForeground: '#FFFFFF',
};

/**
 * useTheme hands this out whenever the resolved scheme is not dark. surfaceBorder, border and
 * brandMuted are solid hex here but rgba() in darkColors, so tint gives '#E8E4DD22' for this
 * border and returns the dark one unchanged.
 */
export const lightColors: ThemeColors = {
  background: '#F8F6F1',
  surface: '#FFFFFF',
  surfaceLight: '#FFFFFF',
  surfaceBorder: '#E8E4DD',
  card: '#FFFFFF',
  border: '#E8E4DD',
  primary: '#1C1917',
  primaryLight: '#44403C',
  primaryDark: '#000000',
  primaryForeground: '#FFFFFF',
  secondary: '#F0EDE7',
  accent: '#F0EDE7',
  muted: '#F0EDE7',
  mutedForeground: '#78716A',
  success: '#16A34A',
  warning: '#CA8A04',
  error: '#DC2626',
  text: '#1C1917',
  foreground: '#1C1917',
  textSecondary: '#78716A',
  textMuted: '#A8A29A',
  textInverse: '#FFFFFF',
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',
  overlay: 'rgba(0,0,0,0.4)',
  cardGradientStart: '#FFFFFF',
  cardGradientEnd: '#F8F6F1',
  brand: '#F43F3F',
  brandMuted: '#FEF0F0',
  brandForeground: '#FFFFFF',
};

/**
 * The same object as darkColors, fixed at import: it does not follow the scheme, so a view that
 * must change with the mode takes its colours from useTheme.
 */
export const Colors = darkColors;

export const Spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  section: 40,
} as const;

/**
 * Typography takes most of its sizes from here but states its line heights as numbers, so a
 * changed size needs its line height looked at too: title2 pairs xxl, 24, with 30.
 */
export const FontSize = {
  xs: 11,
  sm: 13,
  md: 15,
  lg: 17,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  display: 40,
} as const;

/**
 * satisfies checks each value against React Native's weights while the keys stay known; a plain
 * Record annotation would let a misspelt key compile.
 */
export const FontWeight = {
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
} as const satisfies Record<string, TextStyle['fontWeight']>;

/**
 * The full radius is larger than half the side of a normal control, so it is cut down to round
 * ends or a circle whatever the size.
 */
export const BorderRadius = {
  sm: 6,
  md: 10,
  lg: 12,
  xl: 20,
  full: 9999,
} as const;

// Android elevation only: cards spread it into their style.
export const Shadow = { elevation: 2 } as const;

/**
 * Widens the touch area without moving the layout: an icon 24 wide reaches 10 + 24 + 10 = 44, the
 * value of MIN_TOUCH.
 */
export const HitSlop = { top: 10, bottom: 10, left: 10, right: 10 } as const;

export const MIN_TOUCH = 44;

export const HeaderHeight = 52;

/**
 * TextStyle leaves these three optional; Required makes a role that omits one of them a compile
 * error.
 */
type TextRole = Required<Pick<TextStyle, 'fontSize' | 'fontWeight' | 'lineHeight'>>;

export const Typography = {
  largeTitle: { fontSize: 34, fontWeight: FontWeight.bold, lineHeight: 41 },
  title1: { fontSize: 28, fontWeight: FontWeight.bold, lineHeight: 34 },
  title2: { fontSize: FontSize.xxl, fontWeight: FontWeight.bold, lineHeight: 30 },
  title3: { fontSize: FontSize.xl, fontWeight: FontWeight.semibold, lineHeight: 25 },
  headline: { fontSize: FontSize.lg, fontWeight: FontWeight.semibold, lineHeight: 22 },
  body: { fontSize: FontSize.md, fontWeight: FontWeight.regular, lineHeight: 22 },
  subhead: { fontSize: FontSize.sm, fontWeight: FontWeight.regular, lineHeight: 20 },
  footnote: { fontSize: FontSize.sm, fontWeight: FontWeight.medium, lineHeight: 18 },
  caption1: { fontSize: FontSize.xs, fontWeight: FontWeight.semibold, lineHeight: 14 },
} as const satisfies Record<string, TextRole>;

// Family name the brand serif face is registered under when the root layout loads it.
export const BRAND_SERIF_FONT = 'PlayfairDisplay_600SemiBold_Italic';
