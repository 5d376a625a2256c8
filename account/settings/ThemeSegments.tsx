// The appearance control: three segments side by side, the active mode on the primary colour.
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { haptics } from '@/ui/haptics';
import { Ionicons, type IconName } from '@/ui/icons';
import {
  BorderRadius,
  FontSize,
  FontWeight,
  Spacing,
  useTheme,
  type ThemeColors,
  type ThemeMode,
} from '@/ui/theme';

import { panelFrame } from '../panelFrame';

/**
 * Draws the theme choice as a radio group and passes a tap straight to the theme's setMode. This
 * array supplies the segments and their order from left to right, and each value doubles as key,
 * test id suffix and the mode to set. The component holds no selection of its own: the marked
 * segment follows from the mode that useTheme returns, so it changes when the theme does.
 */
export const THEME_OPTIONS: readonly { value: ThemeMode; label: string; icon: IconName }[] = [
  { value: 'system', label: 'System', icon: 'phone-portrait-outline' },
  { value: 'light', label: 'Light', icon: 'sunny-outline' },
  { value: 'dark', label: 'Dark', icon: 'moon-outline' },
];

export function ThemeSegments() {
  const { colors, mode, setMode } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <View style={styles.card} role="radiogroup" aria-label="Appearance">
      {THEME_OPTIONS.map((option) => {
        // Compares the chosen mode, not the palette in effect: with 'system' chosen, System is
        // marked even while the device is dark. The values are distinct, so at most one segment
        // matches.
        const selected = option.value === mode;
        // The primary colour's own foreground, so the label stays legible where primary is light (the dark theme).
        const tint = selected ? colors.primaryForeground : colors.textSecondary;
        return (
          <Pressable
            key={option.value}
            testID={`theme-${option.value}`}
            role="radio"
            aria-label={option.label}
            aria-checked={selected}
            onPress={() => {
              haptics.select();
              setMode(option.value);
            }}
            style={[styles.segment, selected && { backgroundColor: colors.primary }]}
          >
            <Ionicons name={option.icon} size={18} color={tint} />
            <Text style={[styles.label, { color: selected ? colors.primaryForeground : colors.text }]}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * flex: 1 gives the segments equal widths whatever their labels. panelFrame is spread last, so its
 * values win wherever it shares a key with the lines above it.
 */
function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    card: {
      flexDirection: 'row',
      gap: Spacing.xs,
      padding: Spacing.xs,
      ...panelFrame(colors),
    },
    segment: {
      flex: 1,
      alignItems: 'center',
      gap: Spacing.xs,
      paddingVertical: Spacing.md,
      borderRadius: BorderRadius.md,
    },
    label: { fontSize: FontSize.sm, fontWeight: FontWeight.semibold },
  });
}
