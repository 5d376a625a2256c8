// A framed box; with `onPress` its content is one touch target. Controls of the card's own go in `actions`:
// drawn inside the frame under the content but outside that target, so no button sits inside another.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { haptics } from '@/ui/haptics';
import { BorderRadius, Shadow, Spacing, useTheme } from '@/ui/theme';

type Props = {
  children: ReactNode;
  onPress?: () => void;
  actions?: ReactNode;
  style?: StyleProp<ViewStyle>;
  padding?: number;
  testID?: string;
  accessibilityLabel?: string;
};

export function Card({
  children,
  onPress,
  actions,
  style,
  padding = Spacing.lg,
  testID,
  accessibilityLabel,
}: Props) {
  const { colors } = useTheme();
  const look = [styles.card, { backgroundColor: colors.card, borderColor: colors.border, padding }];

  if (!onPress) {
    return (
      <View testID={testID} accessibilityLabel={accessibilityLabel} style={[look, style]}>
        {children}
        {actions}
      </View>
    );
  }

  const handlePress = () => {
    haptics.tap();
    onPress();
  };

  if (actions) {
    return (
      <View testID={testID} style={[look, style]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          onPress={handlePress}
          style={({ pressed }) => pressed && styles.pressed}
        >
          {children}
        </Pressable>
        {actions}
      </View>
    );
  }

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={handlePress}
      style={({ pressed }) => [look, pressed && styles.pressed, style]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderRadius: BorderRadius.lg,
    ...Shadow,
  },
  pressed: { opacity: 0.7 },
});
