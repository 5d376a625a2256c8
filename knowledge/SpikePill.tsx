// One significant moment: where it came from, how strong it was, when, its tone, and "Dismiss".
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  BorderRadius,
  FontSize,
  FontWeight,
  HitSlop,
  Spacing,
  tint,
  useTheme,
  type ThemeColors,
} from '@/ui/theme';

import type { SignalSpike } from './orvoSenseApi';
import { percent, signalRole, signalWord, spikeTime } from './orvoSenseView';

/**
 * `onAck` receives the id rather than being bound to one, so the parent can pass the same callback
 * to every pill.
 */
type Props = { signal: SignalSpike; onAck: (id: string) => void };

export function SpikePill({ signal, onAck }: Props) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // One colour, chosen from the valence, is used for the left edge, the tone word and, as a tint,
  // the background behind that word, so the three always agree.
  const color = colors[signalRole(signal.valence)];
  // When this comes back empty, the time line is left out instead of leaving a blank row.
  const time = spikeTime(signal.timestamp);
  // Read into a constant so that the `!id` test below also narrows its type for the press handler,
  // which then passes on a non-empty id.
  const id = signal.signal_id;
  // The pill does not hide itself after a tap. "Dismiss" stays until the parent drops the moment
  // from its list or passes it back as acknowledged, so a failed dismissal needs no undoing here.
  return (
    <View style={[styles.pill, { borderLeftColor: color }]} testID={id ? `spike-${id}` : 'spike-without-id'}>
      <View style={styles.body}>
        <Text style={styles.source}>{signal.source_type || 'signal'}</Text>
        <Text style={styles.meta}>Strength: {percent(signal.signal_strength)}</Text>
        {time ? <Text style={styles.meta}>{time}</Text> : null}
      </View>
      <View style={styles.side}>
        <View style={[styles.badge, { backgroundColor: tint(color) }]}>
          <Text style={[styles.badgeText, { color }]}>{signalWord(signal.valence)}</Text>
        </View>
        {/* A moment the engine gave no id cannot be named in a dismissal. */}
        {signal.acknowledged || !id ? null : (
          <Pressable
            onPress={() => onAck(id)}
            hitSlop={HitSlop}
            accessibilityRole="button"
            accessibilityLabel={`Dismiss ${signal.source_type || 'signal'}`}
            testID={`spike-${id}-dismiss`}
          >
            <Text style={styles.dismiss}>Dismiss</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * `body` takes the free width, which pushes the tone and "Dismiss" to the right edge and makes
 * long source names wrap instead of squeezing them out.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: Spacing.md,
      padding: Spacing.md,
      borderLeftWidth: 3,
      borderRadius: BorderRadius.md,
      backgroundColor: colors.card,
    },
    body: { flex: 1, gap: 2 },
    source: { fontSize: FontSize.md, fontWeight: FontWeight.semibold, color: colors.text },
    meta: { fontSize: FontSize.xs, color: colors.textMuted },
    side: { alignItems: 'flex-end', gap: Spacing.xs },
    badge: { borderRadius: BorderRadius.full, paddingHorizontal: Spacing.sm, paddingVertical: 2 },
    badgeText: { fontSize: FontSize.xs, fontWeight: FontWeight.semibold },
    dismiss: { fontSize: FontSize.sm, color: colors.textMuted, textDecorationLine: 'underline' },
  });
