// The user's ORVO entries, page by page, with a local search; new entries come from the sheet, photo batches
// through the queue.
import { FlashList } from '@shopify/flash-list';
import { router } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { EmptyState } from '@/ui/EmptyState';
import { LoadFailed } from '@/ui/LoadFailed';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { SearchField } from '@/ui/SearchField';
import { Spacing, useTheme, type ThemeColors } from '@/ui/theme';

import type { OrvoEntry } from './entriesApi';
import { EntryCard } from './EntryCard';
import { visibleEntries } from './entryRules';
import { NewEntrySheet } from './NewEntrySheet';
import { PhotoQueueSheet } from './PhotoQueueSheet';
import { HeaderAddButton } from './HeaderAddButton';
import { useEntryComposer } from './useEntryComposer';
import { useEntryList } from './useEntryList';

/**
 * Two hooks divide the work: useEntryList owns the loaded entries and their paging, and
 * useEntryComposer owns the state behind both sheets. This component joins them by handing the
 * list's reload to the composer, and keeps just the search for itself.
 */
export function EntriesScreen() {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const list = useEntryList();
  // Taken out of the list object so that the callback below depends on this one function, not on
  // an object that may differ at each render.
  const { reload } = list;
  // The wrapper calls reload without arguments, so anything the composer might pass to its
  // callback does not reach the list.
  const composer = useEntryComposer(useCallback(() => reload(), [reload]));
  const [search, setSearch] = useState('');
  // The search runs over the entries loaded so far. With two pages loaded, a match on the third
  // appears once that page has been read.
  const shown = useMemo(() => visibleEntries(list.entries, search), [list.entries, search]);

  // Needs nothing from the component, hence the empty dependency list. EntryCard attaches it just
  // to entries with an id, so the route gets a real one.
  const open = useCallback(
    (entry: OrvoEntry) => router.push({ pathname: '/entry/[id]', params: { id: entry.id } }),
    [],
  );
  // A stable function here and a stable open let the memo on EntryCard skip cards while the search
  // text changes.
  const renderItem = useCallback(
    ({ item }: { item: OrvoEntry }) => <EntryCard entry={item} onOpen={open} />,
    [open],
  );

  // The first load is tested before the failure and the empty state, so an unanswered request does
  // not read as "No entries yet". The list uses this just when it has no rows, so entries already
  // on screen stay there when a later read fails.
  let empty;
  if (list.isFirstLoad) {
    empty = (
      <ActivityIndicator
        testID="entries-loading"
        size="large"
        color={colors.primary}
        style={styles.spinner}
      />
    );
  } else if (list.failure !== null) {
    empty = <LoadFailed message={list.failure} onRetry={list.retry} />;
  } else {
    empty = (
      <EmptyState
        testID="entries-empty"
        icon="journal-outline"
        title="No entries yet"
        message="Create your first ORVO entry — text, photos, and thoughts that AI will analyze."
        actionLabel="New Entry"
        onAction={composer.openSheet}
      />
    );
  }

  // The key joins id and position, so a repeated id still gives distinct keys: two entries with id
  // 7 in the first rows become 7-0 and 7-1. The next page is asked for when the end is within 0.3
  // of the visible height, 240 points on a list 800 high. Both sheets get the same composer and so
  // see the same state.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ScreenHeader
        title="ORVO Entries"
        bordered={false}
        right={
          <HeaderAddButton testID="entries-new" accessibilityLabel="New entry" onPress={composer.openSheet} />
        }
      />
      <SearchField
        testID="entries-search"
        accessibilityLabel="Search entries"
        placeholder="Search entries..."
        value={search}
        onChangeText={setSearch}
        clearable
        style={styles.search}
      />
      <View style={styles.list}>
        <FlashList
          data={shown}
          keyExtractor={(entry, index) => `${entry.id}-${index}`}
          renderItem={renderItem}
          refreshing={list.isRefreshing}
          onRefresh={() => void list.refresh()}
          onEndReached={() => void list.loadMore()}
          onEndReachedThreshold={0.3}
          ListEmptyComponent={empty}
          ListFooterComponent={
            list.isLoadingMore ? <ActivityIndicator testID="entries-more" color={colors.primary} /> : null
          }
          contentContainerStyle={styles.listContent}
        />
      </View>
      <NewEntrySheet composer={composer} />
      <PhotoQueueSheet composer={composer} />
    </SafeAreaView>
  );
}

/**
 * The list's wrapper takes the remaining height, which gives the virtualized list the bounds it
 * needs to draw and to notice its end.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    search: { marginHorizontal: Spacing.lg, marginBottom: Spacing.md },
    list: { flex: 1 },
    listContent: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.xxl },
    spinner: { marginTop: Spacing.section },
  });
