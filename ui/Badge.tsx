// A small pill label that only takes the width of its text.
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { BorderRadius, FontSize, FontWeight, Spacing, useTheme } from '@/ui/theme';

type Props = {
  label: string;
  color?: string | null;
  textColor?: string | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
};

/**
 * A null or undefined colour falls back to the theme's primary pair, each one separately: passing
 * only color keeps the theme's text colour. The caller's style comes last in the list, so it
 * overrides the pill's padding and background.
 */
export function Badge({ label, color, textColor, style, testID, accessibilityLabel }: Props) {
  const { colors } = useTheme();
  return (
    <View
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      style={[styles.pill, { backgroundColor: color ?? colors.primary }, style]}
    >
      <Text style={[styles.label, { color: textColor ?? colors.primaryForeground }]}>{label}</Text>
    </View>
  );
}

/**
 * Without alignSelf the pill would stretch across a column parent, whose default is to stretch its
 * children.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: BorderRadius.full,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 2,
  },
  label: { fontSize: FontSize.xs, fontWeight: FontWeight.semibold },
});
