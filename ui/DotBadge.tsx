// A small pill with a dot and a word, both in one colour, on a tint of it: a stage, a priority.
import { StyleSheet, Text, View } from 'react-native';

import { BorderRadius, FontSize, FontWeight, Spacing, tint } from '@/ui/theme';

type Props = {
  label: string;
  color: string;
  /** A border in the colour as well, where the pill stands on a tinted ground of its own. */
  isBordered?: boolean;
  testID?: string;
  accessibilityLabel?: string;
};

export function DotBadge({ label, color, isBordered = false, testID, accessibilityLabel }: Props) {
  return (
    <View
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      style={[
        styles.pill,
        { backgroundColor: tint(color) },
        isBordered && { borderWidth: 1, borderColor: color },
      ]}
    >
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={[styles.label, { color }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 2,
    borderRadius: BorderRadius.full,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  label: { fontSize: FontSize.xs, fontWeight: FontWeight.semibold },
});
