// A contact's pipeline stage as a tinted pill with a dot, in the stage's colour.
import { StyleSheet, Text, View } from 'react-native';

import { BorderRadius, FontSize, FontWeight, Spacing, useTheme } from '@/ui/theme';

import { stageLook, tint } from './crmView';

export function StageBadge({ stage, testID }: { stage: string; testID?: string }) {
  const { colors } = useTheme();
  const { label, color } = stageLook(stage, colors);
  return (
    <View
      testID={testID}
      accessibilityLabel={`Stage ${label}`}
      style={[styles.pill, { backgroundColor: tint(color, '22'), borderColor: color }]}
    >
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={[styles.label, { color }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 2,
    borderWidth: 1,
    borderRadius: BorderRadius.full,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  label: { fontSize: FontSize.xs, fontWeight: FontWeight.semibold },
});
