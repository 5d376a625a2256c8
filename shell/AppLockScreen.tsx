// What a locked app shows: nothing of the account, only the way back in. Drawn with plain views, as it sits
// on the start path.
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLock } from '@/core/appLock';
import { Ionicons } from '@/ui/icons';
import {
  BorderRadius,
  FontSize,
  FontWeight,
  MIN_TOUCH,
  Spacing,
  useTheme,
  type ThemeColors,
} from '@/ui/theme';

/**
 * Fills its parent absolutely, so it covers siblings drawn before it. It has no condition of its
 * own: whoever mounts it decides when the app counts as locked, and pressing the button just calls
 * the store's `unlock`.
 */
export function AppLockScreen() {
  const { colors } = useTheme();
  // The style sheet is rebuilt when the palette object changes, not on each render.
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // Returns a promise that the button drops with `void`, so no result or progress is shown here.
  const unlock = useAppLock((s) => s.unlock);
  return (
    <View testID="app-lock" style={[StyleSheet.absoluteFill, styles.root]}>
      <Ionicons name="lock-closed-outline" size={48} color={colors.primary} />
      <Text style={styles.title} accessibilityRole="header">
        ORVO is locked
      </Text>
      <Pressable
        testID="app-lock-unlock"
        accessibilityRole="button"
        onPress={() => void unlock()}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Unlock</Text>
      </Pressable>
    </View>
  );
}

/**
 * A function rather than a constant sheet, because the colours come from the theme at render time.
 * MIN_TOUCH sets the least height of the button, whatever the size of its label.
 */
function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    root: {
      backgroundColor: colors.background,
      alignItems: 'center',
      justifyContent: 'center',
      gap: Spacing.lg,
    },
    title: { fontSize: FontSize.xl, fontWeight: FontWeight.bold, color: colors.text },
    button: {
      minHeight: MIN_TOUCH,
      justifyContent: 'center',
      paddingHorizontal: Spacing.xxl,
      borderRadius: BorderRadius.md,
      backgroundColor: colors.primary,
    },
    pressed: { opacity: 0.7 },
    buttonText: { fontSize: FontSize.md, fontWeight: FontWeight.semibold, color: colors.primaryForeground },
  });
}
