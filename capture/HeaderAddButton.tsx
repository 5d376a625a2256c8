// The round "add" button in the right of a capture screen's header.
import { useMemo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Ionicons } from '@/ui/icons';
import { BorderRadius, HitSlop, useTheme, type ThemeColors } from '@/ui/theme';

type Props = { testID: string; accessibilityLabel: string; onPress: () => void };

/**
 * The accessibility label has to come from the caller, because the button shows nothing but an
 * icon and a screen reader would have no text to speak.
 */
export function HeaderAddButton({ testID, accessibilityLabel, onPress }: Props) {
  const { colors } = useTheme();
  // The style sheet depends on the theme colours, so it is built again when that object changes
  // and reused on other renders.
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={HitSlop}
      onPress={onPress}
      style={styles.add}
    >
      <Ionicons name="add" size={20} color={colors.primary} />
    </Pressable>
  );
}

/**
 * The background adds the hex digits 15 to the primary colour as its alpha: 0x15 is 21 of 255,
 * about 8%. This needs a six-digit hex colour; "#336699" becomes "#33669915".
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    add: {
      width: 36,
      height: 36,
      borderRadius: BorderRadius.full,
      backgroundColor: `${colors.primary}15`,
      alignItems: 'center',
      justifyContent: 'center',
    },
  });
