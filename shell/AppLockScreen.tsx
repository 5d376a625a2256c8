// What a locked app shows: nothing of the account, only the way back in. It is a window of its own above every
// sheet and dialog, and it takes the back action, which does nothing here. Drawn with plain views, as it sits on
// the start path.
import { useMemo } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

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

const stayLocked = () => undefined;

export function AppLockScreen() {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const unlock = useAppLock((s) => s.unlock);
  const problem = useAppLock((s) => s.problem);
  return (
    <Modal
      visible
      animationType="none"
      statusBarTranslucent
      onRequestClose={stayLocked}
      aria-label="ORVO is locked"
    >
      <View testID="app-lock" style={[StyleSheet.absoluteFill, styles.root]}>
        <Ionicons name="lock-closed-outline" size={48} color={colors.primary} />
        <Text style={styles.title} accessibilityRole="header">
          ORVO is locked
        </Text>
        {problem ? (
          <Text testID="app-lock-problem" accessibilityRole="alert" style={styles.problem}>
            {problem}
          </Text>
        ) : null}
        <Pressable
          testID="app-lock-unlock"
          accessibilityRole="button"
          onPress={() => void unlock()}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>{problem ? 'Try again' : 'Unlock'}</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    root: {
      backgroundColor: colors.background,
      alignItems: 'center',
      justifyContent: 'center',
      gap: Spacing.lg,
      padding: Spacing.xl,
    },
    title: { fontSize: FontSize.xl, fontWeight: FontWeight.bold, color: colors.text },
    problem: { fontSize: FontSize.md, color: colors.textSecondary, textAlign: 'center' },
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
