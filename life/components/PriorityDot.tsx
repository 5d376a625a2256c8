// The small dot in a priority's colour; a priority outside the table leaves it without colour, so it is unseen.
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/ui/theme';

import { priorityColor } from '../lifeTables';

export function PriorityDot({ priority, size = 8 }: { priority?: string; size?: number }) {
  const { colors } = useTheme();
  const color = priorityColor(priority, colors);
  return (
    <View
      testID="priority-dot"
      accessibilityLabel={color ? `Priority ${priority}` : undefined}
      style={[styles.dot, { width: size, height: size, borderRadius: size / 2, backgroundColor: color }]}
    />
  );
}

const styles = StyleSheet.create({ dot: { flexShrink: 0 } });
