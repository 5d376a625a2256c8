// A chip of the life screens that picks one of its row (the row is a radio group): tinted with its colour when
// selected, muted otherwise.
import { Ionicons } from '@/ui/icons';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { IconName } from '@/ui/icons';
import { BorderRadius, FontSize, FontWeight, Spacing, useTheme } from '@/ui/theme';

type Props = {
  label: string;
  selected: boolean;
  /**
   * Has to be a six-digit hex colour, since the selected background appends two alpha digits:
   * '#cc0000' becomes '#cc000020', where hex 20 is 32 of 255, about 13 percent.
   */
  color: string;
  onPress: () => void;
  icon?: IconName;
  testID?: string;
};

/**
 * Keeps no state: a press reports, and the caller passes the new selection back. The checked state
 * is given both as accessibilityState and as aria-checked, and the browser tests read the latter.
 */
export function Chip({ label, selected, color, onPress, icon, testID }: Props) {
  const { colors } = useTheme();
  // Shared by icon and text, so they change together. An unselected chip does not use its own
  // colour at all.
  const tint = selected ? color : colors.textMuted;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      style={[
        styles.chip,
        selected
          ? { backgroundColor: `${color}20`, borderColor: color }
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
