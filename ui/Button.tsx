// The shared button: five colour variants, three sizes, and a busy state that swaps the label for a spinner.
import { useMemo, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { haptics } from '@/ui/haptics';
import { BorderRadius, FontSize, FontWeight, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost' | 'brand' | 'danger';
export type ButtonSize = 'sm' | 'md' | 'lg';

type Props = {
  title: string;
  onPress: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  loading?: boolean;
  disabled?: boolean;
  icon?: ReactNode;
  fullWidth?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
};

/**
 * The box is a style, while the title and spinner are bare colour strings: the title's is merged
 * into a text style and the spinner's goes to the indicator's `color` prop. They are kept apart
 * because they can differ: `secondary` and `ghost` write in the text colour but spin in the
 * primary one.
 */
type VariantLook = { box: ViewStyle; title: string; spinner: string };

/**
 * Typed as a full record over `ButtonVariant`, so a new variant fails to compile until it has a
 * look here.
 */
function variantLooks(colors: ThemeColors): Record<ButtonVariant, VariantLook> {
  return {
    primary: {
      box: { backgroundColor: colors.primary },
      title: colors.primaryForeground,
      spinner: colors.primaryForeground,
    },
    secondary: {
      box: { backgroundColor: colors.muted, borderWidth: 1, borderColor: colors.border },
      title: colors.text,
      spinner: colors.primary,
    },
    ghost: { box: { backgroundColor: colors.transparent }, title: colors.text, spinner: colors.primary },
    brand: { box: { backgroundColor: colors.brand }, title: colors.brandForeground, spinner: colors.white },
    danger: { box: { backgroundColor: colors.error }, title: colors.white, spinner: colors.white },
  };
}

/**
 * Held outside the component because nothing here depends on the theme. `sm` and `md` take their
 * height from padding plus content, whereas `lg` is fixed at 48 and has no vertical padding.
 */
const SIZES: Record<ButtonSize, { box: ViewStyle; fontSize: number }> = {
  sm: { box: { paddingVertical: Spacing.sm, paddingHorizontal: Spacing.md }, fontSize: FontSize.sm },
  md: { box: { paddingVertical: Spacing.md, paddingHorizontal: Spacing.xl }, fontSize: FontSize.md },
  lg: { box: { height: 48, paddingHorizontal: Spacing.xxl }, fontSize: FontSize.lg },
};

export function Button({
  title,
  onPress,
  variant = 'primary',
  size = 'md',
  loading = false,
  disabled = false,
  icon,
  fullWidth = false,
  style,
  testID,
  accessibilityLabel,
}: Props) {
  const { colors } = useTheme();
  // Builds all the looks at once and keeps them until the theme hands over another `colors`
  // object, so changing `variant` is only a lookup.
  const looks = useMemo(() => variantLooks(colors), [colors]);
  const look = looks[variant];
  // Loading blocks as well: with `loading` true and `disabled` false the button still refuses
  // presses, dims and is announced as disabled, so a running action can't be started twice from
  // here.
  const blocked = disabled || loading;

  const handlePress = () => {
    // Returns before the haptic, so a blocked press gives neither a tap nor a call. The Pressable
    // below is disabled by the same flag.
    if (blocked) return;
    haptics.tap();
    onPress();
  };

  // Later styles win, so the caller's `style` can override size, variant and even the dimming.
  // `blocked` is tested before `pressed`, so the two opacities never compete. While loading, the
  // icon goes along with the label, and the accessibility label falls back to `title` so the
  // button keeps its name when only the spinner is drawn.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      // As ARIA props, so the browser build announces them too.
      aria-disabled={blocked}
      aria-busy={loading}
      disabled={blocked}
      onPress={handlePress}
      style={({ pressed }) => [
        styles.base,
        SIZES[size].box,
        look.box,
        fullWidth && styles.fullWidth,
        blocked ? styles.blocked : pressed && styles.pressed,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator
          testID={testID ? `${testID}-spinner` : undefined}
          size="small"
          color={look.spinner}
        />
      ) : (
        <>
          {icon}
          <Text style={[styles.title, { color: look.title, fontSize: SIZES[size].fontSize }]}>{title}</Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    borderRadius: BorderRadius.md,
  },
  fullWidth: { width: '100%' },
  pressed: { opacity: 0.7 },
  blocked: { opacity: 0.5 },
  title: { fontWeight: FontWeight.semibold },
});
