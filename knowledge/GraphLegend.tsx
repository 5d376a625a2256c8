// The strip under the drawing: a dot in each entity kind's colour beside its name.
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { FontSize, Spacing, useTheme } from '@/ui/theme';

import { ENTITY_KINDS, kindCaption } from './entityPalette';
import type { GraphPalette } from './layoutCommon';
import { outlineFor } from './nodeOutline';

export function GraphLegend({ palette }: { palette: GraphPalette }) {
  const { colors } = useTheme();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.box}
      contentContainerStyle={styles.strip}
      testID="graph-legend"
      accessibilityLabel="Legend"
      // It scrolls sideways, so it takes the keyboard's focus too.
      tabIndex={0}
    >
      {ENTITY_KINDS.map(([kind]) => {
        const fill = palette.get(kind) ?? colors.primary;
        // The same outline as the kind's nodes, so a dot is as easy to see as they are.
        const border = outlineFor(fill, colors.background, colors.textSecondary) ?? colors.surfaceBorder;
        return (
          <View key={kind} style={styles.item}>
            <View style={[styles.dot, { backgroundColor: fill, borderColor: border }]} />
            <Text style={[styles.name, { color: colors.textSecondary }]}>{kindCaption(kind)}</Text>
          </View>
        );
      })}
    </ScrollView>
  );
}

/**
 * Without `flexGrow: 0` the scroll view would claim part of the free height that belongs to the
 * drawing above it.
 */
const styles = StyleSheet.create({
  box: { flexGrow: 0 },
  strip: { gap: Spacing.md, paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm },
  item: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  dot: { width: 8, height: 8, borderRadius: 4, borderWidth: StyleSheet.hairlineWidth },
  name: { fontSize: FontSize.xs },
});
