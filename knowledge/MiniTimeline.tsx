// The last two weeks of signal strength as bars, coloured by their tone.
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/ui/theme';

import type { SignalBucket } from './orvoSenseApi';
import { timelineBars } from './orvoSenseView';

/**
 * Turns the buckets into bars through `timelineBars` and draws one equal-width column per bar,
 * standing on the bottom edge of a 56-point row; when no bars come back it renders nothing, so the
 * row takes up no space.
 */
export function MiniTimeline({ buckets }: { buckets: readonly SignalBucket[] }) {
  const { colors } = useTheme();
  const bars = timelineBars(buckets);
  if (bars.length === 0) return null;
  return (
    <View style={styles.row} testID="mini-timeline">
      {bars.map((bar, index) => (
        <View key={index} style={[styles.bar, { height: bar.height, backgroundColor: colors[bar.role] }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', height: 56, gap: 3 },
  bar: { flex: 1, borderRadius: 2 },
});
