// One choice of a row of filter chips; the row is a radio group, so a screen reader hears which is chosen.
import { Pressable, StyleSheet, Text } from 'react-native';

import { haptics } from '@/ui/haptics';
import { Ionicons, type IconName } from '@/ui/icons';
import { BorderRadius, FontSize, FontWeight, Spacing, tint, useTheme } from '@/ui/theme';

type Props = {
  label: string;
  isSelected: boolean;
  /** The chosen chip's colour: its border, its text and (tinted) its background. */
  color: string;
  onPress: () => void;
  icon?: IconName;
  /** Fills the chosen chip with `color` instead of tinting it, its caption and icon then in this colour. */
  fillForeground?: string;
  testID?: string;
};

export function FilterChip({ label, isSelected, color, onPress, icon, fillForeground, testID }: Props) {
  const { colors } = useTheme();
  const isFilled = isSelected && fillForeground !== undefined;
  const caption = isSelected ? (fillForeground ?? color) : colors.textSecondary;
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
          ? { backgroundColor: isFilled ? color : tint(color), borderColor: color }
          : { backgroundColor: colors.surface, borderColor: colors.surfaceBorder },
      ]}
    >
      {icon ? <Ionicons name={icon} size={14} color={caption} /> : null}
      <Text style={[styles.label, { color: caption }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    borderWidth: 1,
    borderRadius: BorderRadius.full,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs + 2,
  },
  label: { fontSize: FontSize.sm, fontWeight: FontWeight.semibold },
});
