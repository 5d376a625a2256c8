// Stands for a screen that is not built yet: its title on the theme's background.
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FontSize, FontWeight, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

export default function PlaceholderScreen({ title }: { title: string }) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <View style={styles.root} testID="placeholder-screen">
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    root: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: Spacing.xxl,
      backgroundColor: colors.background,
    },
    title: { fontSize: FontSize.xl, fontWeight: FontWeight.semibold, color: colors.textSecondary },
  });
