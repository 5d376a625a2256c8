// The research jobs the user started, with their status; new research starts from the create tab.
import { FlashList } from '@shopify/flash-list';
import { router } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { errorText } from '@/core/apiError';
import { Badge } from '@/ui/Badge';
import { Card } from '@/ui/Card';
import { EmptyState } from '@/ui/EmptyState';
import { Ionicons } from '@/ui/icons';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { FontSize, FontWeight, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

import { listResearchJobs, type ResearchJob } from './entriesApi';
import { HeaderAddButton } from './HeaderAddButton';
import { localeDate } from './localeDate';
import { jobsFromReply, researchLook } from './researchRules';
import { useLoadWhileShown } from './useLoadWhileShown';

/**
 * Shared by the header button and the empty state. A push leaves this screen in the history, so
 * going back returns to the jobs.
 */
const openCreate = () => router.push('/(tabs)/create');

/**
 * The status goes through researchLook, which picks the icon, the badge label and the name of a
 * theme colour, so the card itself knows no status values.
 */
function JobCard({ job }: { job: ResearchJob }) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const look = researchLook(job.status);
  // The look names a colour and does not carry one, so the lookup follows the current theme. The
  // badge adds the digits 20 as alpha, 32 of 255 or about 13%, behind text in the full colour.
  const color = colors[look.color];
  return (
    <Card testID={`research-job-${job.id}`} style={styles.card} padding={Spacing.md}>
      <Ionicons name={look.icon} size={20} color={color} />
      <View style={styles.cardBody}>
        <Text style={styles.query} numberOfLines={2}>
          {job.query}
        </Text>
        <View style={styles.metaRow}>
          <Badge label={look.label} color={`${color}20`} textColor={color} />
          <Text style={styles.date}>{localeDate(job.created_at)}</Text>
        </View>
      </View>
    </Card>
  );
}

/**
 * Load fills the list, the failure text and the first-load flag, and those three choose what the
 * screen shows. Rows win over everything else: the spinner, failure and empty panels are passed as
 * the list's empty component and appear only when there are no jobs.
 */
export function ResearchScreen() {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const [jobs, setJobs] = useState<ResearchJob[]>([]);
  // Starts true so that the first render shows a spinner and does not claim that there are no
  // jobs.
  const [isFirstLoad, setFirstLoad] = useState(true);
  const [isRefreshing, setRefreshing] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // Marks which period of the screen a request belongs to. It is a ref, so a change causes no
  // render and load can read the current value while keeping one identity. This component only
  // reads it and hands it to useLoadWhileShown.
  const generation = useRef(0);

  const load = useCallback((): Promise<void> => {
    // Copied before the request starts. If the number differs when the reply arrives, the reply
    // belongs to an earlier period and is dropped, whether it succeeded or failed.
    const started = generation.current;
    return listResearchJobs().then(
      (reply) => {
        if (started !== generation.current) return;
        setJobs(jobsFromReply(reply));
        // Without this, an old failure would come up again after a good reply with no jobs in it.
        setFailure(null);
        setFirstLoad(false);
      },
      (caught: unknown) => {
        if (started !== generation.current) return;
        // The jobs are left alone, so a failed refresh keeps the rows already on screen. The
        // rejection ends here as state and the returned promise still fulfils, which lets refresh
        // carry on after its await.
        setFailure(errorText(caught, 'Could not load research jobs'));
        setFirstLoad(false);
      },
    );
  }, []);

  // The reset puts the state back to what it was at mount. Raising the first-load flag again
  // matters: with the jobs emptied and the flag down, the screen would say there are none before a
  // reply had arrived.
  useLoadWhileShown(generation, load, () => {
    setJobs([]);
    setFailure(null);
    setFirstLoad(true);
  });

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await load();
    // Runs even when load dropped its reply as outdated, so the pull indicator does not stay on.
    setRefreshing(false);
  }, [load]);

  let empty;
  // Tested before the failure and the empty case, since until a first answer neither can be known.
  // Try Again does not raise this flag, so the failure panel stays up until the retry answers.
  if (isFirstLoad) {
    empty = (
      <ActivityIndicator
        testID="research-loading"
        size="large"
        color={colors.primary}
        style={styles.spinner}
      />
    );
  } else if (failure !== null) {
    // A failed read is not an empty list: it says so and offers another try.
    empty = (
      <EmptyState
        testID="research-failed"
        icon="cloud-offline-outline"
        title="Could not load research jobs"
        message={failure}
        actionLabel="Try Again"
        onAction={() => void load()}
      />
    );
  } else {
    empty = (
      <EmptyState
        testID="research-empty"
        icon="search"
        title="No research jobs"
        message="Start a research topic from the Create tab to let AI research for you."
        actionLabel="Start Research"
        onAction={openCreate}
      />
    );
  }

  // The key joins the job ID and the index, so two rows with the same ID still differ: "7-0" and
  // "7-1". The list sits in a flex view because it needs a bounded height to work out which rows
  // to draw.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ScreenHeader
        title="Research Jobs"
        bordered={false}
        right={
          <HeaderAddButton testID="research-new" accessibilityLabel="Start research" onPress={openCreate} />
        }
      />
      <Text style={styles.subtitle}>Track AI research jobs across multiple sources</Text>
      <View style={styles.list}>
        <FlashList
          data={jobs}
          keyExtractor={(job, index) => `${job.id}-${index}`}
          renderItem={({ item }) => <JobCard job={item} />}
          refreshing={isRefreshing}
          onRefresh={() => void refresh()}
          ListEmptyComponent={empty}
          contentContainerStyle={styles.listContent}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * Used by both the screen and its job cards, each of which builds its own copy from the theme
 * colours.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    subtitle: {
      fontSize: FontSize.sm,
      color: colors.textMuted,
      paddingHorizontal: Spacing.lg,
      marginBottom: Spacing.md,
    },
    list: { flex: 1 },
    listContent: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.xxl },
    spinner: { marginTop: Spacing.section },
    card: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.md, marginBottom: Spacing.sm },
    cardBody: { flex: 1, gap: Spacing.xs },
    query: { fontSize: FontSize.md, fontWeight: FontWeight.semibold, color: colors.text },
    metaRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
    date: { fontSize: FontSize.xs, color: colors.textMuted },
  });
