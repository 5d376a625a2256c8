// The communities, with pull-to-refresh and a sheet that makes a new one and opens it.
import { FlashList } from '@shopify/flash-list';
import { router } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorText } from '@/core/apiError';
import { Card } from '@/ui/Card';
import { EmptyState } from '@/ui/EmptyState';
import { Ionicons } from '@/ui/icons';
import { LoadFailed } from '@/ui/LoadFailed';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { FontSize, FontWeight, HitSlop, Spacing, useTheme, type ThemeColors } from '@/ui/theme';
import { useToast } from '@/ui/toast';

import { createCommunity, listCommunities, type Community } from './communitiesApi';
import { type CommunityDraft, CreateCommunitySheet, EMPTY_DRAFT } from './CreateCommunitySheet';
import { listKey } from './listKey';
import { communityRoute } from './socialRoutes';
import { useScreenLoad } from './useScreenLoad';
import { VisibilityBadge } from './VisibilityBadge';

/**
 * Keeps one local list of communities that two paths feed: the screen load replaces it whole, and
 * a successful create puts the new entry at its front. The load reports back through two
 * callbacks, which fill the list or raise a toast and decide whether the failure counts as a
 * problem to show. What fills the screen is then picked from the list's length, that problem and
 * the loading flag. The create path shares the load hook's live flag, so a reply that comes after
 * the flag has dropped changes no state and opens no screen.
 */
const toast = (message: string, type: 'success' | 'error') => useToast.getState().show(message, type);

// The list has no key of its own; any non-empty one loads it.
const ALL = 'all';

export default function CommunitiesScreen() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const [communities, setCommunities] = useState<Community[]>([]);
  const [isSheetOpen, setSheetOpen] = useState(false);
  const [draft, setDraft] = useState<CommunityDraft>(EMPTY_DRAFT);
  const [isCreating, setCreating] = useState(false);
  // A ref, because only the failure callback reads it and a change needs no new render. It records
  // that a load succeeded, not that it found something: after an empty first load, a failed
  // refresh still returns undefined and "No communities yet" can stay.
  const hasLoaded = useRef(false);
  const { isLoading, problem, isRefreshing, refresh, retry, live } = useScreenLoad(ALL, {
    fetch: () => listCommunities(),
    onLoaded: (list) => {
      hasLoaded.current = true;
      // The fetched list replaces the old one, so a community added locally by create stays only
      // if the server's list has it too.
      setCommunities(list);
    },
    onFailed: () => {
      // The toast comes with a failed first load and a failed refresh alike; only the return value
      // below tells them apart.
      toast('Failed to load communities', 'error');
      // Only a failed first load says so; a failed refresh keeps the list shown.
      return hasLoaded.current ? undefined : 'failed';
    },
  });

  const create = useCallback(async () => {
    // A name of blanks alone, such as three spaces, trims to an empty string and sends no request.
    // A create already shown as running turns further calls away.
    if (isCreating || draft.name.trim() === '') return;
    setCreating(true);
    try {
      const community = await createCommunity({
        name: draft.name.trim(),
        description: draft.description.trim(),
        visibility: draft.visibility,
      });
      // Said before the live check, so the user hears of the success even after leaving; the toast
      // goes through its store and needs nothing from this screen.
      toast('Community created!', 'success');
      if (!live.current) return;
      // The updater form works on the list as it is now, which a refresh may have replaced while
      // the request ran.
      setCommunities((list) => [community, ...list]);
      setSheetOpen(false);
      // The draft is emptied only here. After a failure, or when the sheet is merely closed, the
      // typed text is still there on the next opening.
      setDraft(EMPTY_DRAFT);
      // Only a community that came back with an id has a screen to open.
      if (community.id) router.push(communityRoute(community.id));
    } catch (caught) {
      toast(errorText(caught, 'Failed to create community'), 'error');
    } finally {
      // This also runs after the early return above, so the flag has to be checked again before
      // touching state.
      if (live.current) setCreating(false);
    }
  }, [draft, isCreating, live]);

  // Keeps its identity until the theme changes, so typing in the sheet, which renders the whole
  // screen again, does not hand the list a new row renderer.
  const renderItem = useCallback(
    ({ item }: { item: Community }) => (
      <Card
        style={styles.card}
        // A community that came without an id has no screen to open.
        onPress={item.id ? () => router.push(communityRoute(item.id)) : undefined}
        testID={`community-${item.id}`}
      >
        <View style={styles.row}>
          <View style={[styles.icon, { backgroundColor: `${colors.primary}14` }]}>
            <Ionicons name="people" size={22} color={colors.primary} />
          </View>
          <View style={styles.text}>
            <Text style={styles.name} numberOfLines={1}>
              {item.name}
            </Text>
            {item.description ? (
              <Text style={styles.description} numberOfLines={2}>
                {item.description}
              </Text>
            ) : null}
            <View style={styles.meta}>
              <Text style={styles.members}>{item.member_count ?? 0} members</Text>
              <VisibilityBadge visibility={item.visibility} />
            </View>
          </View>
          <Ionicons name="chevron-forward" size={18} color={colors.textMuted} />
        </View>
      </Card>
    ),
    [colors, styles],
  );

  const openSheet = () => setSheetOpen(true);
  const addButton = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="New community"
      hitSlop={HitSlop}
      onPress={openSheet}
      style={[styles.add, { backgroundColor: `${colors.primary}14` }]}
    >
      <Ionicons name="add" size={22} color={colors.primary} />
    </Pressable>
  );

  const pull = <RefreshControl refreshing={isRefreshing} onRefresh={refresh} tintColor={colors.primary} />;
  let body;
  // Failure is tested before emptiness; otherwise a failed first load would claim there are no
  // communities. While a retry is loading, this test is false and the spinner of the next branch
  // shows instead. With even one community in the list, neither branch applies and the list stays.
  if (communities.length === 0 && problem === 'failed' && !isLoading) {
    body = (
      <ScrollView contentContainerStyle={styles.grow} refreshControl={pull}>
        <LoadFailed message="Could not load communities" onRetry={retry} />
      </ScrollView>
    );
  } else if (communities.length === 0) {
    body = isLoading ? (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={colors.primary} testID="communities-loading" />
      </View>
    ) : (
      <EmptyState
        icon="people-outline"
        title="No communities yet"
        message="Create or join a community to collaborate and share knowledge."
        actionLabel="Create Community"
        onAction={openSheet}
      />
    );
  } else {
    body = (
      <FlashList
        data={communities}
        keyExtractor={(item, index) => listKey(item.id, index)}
        renderItem={renderItem}
        refreshControl={pull}
        contentContainerStyle={{ paddingTop: Spacing.sm, paddingBottom: insets.bottom + Spacing.xl }}
      />
    );
  }

  // The sheet sits beside the body, not inside it, so it stays mounted when the body changes from
  // the empty state to the list after the first create.
  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID="communities-screen">
      <ScreenHeader title="Communities" bordered={false} right={addButton} />
      {body}
      <CreateCommunitySheet
        visible={isSheetOpen}
        draft={draft}
        onChange={setDraft}
        isCreating={isCreating}
        onCreate={() => void create()}
        onClose={() => setSheetOpen(false)}
      />
    </View>
  );
}

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: colors.background },
    center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    grow: { flexGrow: 1 },
    add: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
    card: { marginHorizontal: Spacing.lg, marginBottom: Spacing.md, padding: Spacing.md },
    row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
    icon: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
    text: { flex: 1, gap: 2 },
    name: { fontSize: FontSize.md, fontWeight: FontWeight.semibold, color: colors.text },
    description: { fontSize: FontSize.sm, color: colors.textSecondary },
    meta: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginTop: Spacing.xs },
    members: { fontSize: FontSize.xs, color: colors.textMuted },
  });
