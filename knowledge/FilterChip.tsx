// One choice of a row of filter chips; the row is a radio group, so a screen reader hears which is chosen.
import { Pressable, StyleSheet, Text } from 'react-native';

import { haptics } from '@/ui/haptics';
import { BorderRadius, FontSize, FontWeight, Spacing, tint, useTheme } from '@/ui/theme';

type Props = {
  label: string;
  isSelected: boolean;
  /** The chosen chip's colour: its border, its text and (tinted) its background. */
  color: string;
  onPress: () => void;
  testID?: string;
};

export function FilterChip({ label, isSelected, color, onPress, testID }: Props) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ checked: isSelected }}
      aria-checked={isSelected}
      accessibilityLabel={label}
      onPress={() => {
        haptics.select();
        onPress();
      }}
      style={[
        styles.chip,
        isSelected
          ? { backgroundColor: tint(color), borderColor: color }
          : { backgroundColor: colors.surface, borderColor: colors.surfaceBorder },
      ]}
    >
      <Text style={[styles.label, { color: isSelected ? color : colors.textSecondary }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    borderWidth: 1,
    borderRadius: BorderRadius.full,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs + 2,
  },
  label: { fontSize: FontSize.sm, fontWeight: FontWeight.semibold },
});
