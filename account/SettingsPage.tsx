// The frame of a settings page: its header and a scrolling column that keeps taps while the keyboard is up;
// and a titled single choice inside it, announced as one radio group named by its title.
import { useMemo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScreenHeader } from '@/ui/ScreenHeader';
import { FontSize, FontWeight, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

export function SettingsPage({
  title,
  testID,
  children,
}: {
  title: string;
  testID: string;
  children: ReactNode;
}) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID={testID}>
      <ScreenHeader title={title} />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + Spacing.xxxl }]}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </View>
  );
}

export function SettingsSection({ title, children }: { title: string; children: ReactNode }) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <>
      <Text style={styles.section}>{title}</Text>
      <View style={styles.rows} accessibilityRole="radiogroup" accessibilityLabel={title}>
        {children}
      </View>
    </>
  );
}

function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    root: { flex: 1, backgroundColor: colors.background },
    content: { padding: Spacing.lg, gap: Spacing.lg },
    section: { fontSize: FontSize.sm, fontWeight: FontWeight.semibold, color: colors.textSecondary },
    rows: { gap: Spacing.sm },
  });
}
