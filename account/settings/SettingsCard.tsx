// A titled card of settings rows: the title in capitals, a hairline between rows. A row is tappable with a
// chevron, holds a switch, or is a plain line.
import { Children, Fragment, useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { Ionicons, type IconName } from '@/ui/icons';
import { FontSize, FontWeight, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

import { panelFrame } from '../panelFrame';

/**
 * Frames a group of settings rows and draws the rows themselves. The card knows nothing of its
 * rows' kinds: it takes whatever children it is given and only puts lines between them. A row
 * takes its form from the handlers passed to it, so a caller turns a switch into a plain line by
 * leaving out its handler. Neither component keeps state; values come in as props and taps go out
 * through callbacks.
 */
export function SettingsCard({ title, children }: { title: string; children: ReactNode }) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // toArray drops null, undefined and booleans, so an omitted conditional row leaves no stray
  // line. Three children of which one is null give two rows and one separator.
  const rows = Children.toArray(children);
  return (
    <View style={styles.section}>
      <Text style={styles.title} accessibilityRole="header">
        {title.toUpperCase()}
      </Text>
      <View style={styles.card}>
        {rows.map((row, index) => (
          <Fragment key={index}>
            {index > 0 ? <View style={styles.separator} /> : null}
            {row}
          </Fragment>
        ))}
      </View>
    </View>
  );
}

type RowProps = {
  icon: IconName;
  label: string;
  onPress?: () => void;
  /** Shown at the row's end; a row with a switch takes no taps of its own. */
  switchValue?: boolean;
  /**
   * Its presence, not that of switchValue, decides whether a switch is drawn.
   */
  onSwitch?: (value: boolean) => void;
  testID?: string;
};

export function SettingsRowView({ icon, label, onPress, switchValue, onSwitch, testID }: RowProps) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const content = (
    <>
      <Ionicons name={icon} size={20} color={colors.textSecondary} />
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </>
  );
  // Tested first, so a row given both handlers becomes a button and its switch is not drawn.
  if (onPress) {
    return (
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        {content}
        <Ionicons name="chevron-forward" size={18} color={colors.textMuted} />
      </Pressable>
    );
  }
  // Covers the two forms without onPress. With onSwitch the row ends in a controlled switch that
  // shows off while switchValue is undefined; without it only the icon and label remain.
  return (
    <View testID={testID} style={styles.row}>
      {content}
      {onSwitch ? (
        <Switch
          testID={testID ? `${testID}-switch` : undefined}
          accessibilityLabel={label}
          value={switchValue ?? false}
          onValueChange={onSwitch}
          trackColor={{ true: colors.primary, false: colors.surfaceBorder }}
        />
      ) : null}
    </View>
  );
}

/**
 * In the card style overflow follows the spread, so it wins over any value from panelFrame and
 * clips the rows to the frame. The label's flex pushes the chevron or switch to the row's end.
 */
function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    section: { gap: Spacing.sm },
    title: {
      fontSize: FontSize.xs,
      fontWeight: FontWeight.semibold,
      color: colors.textSecondary,
      letterSpacing: 0.6,
      paddingHorizontal: Spacing.xs,
    },
    card: { ...panelFrame(colors), overflow: 'hidden' },
    separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginLeft: 48 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: Spacing.md,
      minHeight: 48,
      paddingHorizontal: Spacing.lg,
      paddingVertical: Spacing.md,
    },
    pressed: { opacity: 0.7 },
    label: { flex: 1, fontSize: FontSize.md, color: colors.text },
  });
}
