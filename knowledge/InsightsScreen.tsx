// The insights the engine drew from the user's content: filtered by priority and category, read one by one or
// all at once, and a new analysis asked for. The screen owns what it loads; only the latest load applies. A
// failed load keeps what is shown; with nothing shown it says what failed and offers a retry.
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  isUnreadInsight,
  listInsights,
  triggerInsightAnalysis,
  viewInsight,
  type Insight,
} from '@/core/accountApi';
import { errorText } from '@/core/apiError';
import { Card } from '@/ui/Card';
import { EmptyState } from '@/ui/EmptyState';
import { Ionicons } from '@/ui/icons';
import { LoadFailed } from '@/ui/LoadFailed';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { FontSize, FontWeight, HitSlop, Spacing, useTheme, type ThemeColors } from '@/ui/theme';
import { useToast } from '@/ui/toast';

import { FilterChip } from './FilterChip';
import { InsightDetailModal } from './InsightDetailModal';
import {
  INSIGHT_PRIORITY_FILTERS,
  canMarkRead,
  filterLabel,
  insightCategories,
  insightCounts,
  priorityColor,
  shortDate,
  visibleInsights,
  type InsightPriorityFilter,
} from './insightsView';
import { PriorityBadge } from './PriorityBadge';
import { StatChip } from './StatChip';

/**
 * The most insights one load asks for. The counts, categories and filters work on this loaded list
 * alone, so they describe at most what was fetched.
 */
const INSIGHT_LIMIT = 100;
/**
 * The wait between a started analysis and the reload that fetches its results. The reload happens
 * once; insights that take longer appear with the next load.
 */
const RELOAD_AFTER_ANALYSIS_MS = 3000;

/**
 * The loaded list is the single source: the counts, the categories and the visible rows are
 * derived from it on render. Filtering therefore needs no request, and marking one insight read
 * updates all three.
 */
export default function InsightsScreen() {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const insets = useSafeAreaInsets();
  const showToast = useToast((s) => s.show);

  const [insights, setInsights] = useState<Insight[]>([]);
  // Starts true so that the first frame shows the spinner and not the empty state. After that only
  // a retry sets it again; a pull to refresh has its own flag and leaves the rows in place.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [analysing, setAnalysing] = useState(false);
  const [priority, setPriority] = useState<InsightPriorityFilter>('all');
  const [category, setCategory] = useState('all');
  // The insight as it was when its card was pressed. Marking it read replaces the entry in the
  // list with a new object and leaves this one untouched.
  const [selected, setSelected] = useState<Insight | null>(null);
  // Kept even when there are rows to show, but displayed only when the list is empty.
  const [failure, setFailure] = useState<string | null>(null);

  // The number of the newest load. If the load on opening is 1 and a refresh starts 2, a late
  // answer to 1 finds 2 here and is dropped, so older data cannot overwrite newer.
  const generation = useRef(0);
  // Guards the work that carries no load number: marking as read, the refresh flag and the
  // analysis.
  const isMounted = useRef(true);
  // Holds at most one pending reload; null when none is waiting.
  const reloadTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The returned promise resolves on failure too, since the second handler takes the rejection.
  // Callers can await it without a `try` and read the outcome from the state.
  const loadInsights = useCallback((): Promise<void> => {
    const mine = ++generation.current;
    return listInsights(INSIGHT_LIMIT).then(
      (list) => {
        if (mine !== generation.current) return;
        setInsights(list);
        setFailure(null);
        setLoading(false);
      },
      (caught: unknown) => {
        // A superseded load must not report its failure either, or an error could appear while a
        // newer load is still running or has already succeeded.
        if (mine !== generation.current) return;
        setFailure(errorText(caught, 'Could not load insights'));
        setLoading(false);
      },
    );
  }, []);

  // Setting `loading` brings the spinner back in place of the failure message, because the empty
  // list checks for loading first. The old failure is cleared only once a load succeeds.
  const retry = () => {
    setLoading(true);
    void loadInsights();
  };

  useEffect(() => {
    // Set again here and not only at creation: React's Strict Mode runs the cleanup and then the
    // effect once more in development, which would otherwise leave it false.
    isMounted.current = true;
    void loadInsights();
    return () => {
      isMounted.current = false;
      // Raising the number makes any load still in flight outdated, so its answer is ignored after
      // the screen has gone.
      generation.current += 1;
      if (reloadTimer.current) clearTimeout(reloadTimer.current);
    };
  }, [loadInsights]);

  const handleRefresh = async () => {
    setRefreshing(true);
    await loadInsights();
    if (isMounted.current) setRefreshing(false);
  };

  // The entry changes only after the server has accepted the call, and then in place, without a
  // reload. A failed call is ignored and the insight stays unread, so the user can try again.
  const handleMarkRead = useCallback((id: string) => {
    viewInsight(id)
      .then(() => {
        if (!isMounted.current) return;
        const now = new Date().toISOString();
        // The updater works on the newest list, which matters when several calls finish close
        // together: each adds its own mark and none undoes another's. An id no longer in the list
        // changes nothing.
        setInsights((list) => list.map((item) => (item.id === id ? { ...item, read_at: now } : item)));
      })
      .catch(() => {});
  }, []);

  // Covers the whole loaded list, including insights the filters hide, with one request for each
  // that can be marked. They run side by side, and one failure does not stop the others.
  const handleMarkAllRead = () => {
    for (const insight of insights) if (canMarkRead(insight)) handleMarkRead(insight.id);
  };

  const handleTriggerAnalysis = async () => {
    setAnalysing(true);
    try {
      await triggerInsightAnalysis();
      showToast('Analysis started!', 'success');
      // A second analysis restarts the wait: started 2 seconds after the first, it moves the
      // reload to 3 seconds after itself, and there is still just one reload.
      if (reloadTimer.current) clearTimeout(reloadTimer.current);
      // The request can finish after the screen has closed. The cleanup has then already run, so a
      // timer set now would have nothing left to clear it.
      if (isMounted.current) {
        reloadTimer.current = setTimeout(() => {
          reloadTimer.current = null;
          void loadInsights();
        }, RELOAD_AFTER_ANALYSIS_MS);
      }
    } catch {
      showToast('Analysis failed', 'error');
    } finally {
      // Runs after success and failure alike, so the header's button comes back either way.
      if (isMounted.current) setAnalysing(false);
    }
  };

  // Counted over the full list, not the filtered one, so the figures stay the same while the user
  // switches filters.
  const counts = useMemo(() => insightCounts(insights), [insights]);
  const categories = useMemo(() => insightCategories(insights), [insights]);
  const visible = useMemo(
    () => visibleInsights(insights, priority, category),
    [insights, priority, category],
  );

  // While an analysis is being requested, the spinner takes the button's place in the header and
  // leaves nothing there to press.
  const analyseButton = analysing ? (
    <ActivityIndicator size="small" color={colors.primary} testID="insights-analysing" />
  ) : (
    <Pressable
      onPress={handleTriggerAnalysis}
      hitSlop={HitSlop}
      accessibilityRole="button"
      accessibilityLabel="Analyze"
      testID="insights-analyze"
    >
      <Ionicons name="sparkles-outline" size={22} color={colors.text} />
    </Pressable>
  );

  // Pressing a card only opens the insight; it stays unread until the user marks it. Unread shows
  // twice, as a coloured left border and as a dot.
  const renderInsight = ({ item }: { item: Insight }) => {
    const unread = isUnreadInsight(item);
    const date = shortDate(item.created_at);
    return (
      <Card
        onPress={() => setSelected(item)}
        style={[styles.card, unread && styles.unreadCard]}
        testID={`insight-${item.id}`}
      >
        <View style={styles.cardTop}>
          <PriorityBadge priority={item.priority} />
          {unread ? <View style={styles.unreadDot} testID="insight-unread-dot" /> : null}
        </View>
        <Text style={styles.title} numberOfLines={2}>
          {item.title}
        </Text>
        <Text style={styles.message} numberOfLines={3}>
          {item.message}
        </Text>
        <View style={styles.cardBottom}>
          <Text style={styles.meta}>{item.category.toUpperCase()}</Text>
          <Text style={styles.meta}>{date}</Text>
        </View>
      </Card>
    );
  };

  // The category row appears only with more than two entries: "all" beside a single category would
  // offer no real choice. For an empty list the spinner comes first, then the failure, then the
  // invitation to analyse.
  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID="insights-screen">
      <ScreenHeader title="Insights" right={analyseButton} />
      {!loading && insights.length > 0 ? (
        <View style={styles.stats} testID="insights-stats">
          <StatChip label="Total" value={insights.length} color={colors.text} />
          <StatChip label="Unread" value={counts.unread} color={colors.primary} />
          <StatChip label="Critical" value={counts.critical} color={colors.error} />
          <Pressable
            onPress={handleMarkAllRead}
            style={styles.markAll}
            accessibilityRole="button"
            testID="insights-mark-all"
          >
            <Text style={styles.markAllText}>Mark all read</Text>
          </Pressable>
        </View>
      ) : null}
      <ChipRow label="Priority">
        {INSIGHT_PRIORITY_FILTERS.map((value) => (
          <FilterChip
            key={value}
            label={filterLabel(value)}
            isSelected={priority === value}
            color={priorityColor(value, colors)}
            onPress={() => setPriority(value)}
            testID={`insights-priority-${value}`}
          />
        ))}
      </ChipRow>
      {categories.length > 2 ? (
        <ChipRow label="Category">
          {categories.map((value) => (
            <FilterChip
              key={value}
              label={value === 'all' ? 'All categories' : value}
              isSelected={category === value}
              color={colors.warning}
              onPress={() => setCategory(value)}
              testID={`insights-category-${value}`}
            />
          ))}
        </ChipRow>
      ) : null}
      <FlashList
        data={visible}
        keyExtractor={(item, index) => item.id || `insight-${index}`}
        renderItem={renderInsight}
        refreshing={refreshing}
        onRefresh={handleRefresh}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={
          loading ? (
            <View style={styles.loading}>
              <ActivityIndicator size="large" color={colors.primary} />
              <Text style={styles.loadingText}>Loading insights...</Text>
            </View>
          ) : failure !== null && insights.length === 0 ? (
            <LoadFailed message={failure} onRetry={retry} />
          ) : (
            <EmptyState
              icon="bulb-outline"
              title="No insights yet"
              message="Add more content to your ORVO and insights will be generated automatically."
              actionLabel="Analyze Now"
              onAction={handleTriggerAnalysis}
              testID="insights-empty"
            />
          )
        }
      />
      <InsightDetailModal
        insight={selected}
        visible={selected !== null}
        onClose={() => setSelected(null)}
        onMarkRead={handleMarkRead}
      />
    </View>
  );
}

/**
 * Defined outside the screen so that the list gets the same component type on every render and
 * does not remount its separators.
 */
const Separator = () => <View style={{ height: Spacing.md }} />;

/**
 * The radio group role sits on a wrapper around the scroll view, so a screen reader hears the
 * chips as one named set of choices.
 */
function ChipRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={chipRowStyle}>
        {children}
      </ScrollView>
    </View>
  );
}

/**
 * Uses no theme colour, so it can be a constant outside `makeStyles`.
 */
const chipRowStyle = { gap: Spacing.sm, paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm };

/**
 * Depends on the colours alone, so the screen builds these styles again only when the theme
 * changes.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: colors.background },
    stats: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: Spacing.xl,
      paddingHorizontal: Spacing.lg,
      paddingTop: Spacing.md,
    },
    markAll: { marginLeft: 'auto', paddingVertical: Spacing.sm },
    markAllText: { fontSize: FontSize.sm, fontWeight: FontWeight.semibold, color: colors.primary },
    list: { padding: Spacing.lg },
    card: { gap: Spacing.sm },
    unreadCard: { borderLeftWidth: 3, borderLeftColor: colors.primary },
    cardTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    unreadDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.primary },
    title: { fontSize: FontSize.md, fontWeight: FontWeight.semibold, color: colors.text },
    message: { fontSize: FontSize.sm, lineHeight: 20, color: colors.textSecondary },
    cardBottom: { flexDirection: 'row', justifyContent: 'space-between' },
    meta: { fontSize: FontSize.xs, color: colors.textMuted, letterSpacing: 0.5 },
    loading: { alignItems: 'center', gap: Spacing.md, marginTop: Spacing.section },
    loadingText: { fontSize: FontSize.sm, color: colors.textMuted },
  });
