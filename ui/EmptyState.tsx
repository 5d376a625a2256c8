// What a list shows when it has nothing: an icon, a headline, a line of explanation and an optional action.
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/Button';
import { Ionicons, type IconName } from '@/ui/icons';
import { FontSize, FontWeight, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

type Props = {
  icon: IconName;
  title: string;
  message: string;
  /**
   * Needs `onAction` beside it: with either one missing, or an empty label, no button is drawn.
   */
  actionLabel?: string;
  onAction?: () => void;
  testID?: string;
};

/**
 * Lays out icon, headline, message and action as one centred column, with the action drawn by the
 * shared `Button` in its small secondary form.
 */
export function EmptyState({ icon, title, message, actionLabel, onAction, testID }: Props) {
  const { colors } = useTheme();
  // The styles carry theme colours, so they are rebuilt when `colors` changes and reused
  // otherwise.
  const styles = useMemo(() => makeStyles(colors), [colors]);

  // The button's test id derives from the container's: `inbox` gives `inbox-action`, and without a
  // `testID` the button gets none.
  return (
    <View testID={testID} style={styles.container}>
      <Ionicons name={icon} size={56} color={colors.textMuted} />
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.message}>{message}</Text>
      {actionLabel && onAction ? (
        <Button
          title={actionLabel}
          onPress={onAction}
          variant="secondary"
          size="sm"
          testID={testID ? `${testID}-action` : undefined}
        />
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` lets the container fill the space its parent gives, which is what centres the column
 * vertically; in a parent without spare height it has nothing to centre in.
 */
function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    container: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: Spacing.xxxl,
      gap: Spacing.md,
    },
    title: {
      fontSize: FontSize.lg,
      fontWeight: FontWeight.semibold,
      color: colors.text,
      textAlign: 'center',
    },
    message: {
      fontSize: FontSize.md,
      color: colors.textSecondary,
      lineHeight: 22,
      textAlign: 'center',
    },
  });
}
