// The focus chips above the project list. The caller owns the selection; the bar draws it and reports taps.
import { Ionicons } from '@/ui/icons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { haptics } from '@/ui/haptics';
import type { IconName } from '@/ui/icons';
import { BorderRadius, FontSize, FontWeight, Spacing, useTheme } from '@/ui/theme';

import type { LifeFocus } from '../lifeTypes';

import { UNFILED_FOCUS_ID } from '../lifeTables';

type Props = {
  focuses: LifeFocus[];
  /**
   * Zero leaves out the No Focus chip; zero together with an empty focuses list hides the whole
   * bar.
   */
  unfiledCount: number;
  /**
   * Holds focus ids, and UNFILED_FOCUS_ID when the No Focus chip is chosen. An empty list means no
   * filter, which is what lights the All chip.
   */
  active: string[];
  /**
   * Gets the id of the tapped chip, not the next selection: the caller works out whether that id
   * is added or removed.
   */
  onToggle: (id: string) => void;
  onClear: () => void;
};

type ChipProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
  icon?: IconName;
  /**
   * Left undefined, as on the All chip, no bubble is drawn; a count of 0 still gets one, because
   * the check is against undefined and not for truth.
   */
  count?: number;
  testID: string;
};

/**
 * Drawn as a checkbox and not a radio button, since several focuses can be selected at once.
 */
function FilterChip({ label, selected, onPress, icon, count, testID }: ChipProps) {
  const { colors } = useTheme();
  // On the filled chip the ink is the primary colour's own foreground: white in the light theme, and dark where
  // the dark theme's primary is near white, so the label stays readable.
  const ink = selected ? colors.primaryForeground : colors.textMuted;
  // The bubble of a selected chip appends 40 to the foreground colour. That reads as an alpha of
  // 64/255, about a quarter, as long as the theme gives the colour as six hex digits; an rgb()
  // value or a colour name would break it.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={() => {
        // The chip gives the feedback itself, so a handler passed as onPress would double it by
        // adding its own.
        haptics.select();
        onPress();
      }}
      style={[
        styles.chip,
        selected
          ? { backgroundColor: colors.primary, borderColor: colors.primary }
          : { backgroundColor: colors.surface, borderColor: colors.surfaceBorder },
      ]}
    >
      {icon ? <Ionicons name={icon} size={14} color={ink} /> : null}
      <Text numberOfLines={1} style={[styles.label, { color: ink }]}>
        {label}
      </Text>
      {count !== undefined ? (
        <View
          style={[
            styles.bubble,
            { backgroundColor: selected ? `${colors.primaryForeground}40` : colors.surfaceLight },
          ]}
        >
          <Text style={[styles.count, { color: ink }]}>{count}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

export function FocusFilterBar({ focuses, unfiledCount, active, onToggle, onClear }: Props) {
  // A focus without projects still counts here: one focus with unfiledCount 0 draws All and that
  // focus.
  if (focuses.length === 0 && unfiledCount === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      style={styles.bar}
      testID="focus-filter-bar"
    >
      <FilterChip label="All" selected={active.length === 0} onPress={onClear} testID="focus-chip-all" />
      {focuses.map((focus) => (
        <FilterChip
          key={focus.focus_id}
          label={focus.name}
          icon="folder-outline"
          count={focus.project_count}
          selected={active.includes(focus.focus_id)}
          onPress={() => onToggle(focus.focus_id)}
          testID={`focus-chip-${focus.focus_id}`}
        />
      ))}
      {unfiledCount > 0 ? (
        <FilterChip
          label="No Focus"
          icon="help-circle-outline"
          count={unfiledCount}
          selected={active.includes(UNFILED_FOCUS_ID)}
          onPress={() => onToggle(UNFILED_FOCUS_ID)}
          testID="focus-chip-unfiled"
        />
      ) : null}
    </ScrollView>
  );
}

/**
 * A ScrollView grows by default; flexGrow 0 on the bar keeps it as tall as its chips, so the list
 * below gets the rest of the height. The maxWidth on the label cuts a long focus name to one line
 * instead of stretching the chip.
 */
const styles = StyleSheet.create({
  bar: { flexGrow: 0 },
  row: { gap: Spacing.sm, paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.md,
    paddingVertical: 6,
    borderRadius: BorderRadius.full,
    borderWidth: 1,
  },
  label: { fontSize: FontSize.sm, fontWeight: FontWeight.medium, maxWidth: 160 },
  bubble: { minWidth: 18, paddingHorizontal: 5, borderRadius: 9, alignItems: 'center' },
  count: { fontSize: FontSize.xs, fontWeight: FontWeight.semibold },
});
