// A delivery status as a coloured pill: the table's label and colour, or a label built from an unknown value.
import { StyleSheet, Text, View } from 'react-native';

import { FontSize, FontWeight, Spacing, useTheme } from '@/ui/theme';

import { deliveryStatusLabel, deliveryStatusMeta } from '../lifeTables';

type Props = {
  /**
   * Undefined, null and an empty string all draw nothing.
   */
  status?: string | null;
  size?: 'sm' | 'md';
  testID?: string;
};

export function StatusBadge({ status, size = 'md', testID = 'status-badge' }: Props) {
  const { colors } = useTheme();
  // Must stay below `useTheme`: hooks have to run on every render, including those that return
  // early.
  if (!status) return null;
  // A status without a table entry takes the muted text colour. The styles below append two hex
  // digits of opacity, about 13% for the fill (20) and 33% for the border (55), so both sources
  // must give six-digit hex colours.
  const color = deliveryStatusMeta(status)?.color ?? colors.textMuted;
  const label = deliveryStatusLabel(status);
  const small = size === 'sm';
  return (
    <View
      testID={testID}
      accessibilityLabel={`Status: ${label}`}
      style={[
        styles.pill,
        small ? styles.pillSmall : styles.pillMedium,
        { backgroundColor: `${color}20`, borderColor: `${color}55` },
      ]}
    >
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text numberOfLines={1} style={[styles.label, { color, fontSize: small ? 10 : FontSize.xs }]}>
        {label}
      </Text>
    </View>
  );
}

/**
 * The radius of 999 exceeds half the height at either size, so the ends stay round.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    borderWidth: 1,
    borderRadius: 999,
  },
  pillSmall: { paddingHorizontal: 6, paddingVertical: 1 },
  pillMedium: { paddingHorizontal: Spacing.sm, paddingVertical: 3 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  label: { fontWeight: FontWeight.semibold },
});
