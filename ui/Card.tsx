// A framed box; with `onPress` the whole card is one touch target.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { haptics } from '@/ui/haptics';
import { BorderRadius, Shadow, Spacing, useTheme } from '@/ui/theme';

type Props = {
  children: ReactNode;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  padding?: number;
  testID?: string;
  accessibilityLabel?: string;
};

export function Card({ children, onPress, style, padding = Spacing.lg, testID, accessibilityLabel }: Props) {
  const { colors } = useTheme();
  const look = [styles.card, { backgroundColor: colors.card, borderColor: colors.border, padding }];

  if (!onPress) {
    return (
      <View testID={testID} accessibilityLabel={accessibilityLabel} style={[look, style]}>
        {children}
      </View>
    );
  }

  const handlePress = () => {
    haptics.tap();
    onPress();
  };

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
