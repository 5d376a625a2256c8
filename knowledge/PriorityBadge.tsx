// An insight's priority as a pill: a dot and the word in the priority's colour on a tint of it.
import { StyleSheet, Text, View } from 'react-native';

import { BorderRadius, FontSize, FontWeight, Spacing, tint, useTheme } from '@/ui/theme';

import { priorityColor, priorityLabel } from './insightsView';

export function PriorityBadge({ priority }: { priority?: string }) {
  const { colors } = useTheme();
  const color = priorityColor(priority || 'low', colors);
  return (
    <View style={[styles.pill, { backgroundColor: tint(color) }]} testID="priority-badge">
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={[styles.label, { color }]}>{priorityLabel(priority)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: Spacing.xs,
    borderRadius: BorderRadius.full,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 2,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  label: { fontSize: FontSize.xs, fontWeight: FontWeight.bold, letterSpacing: 0.5 },
});
