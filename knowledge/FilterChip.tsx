// A chip of the graph screen's strips: filled with `primary` when chosen, its caption and icon then in the
// colour that contrasts with `primary` in either scheme.
import { Pressable, StyleSheet, Text } from 'react-native';

import { Ionicons, type IconName } from '@/ui/icons';
import { BorderRadius, FontSize, FontWeight, Spacing, useTheme } from '@/ui/theme';

type Props = { label: string; selected: boolean; onPress: () => void; icon?: IconName; testID?: string };

export function FilterChip({ label, selected, onPress, icon, testID }: Props) {
  const { colors } = useTheme();
  const tint = selected ? colors.primaryForeground : colors.textSecondary;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        styles.chip,
        selected
          ? { backgroundColor: colors.primary, borderColor: colors.primary }
          : { backgroundColor: colors.surface, borderColor: colors.surfaceBorder },
      ]}
    >
      {icon ? <Ionicons name={icon} size={14} color={tint} /> : null}
      <Text numberOfLines={1} style={[styles.label, { color: tint }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.md,
    paddingVertical: 6,
    borderRadius: BorderRadius.full,
    borderWidth: 1,
  },
  label: { fontSize: FontSize.sm, fontWeight: FontWeight.medium },
});
