// The chevron that leaves a screen, with the tap haptic every back action gives.
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable } from 'react-native';

import { haptics } from '@/ui/haptics';
import { Ionicons } from '@/ui/icons';
import { HitSlop, useTheme } from '@/ui/theme';

type Props = {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
};

/**
 * The button shows only an icon, so the default label gives screen readers a name for it; a
 * caller's label replaces it.
 */
export function BackButton({ onPress, style, testID, accessibilityLabel = 'Go back' }: Props) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={HitSlop}
      onPress={() => {
        // The haptic comes before onPress, so the tap is felt even when the handler leaves the
        // screen or throws.
        haptics.tap();
        onPress();
      }}
      style={style}
    >
      <Ionicons name="chevron-back" size={24} color={colors.text} />
    </Pressable>
  );
}
