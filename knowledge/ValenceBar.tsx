// A valence from -1 to 1 as a bar that grows from the track's middle: right for positive, left for negative.
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/ui/theme';

import { signalRole, valenceFill } from './orvoSenseView';

/**
 * The start and width come as fractions of the track and are turned into percentages. A left of
 * 0.5 with a width of 0.25 draws from 50% to 75% of the track; a negative value has to start left
 * of the middle and end there.
 */
export function ValenceBar({ value }: { value: number }) {
  const { colors } = useTheme();
  const { left, width } = valenceFill(value);
  return (
    <View style={[styles.track, { backgroundColor: colors.surfaceLight }]} testID="valence-bar">
      <View style={[styles.middle, { backgroundColor: colors.surfaceBorder }]} />
      <View
        style={[
          styles.fill,
          { left: `${left * 100}%`, width: `${width * 100}%`, backgroundColor: colors[signalRole(value)] },
        ]}
      />
    </View>
  );
}

/**
 * The radius is half the height, which gives round ends, and the hidden overflow clips the square
 * fill to them. The const assertion keeps 'hidden' as a literal type, which a style needs.
 */
export const trackStyle = { height: 6, borderRadius: 3, overflow: 'hidden' as const };

const styles = StyleSheet.create({
  track: trackStyle,
  middle: { position: 'absolute', left: '50%', top: 0, bottom: 0, width: 1 },
  fill: { position: 'absolute', top: 0, bottom: 0 },
});
