// The frame of one option in a list of choices: a badge, a title (with an optional tag beside it) over a line
// of help, and a mark at the end. Callers decide what the badge and mark show and how the row is announced.
// The row is named by the texts it shows, so a person who reads them out can pick it; its state goes out as
// ARIA props, which both the phone and the browser build understand.
import { useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BorderRadius, FontSize, FontWeight, Spacing, useTheme, type ThemeColors } from './theme';

type Props = {
  title: string;
  subtitle: string;
  badge?: ReactNode;
  tag?: ReactNode;
  trailing: ReactNode;
  /** Draws the frame and title in the primary colour. */
  isHighlighted?: boolean;
  /** Dims the row while it is held down. */
  showsPress?: boolean;
  accessibilityRole: 'radio' | 'button';
  /** The radio's state; a radio row always announces it, chosen or not. */
  isChecked?: boolean;
  /** Announces that the row's action is running. */
  isBusy?: boolean;
  /** Takes no presses and says so, such as while another row's action runs. */
  isDisabled?: boolean;
  onPress: () => void;
  testID?: string;
};

export function OptionRow({
  title,
  subtitle,
  badge,
  tag,
  trailing,
  isHighlighted = false,
  showsPress = false,
  accessibilityRole,
  isChecked = false,
  isBusy = false,
  isDisabled = false,
  onPress,
  testID,
}: Props) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <Pressable
      testID={testID}
      accessibilityRole={accessibilityRole}
      aria-checked={accessibilityRole === 'radio' ? isChecked : undefined}
      aria-busy={isBusy || undefined}
      aria-disabled={isDisabled || undefined}
      disabled={isDisabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        isHighlighted && styles.highlighted,
        showsPress && pressed && styles.pressed,
      ]}
    >
      {badge}
      <View style={styles.texts}>
        <View style={styles.titleLine}>
          <Text style={[styles.title, isHighlighted && { color: colors.primary }]}>{title}</Text>
          {tag}
        </View>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      {trailing}
    </Pressable>
  );
}

function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: Spacing.md,
      padding: Spacing.lg,
      borderRadius: BorderRadius.lg,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.card,
    },
    highlighted: { borderColor: colors.primary },
    pressed: { opacity: 0.7 },
    texts: { flex: 1, gap: Spacing.xs },
    titleLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
    title: { fontSize: FontSize.md, fontWeight: FontWeight.semibold, color: colors.text },
    subtitle: { fontSize: FontSize.sm, color: colors.textSecondary },
  });
}
