// One icon with its count under a thought: a button when it does something, plain when it only counts.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons, type IconName } from '@/ui/icons';
import { FontSize, HitSlop, Spacing, useTheme } from '@/ui/theme';

type Props = {
  icon: IconName;
  color: string;
  count?: number;
  accessibilityLabel: string;
  onPress?: () => void;
  isDisabled?: boolean;
  testID?: string;
};

export function ThoughtActionButton({
  icon,
  color,
  count,
  accessibilityLabel,
  onPress,
  isDisabled,
  testID,
}: Props) {
  const { colors } = useTheme();
  // The count is the visible text, so the spoken name carries it too.
  const label = count === undefined ? accessibilityLabel : `${accessibilityLabel}, ${count}`;
  const body = (
    <>
      <Ionicons name={icon} size={18} color={color} />
      {count === undefined ? null : (
        <Text style={[styles.count, { color: colors.textSecondary }]}>{count}</Text>
      )}
    </>
  );
  if (!onPress) {
    return (
      <View style={styles.action} testID={testID} accessible accessibilityLabel={label}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!isDisabled }}
      disabled={isDisabled}
      hitSlop={HitSlop}
      onPress={onPress}
      style={({ pressed }) => [styles.action, (pressed || isDisabled) && styles.dimmed]}
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, minHeight: 32 },
  count: { fontSize: FontSize.sm },
  dimmed: { opacity: 0.6 },
});
