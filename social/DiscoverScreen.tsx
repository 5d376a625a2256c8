// Discover: the public feed a page at a time, the featured ORVOs, and a search over people and thoughts.
import { FlashList } from '@shopify/flash-list';
import { router } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isBlockedBy, useBlockStore } from '@/core/blockStore';
import { getFeaturedOrvos, type FeaturedOrvo, type ProfileSearchHit } from '@/core/profileApi';
import { Avatar } from '@/ui/Avatar';
import { Badge } from '@/ui/Badge';
import { Card } from '@/ui/Card';
import { LoadFailed } from '@/ui/LoadFailed';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { SearchField } from '@/ui/SearchField';
import { BorderRadius, FontSize, FontWeight, Spacing, useTheme, type ThemeColors } from '@/ui/theme';
import { readableOn } from '@/ui/theme/contrast';
import { UnderlineTabs } from '@/ui/UnderlineTabs';

import { flipLike, updateById } from './feedState';
import { useFeedStore } from './feedStore';
import { listKey } from './listKey';
import { ThoughtCard } from './ThoughtCard';
import { userRoute } from './socialRoutes';
import type { Thought } from './thoughtsApi';
import { isSearchText, useDiscoverSearch } from './useDiscoverSearch';

/**
 * Switches between two bodies under one search field: results while the text counts as a search,
 * otherwise the browse tabs. The feed comes from a shared store, the results from the search hook
 * and the featured list from local state filled once on mount. Feed, people and thought results
 * are filtered by the block store just before they are drawn. A like in the feed goes to the store
 * alone, while a like on a result also has to update the search's separate copy and undo it on
 * failure.
 */
type BrowseTab = 'feed' | 'explore';
type ResultKind = 'people' | 'thoughts';

/**
 * The const assertion keeps the keys as the literals 'feed' and 'explore', which match BrowseTab;
 * without it they would widen to string and no longer fit the tab state.
 */
const BROWSE_TABS = [
  { key: 'feed', label: 'Feed' },
  { key: 'explore', label: 'Explore' },
] as const;

export default function DiscoverScreen() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const blocked = useBlockStore((state) => state.blocked);
  // Each selector takes one field, so a change elsewhere in the store does not render this screen
  // again.
  const feed = useFeedStore((state) => state.thoughts);
  const fetchFeed = useFeedStore((state) => state.fetchFeed);
  const loadMore = useFeedStore((state) => state.loadMore);
  const toggleLike = useFeedStore((state) => state.toggleLike);
  // Goes false as soon as another fetch is loading, so the failure notice leaves during a retry
  // instead of standing beside it.
  const feedFailed = useFeedStore((state) => state.hasFailed && !state.isLoading);
  const [tab, setTab] = useState<BrowseTab>('feed');
  const [kind, setKind] = useState<ResultKind>('people');
  const [featured, setFeatured] = useState<FeaturedOrvo[]>([]);
  const [isRefreshing, setRefreshing] = useState(false);
  const search = useDiscoverSearch();
  // Taken out of the search object so that the like callback can depend on the function itself and
  // not on the whole object.
  const { setThoughts } = search;

  // Runs on mount and starts both loads side by side. The feed lands in the store and needs no
  // guard, but the featured list is local state, so the flag drops a reply that comes after
  // unmount. A failed featured load is swallowed, and Explore then shows its heading over an empty
  // list.
  useEffect(() => {
    let live = true;
    void fetchFeed();
    getFeaturedOrvos()
      .then((list) => live && setFeatured(list))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [fetchFeed]);

  // A flag of its own, apart from the store's loading state, keeps the pull spinner for a pull by
  // the user; the fetch on mount and the retry button do not set it.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    await fetchFeed();
    setRefreshing(false);
  }, [fetchFeed]);

  // A search result is the screen's own copy: it flips with the feed's and goes back with it.
  const likeResult = useCallback(
    async (id: string) => {
      // Has to be read before the flip below, since it is what a failed like is restored from. It
      // is undefined when the id is not among the results, and then nothing is put back.
      const before = search.thoughts.find((thought) => thought.id === id);
      setThoughts((list) => updateById(list, id, flipLike));
      // A falsy answer means the like did not hold. Only the two like fields are restored, over
      // the thought as it is now: if it stood at not liked with 4 likes before the tap, it returns
      // to exactly that, and other fields keep whatever they have become in the meantime.
      if (!(await toggleLike(id)) && before) {
        const { is_liked, likes_count } = before;
        setThoughts((list) => updateById(list, id, (thought) => ({ ...thought, is_liked, likes_count })));
      }
    },
    [search.thoughts, setThoughts, toggleLike],
  );

  const likeInFeed = useCallback((id: string) => void toggleLike(id), [toggleLike]);

  // The store keeps the blocked authors' thoughts, so unblocking someone brings them back without
  // a fetch.
  const shownFeed = useMemo(
    () => feed.filter((t) => !isBlockedBy(blocked, t.author.username)),
    [feed, blocked],
  );
  // A person hit carries its username at the top level, unlike a thought, where it sits under the
  // author.
  const shownPeople = useMemo(
    () => search.people.filter((hit) => !isBlockedBy(blocked, hit.username)),
    [search.people, blocked],
  );
  const shownResults = useMemo(
    () => search.thoughts.filter((t) => !isBlockedBy(blocked, t.author.username)),
    [search.thoughts, blocked],
  );

  const renderFeedCard = useCallback(
    ({ item }: { item: Thought }) => <ThoughtCard thought={item} onLike={likeInFeed} />,
    [likeInFeed],
  );
  // Uses the result handler and not the feed's, because the store knows nothing of the search's
  // copy and the heart on this card would not move. The callback is renewed whenever the results
  // change, since the handler reads its rollback values from them.
  const renderResultCard = useCallback(
    ({ item }: { item: Thought }) => <ThoughtCard thought={item} onLike={(id) => void likeResult(id)} />,
    [likeResult],
  );
  const renderPerson = useCallback(
    ({ item }: { item: ProfileSearchHit }) => <PersonRow hit={item} styles={styles} colors={colors} />,
    [styles, colors],
  );
  const renderFeatured = useCallback(
    ({ item }: { item: FeaturedOrvo }) => <FeaturedCard orvo={item} styles={styles} colors={colors} />,
    [styles, colors],
  );

  const listPadding = { paddingTop: Spacing.md, paddingBottom: insets.bottom + Spacing.xl };
  let body;
  // The chosen tab and the chosen result kind are both held by the screen, so clearing the search
  // returns to the tab that was open before, and a new search starts on the kind last picked.
  if (isSearchText(search.text)) {
    const chips: [ResultKind, string][] = [
      ['people', `People (${search.people.length})`],
      ['thoughts', `Thoughts (${search.thoughts.length})`],
    ];
    // The chips stay above the spinner, so the kind can be changed while a search still runs. The
    // two lists have different keys, which makes React mount a fresh one on a switch; without them
    // one list would be reused, with its scroll position, for rows of another shape.
    body = (
      <>
        <View style={styles.chips} accessibilityRole="tablist">
          {chips.map(([key, label]) => (
            <Pressable
              key={key}
              accessibilityRole="tab"
              accessibilityState={{ selected: kind === key }}
              onPress={() => setKind(key)}
              style={[styles.chip, kind === key && styles.chipActive]}
            >
              <Text style={[styles.chipText, kind === key && styles.chipTextActive]}>{label}</Text>
            </Pressable>
          ))}
        </View>
        {search.isSearching ? (
          <View style={styles.center}>
            <ActivityIndicator size="large" color={colors.primary} testID="discover-searching" />
          </View>
        ) : kind === 'people' ? (
          <FlashList
            key="people"
            data={shownPeople}
            keyExtractor={(hit) => hit.username}
            renderItem={renderPerson}
            contentContainerStyle={listPadding}
          />
        ) : (
          <FlashList
            key="thoughts"
            data={shownResults}
            keyExtractor={(thought, index) => listKey(thought.id, index)}
            renderItem={renderResultCard}
            contentContainerStyle={listPadding}
          />
        )}
      </>
    );
  } else {
    // The same keying separates the feed from Explore. The next page is asked for when the end is
    // within 0.3 of a visible length. The failure notice is the list's empty component, so a
    // failure while thoughts are shown leaves them in place.
    body = (
      <>
        <UnderlineTabs tabs={BROWSE_TABS} selected={tab} onSelect={setTab} style={styles.tabs} />
        {tab === 'feed' ? (
          <FlashList
            key="feed"
            testID="discover-feed"
            data={shownFeed}
            keyExtractor={(thought, index) => listKey(thought.id, index)}
            renderItem={renderFeedCard}
            onEndReached={() => void loadMore()}
            onEndReachedThreshold={0.3}
            ListEmptyComponent={
              feedFailed ? (
                <LoadFailed message="Could not load the feed" onRetry={() => void fetchFeed()} />
              ) : null
            }
            refreshControl={
              <RefreshControl
                refreshing={isRefreshing}
                onRefresh={() => void refresh()}
                tintColor={colors.primary}
              />
            }
            contentContainerStyle={listPadding}
          />
        ) : (
          <FlashList
            key="explore"
            data={featured}
            keyExtractor={(orvo) => orvo.id}
            renderItem={renderFeatured}
            ListHeaderComponent={
              <Text style={styles.heading} accessibilityRole="header">
                Featured Orvos
              </Text>
            }
            contentContainerStyle={listPadding}
          />
        )}
      </>
    );
  }

  // The search field stands outside the swapped body, so it stays mounted and keeps its focus when
  // the first typed letters turn browsing into results.
  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID="discover-screen">
      <ScreenHeader title="Discover" bordered={false} />
      <SearchField
        testID="discover-search"
        accessibilityLabel="Search people and thoughts"
        placeholder="Search people & thoughts..."
        value={search.text}
        onChangeText={search.change}
        clearable
        style={styles.search}
      />
      {body}
    </View>
  );
}

/**
 * The rows are plain components outside the screen and have no theme access of their own; the
 * screen passes them its one style sheet and palette.
 */
type RowProps = { styles: ReturnType<typeof makeStyles>; colors: ThemeColors };

function PersonRow({ hit, styles, colors }: RowProps & { hit: ProfileSearchHit }) {
  // An empty display name falls back to the username too, so the row and the avatar have a name to
  // work with.
  const name = hit.display_name || hit.username;
  // The score is tested against undefined and null, not for truthiness, so a score of 0 is
  // labelled "0" while a missing one gives an empty label.
  return (
    <Card
      style={styles.rowCard}
      onPress={() => router.push(userRoute(hit.username))}
      testID={`person-${hit.username}`}
    >
      <View style={styles.row}>
        <Avatar uri={hit.avatar_url} name={name} size={44} />
        <View style={styles.rowText}>
          <Text style={styles.rowTitle} numberOfLines={1}>
            {name}
          </Text>
          <Text style={styles.rowSub} numberOfLines={1}>
            @{hit.username}
          </Text>
        </View>
        <Badge
          label={hit.orvo_score === undefined || hit.orvo_score === null ? '' : String(hit.orvo_score)}
          color={`${colors.warning}22`}
          textColor={colors.warning}
        />
      </View>
    </Card>
  );
}

/**
 * Display only: the card gets no press handler, unlike a person's row. The "Active" badge appears
 * for subscribed entries, and its text colour is worked out from the badge's background, so it
 * follows when a theme changes the success colour.
 */
function FeaturedCard({ orvo, styles, colors }: RowProps & { orvo: FeaturedOrvo }) {
  return (
    <Card style={styles.rowCard} testID={`featured-${orvo.id}`}>
      <View style={styles.row}>
        <Avatar uri={orvo.avatar_url} name={orvo.name} size={44} />
        <View style={styles.rowText}>
          <Text style={styles.rowTitle} numberOfLines={1}>
            {orvo.name}
          </Text>
          <Text style={styles.rowSub} numberOfLines={1}>
            by {orvo.author}
          </Text>
          <Text style={styles.description} numberOfLines={2}>
            {orvo.description}
          </Text>
        </View>
        <View style={styles.featuredSide}>
          <Text style={styles.rowSub}>{orvo.subscriber_count}</Text>
          {orvo.is_subscribed ? (
            <Badge label="Active" color={colors.success} textColor={readableOn(colors.success, colors)} />
          ) : null}
        </View>
      </View>
    </Card>
  );
}

/**
 * The active chip styles come after the base ones in the style arrays, so their colours win. The
 * border is 1 wide in both states and only its colour changes, which keeps a chip from changing
 * size when it is selected.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: colors.background },
    search: { marginHorizontal: Spacing.lg, marginBottom: Spacing.sm },
    tabs: { marginHorizontal: Spacing.lg },
    chips: {
      flexDirection: 'row',
      gap: Spacing.sm,
      paddingHorizontal: Spacing.lg,
      paddingVertical: Spacing.sm,
    },
    chip: {
      paddingHorizontal: Spacing.md,
      paddingVertical: Spacing.xs,
      minHeight: 32,
      justifyContent: 'center',
      borderRadius: BorderRadius.full,
      borderWidth: 1,
      borderColor: colors.border,
    },
    chipActive: { backgroundColor: colors.primary, borderColor: colors.primary },
    chipText: { fontSize: FontSize.sm, color: colors.textSecondary, fontWeight: FontWeight.medium },
    chipTextActive: { color: colors.primaryForeground },
    center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    heading: {
      fontSize: FontSize.lg,
      fontWeight: FontWeight.bold,
      color: colors.text,
      marginHorizontal: Spacing.lg,
      marginBottom: Spacing.md,
    },
    rowCard: { marginHorizontal: Spacing.lg, marginBottom: Spacing.md, padding: Spacing.md },
    row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
    rowText: { flex: 1, gap: 2 },
    rowTitle: { fontSize: FontSize.md, fontWeight: FontWeight.semibold, color: colors.text },
    rowSub: { fontSize: FontSize.sm, color: colors.textSecondary },
    description: { fontSize: FontSize.sm, color: colors.textMuted },
    featuredSide: { alignItems: 'flex-end', gap: Spacing.xs },
  });
