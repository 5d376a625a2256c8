// The bar at the top of a stack screen: back button, one-line title, and a slot for actions on the right.
import { router } from 'expo-router';
import { useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { haptics } from '@/ui/haptics';
import {
  FontSize,
  FontWeight,
  HeaderHeight,
  HitSlop,
  MIN_TOUCH,
  Spacing,
  useTheme,
  type ThemeColors,
} from '@/ui/theme';
import { Ionicons } from '@/ui/icons';

type Props = {
  title: string;
  /**
   * Replaces the router's own step back instead of running before it, so a handler that should
   * leave the screen must navigate itself.
   */
  onBack?: () => void;
  showBack?: boolean;
  right?: ReactNode;
  bordered?: boolean;
  testID?: string;
  backAccessibilityLabel?: string;
};

/**
 * Three parts in a row: a fixed-width side, a title that takes the remaining width, and the
 * actions. By default it shows the back button and the bottom border.
 */
export function ScreenHeader({
  title,
  onBack,
  showBack = true,
  right,
  bordered = true,
  testID,
  backAccessibilityLabel = 'Go back',
}: Props) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);

  // Gives the haptic first, then calls exactly one of the two: `onBack` if passed, otherwise
  // `router.back()`.
  const handleBack = () => {
    haptics.tap();
    if (onBack) onBack();
    else router.back();
  };

  // Without a back button an empty view of the same size stands in its place, so the title starts
  // at the same point either way. The button's test id follows the header's, as in `profile-back`,
  // and is `header-back` when the header has none.
  return (
    <View testID={testID} style={[styles.row, bordered && styles.bordered]}>
      {showBack ? (
        <Pressable
          testID={testID ? `${testID}-back` : 'header-back'}
          accessibilityRole="button"
          accessibilityLabel={backAccessibilityLabel}
          hitSlop={HitSlop}
          onPress={handleBack}
          style={styles.side}
        >
          <Ionicons name="chevron-back" size={24} color={colors.text} />
        </Pressable>
      ) : (
        <View style={styles.side} />
      )}
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.right}>{right}</View>
    </View>
  );
}

/**
 * `side` is a square of `MIN_TOUCH` with its icon at the left edge, so the chevron lines up with
 * the row's padding while the touch target stays full size. `right` has that width only as a
 * minimum and grows with its actions, taking room from the title, which is cut to one line.
 */
function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      height: HeaderHeight,
      paddingHorizontal: Spacing.md,
    },
    bordered: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.surfaceBorder },
    side: { width: MIN_TOUCH, height: MIN_TOUCH, justifyContent: 'center', alignItems: 'flex-start' },
    title: { flex: 1, fontSize: FontSize.xl, fontWeight: FontWeight.bold, color: colors.text },
    right: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'flex-end',
      gap: Spacing.xs,
      minWidth: MIN_TOUCH,
    },
  });
}
