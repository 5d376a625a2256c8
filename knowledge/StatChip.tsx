// A figure in its colour above its label in capitals.
import { StyleSheet, Text, View } from 'react-native';

import { FontSize, FontWeight, useTheme } from '@/ui/theme';

/**
 * The colour applies to the figure; the label keeps the theme's muted text colour.
 */
type Props = { label: string; value: number; color: string };

/**
 * The chip is one element to a screen reader, read as label then value, such as "Nodes 12". The
 * spoken label uses the text as given, not the capitals drawn.
 */
export function StatChip({ label, value, color }: Props) {
  const { colors } = useTheme();
  return (
    <View style={styles.chip} accessible accessibilityLabel={`${label} ${value}`}>
      <Text style={[styles.value, { color }]}>{value}</Text>
      <Text style={[styles.label, { color: colors.textMuted }]}>{label.toUpperCase()}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { alignItems: 'flex-start' },
  value: { fontSize: FontSize.xl, fontWeight: FontWeight.bold },
  label: { fontSize: FontSize.xs, fontWeight: FontWeight.semibold, letterSpacing: 0.5 },
});
