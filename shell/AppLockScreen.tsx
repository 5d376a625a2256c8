// What a locked app shows: nothing of the account, only the way back in.
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/Button';
import { Ionicons } from '@/ui/icons';
import { FontSize, FontWeight, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

import { useAppLock } from '@/core/appLock';

export function AppLockScreen() {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const unlock = useAppLock((s) => s.unlock);
  return (
    <View testID="app-lock" style={[StyleSheet.absoluteFill, styles.root]}>
      <Ionicons name="lock-closed-outline" size={48} color={colors.primary} />
      <Text style={styles.title} accessibilityRole="header">
        ORVO is locked
      </Text>
      <Button title="Unlock" onPress={() => void unlock()} testID="app-lock-unlock" />
    </View>
  );
}

function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    root: {
      backgroundColor: colors.background,
      alignItems: 'center',
      justifyContent: 'center',
      gap: Spacing.lg,
    },
    title: { fontSize: FontSize.xl, fontWeight: FontWeight.bold, color: colors.text },
  });
}
