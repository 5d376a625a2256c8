// The section heading of the Dash and Apps tabs: a short brand dash and a spaced-out capitalised label.
import { StyleSheet, Text, View } from 'react-native';

import { FontWeight, Spacing, useTheme } from '@/ui/theme';

type Props = { label: string; onDark?: boolean; testID?: string };

const ON_DARK = 'rgba(255,255,255,0.6)';

export function Eyebrow({ label, onDark = false, testID }: Props) {
  const { colors } = useTheme();
  return (
    <View style={styles.row} testID={testID}>
      <View style={[styles.dash, { backgroundColor: colors.brand }]} />
      <Text style={[styles.label, { color: onDark ? ON_DARK : colors.textSecondary }]}>
        {label.toUpperCase()}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  dash: { width: 16, height: 1 },
  label: { fontSize: 10, fontWeight: FontWeight.semibold, letterSpacing: 2.5 },
});
