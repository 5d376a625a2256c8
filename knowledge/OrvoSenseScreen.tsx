// ORVOsense: the tone of what the user writes — the current state, a week's counts, a two-week timeline, the
// concepts with the strongest tone and the moments not yet dismissed. Only the latest load applies, and all
// three of its replies together or none.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorText } from '@/core/apiError';
import { Card } from '@/ui/Card';
import { Ionicons } from '@/ui/icons';
import { LoadFailed } from '@/ui/LoadFailed';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { BorderRadius, FontSize, FontWeight, Spacing, useTheme, type ThemeColors } from '@/ui/theme';
import { useToast } from '@/ui/toast';

import { MiniTimeline } from './MiniTimeline';
import {
  acknowledgeSignal,
  getSpikes,
  getSummary,
  getTimeline,
  type EntityValence,
  type OrvoSenseSummary,
  type SignalBucket,
  type SignalSpike,
} from './orvoSenseApi';
import { conceptValence, count, EN_DASH, finite, percent, stateValence, valenceLine } from './orvoSenseView';
import { SpikePill } from './SpikePill';
import { trackStyle, ValenceBar } from './ValenceBar';

// The arousal bar's own blue, one for each scheme.
const AROUSAL_BLUE = { dark: '#64B5F6', light: '#2563EB' } as const;

/**
 * One round of replies held as a single value, so the screen can apply the three parts together. A
 * null `summary` is a valid reply, which the screen shows as having no signals yet, not as a
 * failure.
 */
type Loaded = { summary: OrvoSenseSummary | null; buckets: SignalBucket[]; spikes: SignalSpike[] };

/**
 * The three requests start at the same moment and are waited for together. `Promise.all` rejects
 * as soon as one of them does, so one failed request discards the other two replies and the caller
 * gets a single error to report.
 */
async function loadAll(): Promise<Loaded> {
  const [summary, timeline, spikes] = await Promise.all([
    getSummary(),
    getTimeline({ days: 14, bucket: 'day' }),
    getSpikes({ limit: 10, days: 30, acknowledged: false }),
  ]);
  // The timeline and the moments arrive wrapped in reply objects, and only their lists go further.
  // The summary is passed on as it came, null included.
  return { summary, buckets: timeline.timeline, spikes: spikes.spikes };
}

/**
 * The component has two faces: a spinner until the first load settles, then the full layout, which
 * has to draw with whatever was loaded, even nothing. Loads go through `loadOrvoSense`, while a
 * dismissal edits the held state in place without loading again.
 */
export default function OrvoSenseScreen() {
  const { colors, isDark } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const insets = useSafeAreaInsets();
  const showToast = useToast((s) => s.show);

  // Null has three causes: the first load is still out, it failed, or the reply had no summary.
  // `loading` and `failure` tell them apart when drawing.
  const [summary, setSummary] = useState<OrvoSenseSummary | null>(null);
  const [buckets, setBuckets] = useState<SignalBucket[]>([]);
  const [spikes, setSpikes] = useState<SignalSpike[]>([]);
  // True from the first render and lowered by whichever load is applied. Nothing raises it again,
  // so a refresh or a retry keeps the present content on screen instead of going back to the
  // full-page spinner.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // The last load's failure, so a screen with nothing loaded does not read as an account without signals.
  const [failure, setFailure] = useState<string | null>(null);
  // The number of the newest load. It is a ref because raising it must not cause a render, and
  // because replies that arrive later must read its present value, not the one from the render
  // that sent them.
  const generation = useRef(0);
  // For the work that carries no load number, the end of a refresh and the reply to a dismissal,
  // which must not touch state or show a toast once the screen is gone.
  const isMounted = useRef(true);
  // Moments whose dismissal is on its way: a second tap on one sends nothing and lowers no count.
  const dismissing = useRef(new Set<string>());

  // Both outcomes are handled inside `then`, so the returned promise resolves after a failed load
  // too. That is why callers can await it without a `try`, or drop it with `void`.
  const loadOrvoSense = useCallback((): Promise<void> => {
    // The number is taken before the requests leave, so starting a load at once makes every
    // earlier one stale.
    const mine = ++generation.current;
    return loadAll().then(
      (loaded) => {
        // Say load 1 is still out when a refresh starts load 2: `generation` is now 2, so the
        // reply to load 1 finds 1 !== 2 and changes nothing, whichever of the two arrives first.
        if (mine !== generation.current) return;
        setSummary(loaded.summary);
        setBuckets(loaded.buckets);
        setSpikes(loaded.spikes);
        // Must be cleared on success: a null summary with an old failure still held would draw the
        // retry panel instead of the empty one.
        setFailure(null);
        setLoading(false);
      },
      (error: unknown) => {
        // A superseded load fails silently, with no toast, because the newer load will report its
        // own outcome.
        if (mine !== generation.current) return;
        const message = errorText(error, 'Failed to load ORVOsense');
        showToast(message, 'error');
        // Only the message is stored, and the parts from an earlier load stay. With a summary
        // held, the toast is the only sign of the failure, since the retry panel is drawn just
        // when there is no summary.
        setFailure(message);
        setLoading(false);
      },
    );
  }, [showToast]);

  // Runs on mount, and again only if `loadOrvoSense` changes identity, which follows `showToast`.
  useEffect(() => {
    // Set here as well as in `useRef`, because React's development Strict Mode runs the cleanup
    // and then the effect again on the same refs. Without this line the flag would stay false
    // after that.
    isMounted.current = true;
    void loadOrvoSense();
    return () => {
      isMounted.current = false;
      // Raising the number makes any load still out stale, so its reply neither sets state nor
      // shows a toast over the next screen.
      generation.current += 1;
    };
  }, [loadOrvoSense]);

  // The pull indicator has its own flag and follows this load's promise, which settles even when
  // the reply is stale or failed, so the indicator cannot be left spinning by either.
  const handleRefresh = async () => {
    setRefreshing(true);
    await loadOrvoSense();
    if (isMounted.current) setRefreshing(false);
  };

  // The moment is removed only after the engine accepts the dismissal. Until then its pill stays
  // in place, and after a refusal it is still there to be tapped again.
  const handleAcknowledge = useCallback(
    (id: string) => {
      // The set is a ref and changes immediately, so a second tap that comes before any render is
      // caught as well. State would still show the old value to that tap.
      if (dismissing.current.has(id)) return;
      dismissing.current.add(id);
      acknowledgeSignal(id).then(
        () => {
          // Released on both outcomes and before the mounted check, so an id never stays blocked
          // once its request has settled.
          dismissing.current.delete(id);
          if (!isMounted.current) return;
          // The updater form works on the list held when the reply arrives, not the one at the
          // time of the tap. Two dismissals that finish close together each remove their own
          // moment, and neither brings the other's back.
          setSpikes((list) => list.filter((spike) => spike.signal_id !== id));
          // The count is lowered here so that the badge follows without another load: 3 becomes 2,
          // while 0 stays 0 because of the floor. With no summary held there is nothing to lower.
          setSummary((held) =>
            held
              ? { ...held, unacknowledged_spikes: Math.max(0, count(held.unacknowledged_spikes) - 1) }
              : held,
          );
        },
        () => {
          dismissing.current.delete(id);
          if (isMounted.current) showToast('Failed to dismiss', 'error');
        },
      );
    },
    [showToast],
  );

  // This figure comes from the summary, not from the length of `spikes`. The list is requested
  // with a limit of 10 over 30 days, so the two numbers need not agree.
  const badgeCount = summary ? count(summary.unacknowledged_spikes) : 0;
  const badge =
    badgeCount > 0 ? (
      <View style={styles.badge} accessibilityLabel={`${badgeCount} moments not dismissed`}>
        <Text style={styles.badgeText}>{badgeCount}</Text>
      </View>
    ) : null;

  if (loading) {
    return (
      <View style={[styles.root, { paddingTop: insets.top }]} testID="orvosense-screen">
        <ScreenHeader title="ORVOsense" />
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={colors.primary} testID="orvosense-loading" />
        </View>
      </View>
    );
  }

  // From here on `summary` can still be null, after a failed first load or an empty reply. Each
  // value below therefore has a fallback, and the two concept lists become empty arrays so that
  // their sections are left out.
  const state = summary?.current_state;
  const stats = summary?.stats_7d;
  const positive = summary?.top_positive_entities ?? [];
  const negative = summary?.top_negative_entities ?? [];
  // A missing valence is kept as undefined rather than turned into 0, so the bar is left out
  // instead of showing a tone that was never reported.
  const valence = finite(state?.valence);
  const valenceLook = stateValence(valence);
  const posStreak = count(state?.pos_streak);
  const negStreak = count(state?.neg_streak);
  // Clamped because it is used directly as the width of the fill: 0.4 gives 40%, 1.3 becomes 1 and
  // fills the track, and -0.2 becomes 0. Unlike valence, a missing arousal is drawn as 0.
  const arousal = Math.max(0, Math.min(1, finite(state?.arousal) ?? 0));

  // The stat cards are drawn even without a summary, while sections with empty lists are skipped.
  // Moment keys carry the prefix `id-` or `at-`, so a position used for a moment without an id
  // cannot clash with a real id. The last block depends on the order of its tests: a held summary
  // hides it, then a failure offers a retry, and only a load that succeeded without a summary
  // reads as "No signals yet".
  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID="orvosense-screen">
      <ScreenHeader title="ORVOsense" right={badge} />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={handleRefresh} />}
      >
        <Card style={styles.row}>
          <Ionicons name="pulse" size={20} color={colors.primary} />
          <Text style={styles.explainer}>
            ORVOsense tracks the emotional tone of your entries and surfaces patterns in your thinking over
            time.
          </Text>
        </Card>

        <Card style={styles.gap} testID="orvosense-state">
          <View style={styles.row}>
            <Ionicons name="pulse" size={22} color={colors.text} />
            <View style={styles.flex}>
              <Text style={styles.stateLabel}>{state ? state.label || EN_DASH : 'Calibrating...'}</Text>
              <Text style={styles.muted}>Trend: {state?.trend || EN_DASH}</Text>
            </View>
            <View style={styles.streaks}>
              {posStreak > 0 ? <Text style={styles.posStreak}>+{posStreak} streak</Text> : null}
              {negStreak > 0 ? <Text style={styles.negStreak}>-{negStreak} streak</Text> : null}
            </View>
          </View>
          {state ? (
            <>
              <View style={styles.between}>
                <Text style={styles.muted}>Valence</Text>
                <Text style={[styles.valence, { color: colors[valenceLook.role] }]}>
                  {valenceLine(valence)}
                </Text>
              </View>
              {valence === undefined ? null : <ValenceBar value={valence} />}
              <View style={styles.between}>
                <Text style={styles.muted}>Arousal</Text>
                <Text style={styles.valence}>{percent(arousal)}</Text>
              </View>
              <View style={[trackStyle, { backgroundColor: colors.surfaceLight }]}>
                <View
                  style={[
                    styles.arousalFill,
                    { width: `${arousal * 100}%`, backgroundColor: AROUSAL_BLUE[isDark ? 'dark' : 'light'] },
                  ]}
                />
              </View>
            </>
          ) : null}
        </Card>

        <View style={styles.stats}>
          <StatCard value={count(stats?.total)} label="Signals (7d)" color={colors.text} />
          <StatCard value={count(stats?.spikes)} label="Spikes" color={colors.error} />
          <StatCard value={count(stats?.positive)} label="Positive" color={colors.success} />
          <StatCard value={count(stats?.negative)} label="Negative" color={colors.error} />
        </View>

        {buckets.length > 0 ? (
          <Section title="14-Day Signal Timeline">
            <Card style={styles.gap}>
              <MiniTimeline buckets={buckets} />
              <View style={styles.legend}>
                <LegendDot color={colors.success} label="Positive" />
                <LegendDot color={colors.warning} label="Neutral" />
                <LegendDot color={colors.error} label="Negative" />
              </View>
            </Card>
          </Section>
        ) : null}

        {positive.length > 0 ? (
          <Section title="Top Positive Concepts">
            <ConceptPills entries={positive} isPositive />
          </Section>
        ) : null}
        {negative.length > 0 ? (
          <Section title="Top Negative Concepts">
            <ConceptPills entries={negative} isPositive={false} />
          </Section>
        ) : null}

        {spikes.length > 0 ? (
          <Section title="Significant Moments">
            {spikes.map((spike, index) => (
              <SpikePill
                key={spike.signal_id ? `id-${spike.signal_id}` : `at-${index}`}
                signal={spike}
                onAck={handleAcknowledge}
              />
            ))}
          </Section>
        ) : null}

        {summary ? null : failure !== null ? (
          <LoadFailed message={failure} onRetry={() => void loadOrvoSense()} />
        ) : (
          <View style={styles.nothing} testID="orvosense-empty">
            <Ionicons name="pulse-outline" size={48} color={colors.textMuted} />
            <Text style={styles.nothingTitle}>No signals yet</Text>
            <Text style={styles.muted}>
              ORVOsense builds as you create entries, thoughts, and interact with your ORVO
            </Text>
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The header role lets screen readers move from section to section. Titles are passed in normal
 * case and put in capitals here.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const { colors } = useTheme();
  return (
    <View style={{ gap: Spacing.sm }}>
      <Text
        accessibilityRole="header"
        style={{
          fontSize: FontSize.xs,
          fontWeight: FontWeight.bold,
          letterSpacing: 1,
          color: colors.textMuted,
        }}
      >
        {title.toUpperCase()}
      </Text>
      {children}
    </View>
  );
}

/**
 * `flex: 1` gives the cards in a row equal widths. The label joins name and number, such as
 * "Spikes 3", because the visible order is number first.
 */
function StatCard({ value, label, color }: { value: number; label: string; color: string }) {
  const { colors } = useTheme();
  return (
    <Card
      style={{ flex: 1, alignItems: 'center' }}
      padding={Spacing.md}
      accessibilityLabel={`${label} ${value}`}
    >
      <Text style={{ fontSize: FontSize.xl, fontWeight: FontWeight.bold, color }}>{value}</Text>
      <Text style={{ fontSize: FontSize.xs, color: colors.textMuted, textAlign: 'center' }}>{label}</Text>
    </Card>
  );
}

function LegendDot({ color, label }: { color: string; label: string }) {
  const { colors } = useTheme();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: Spacing.xs }}>
      <View style={{ width: 8, height: 8, borderRadius: 4, backgroundColor: color }} />
      <Text style={{ fontSize: FontSize.xs, color: colors.textSecondary }}>{label}</Text>
    </View>
  );
}

/**
 * The colour follows the list a concept belongs to, not its own valence, so all pills in one group
 * look alike.
 */
function ConceptPills({ entries, isPositive }: { entries: EntityValence[]; isPositive: boolean }) {
  const { colors } = useTheme();
  const color = isPositive ? colors.success : colors.error;
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm }}>
      {entries.map((entry, index) => {
        // When no figure comes back, the pill shows just the concept's name. The key below
        // includes the position, so a concept listed twice still gets two distinct keys.
        const figure = conceptValence(entry.valence, isPositive);
        return (
          <View
            key={`${entry.entity}-${index}`}
            style={{
              flexDirection: 'row',
              gap: Spacing.xs,
              borderRadius: BorderRadius.full,
              borderWidth: 1,
              borderColor: color,
              paddingHorizontal: Spacing.md,
              paddingVertical: Spacing.xs,
            }}
          >
            <Text style={{ fontSize: FontSize.sm, color: colors.text }}>{entry.entity}</Text>
            {figure ? (
              <Text style={{ fontSize: FontSize.sm, color, fontWeight: FontWeight.semibold }}>{figure}</Text>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * Rebuilt by the screen only when the theme's colours change. The badge is a circle for short
 * counts, 24 wide and high with radius 12; its side padding of 6 leaves 12 for the digits, and a
 * longer count widens it into a pill.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: colors.background },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    content: { padding: Spacing.lg, gap: Spacing.lg },
    row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
    gap: { gap: Spacing.md },
    flex: { flex: 1 },
    between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    explainer: { flex: 1, fontSize: FontSize.sm, lineHeight: 20, color: colors.textSecondary },
    stateLabel: { fontSize: FontSize.lg, fontWeight: FontWeight.bold, color: colors.text },
    muted: { fontSize: FontSize.sm, color: colors.textMuted },
    streaks: { alignItems: 'flex-end' },
    posStreak: { fontSize: FontSize.sm, fontWeight: FontWeight.semibold, color: colors.success },
    negStreak: { fontSize: FontSize.sm, fontWeight: FontWeight.semibold, color: colors.error },
    valence: { fontSize: FontSize.sm, fontWeight: FontWeight.semibold, color: colors.text },
    arousalFill: { height: '100%' },
    stats: { flexDirection: 'row', gap: Spacing.sm },
    legend: { flexDirection: 'row', gap: Spacing.lg, justifyContent: 'center' },
    badge: {
      minWidth: 24,
      height: 24,
      borderRadius: 12,
      paddingHorizontal: 6,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.error,
    },
    badgeText: { fontSize: FontSize.xs, fontWeight: FontWeight.bold, color: colors.white },
    nothing: { alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.xxl },
    nothingTitle: { fontSize: FontSize.lg, fontWeight: FontWeight.semibold, color: colors.text },
  });
