// The user's documents with their processing state: filter chips, a title search, upload, text documents and
// deletion. While a document is being processed the list is read again every 8 seconds.
import { FlashList } from '@shopify/flash-list';
import { router } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useSessionReset } from '@/core/useSessionReset';
import { showAlert } from '@/platform/alert';
import { Button } from '@/ui/Button';
import { EmptyState } from '@/ui/EmptyState';
import { haptics } from '@/ui/haptics';
import { Ionicons } from '@/ui/icons';
import { LoadFailed } from '@/ui/LoadFailed';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { SearchField } from '@/ui/SearchField';
import { BorderRadius, FontSize, FontWeight, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

import { DocumentRow } from './DocumentRow';
import {
  chipCount,
  DOCUMENT_FILTERS,
  emptyTitle,
  visibleDocuments,
  type DocumentFilter,
} from './documentRules';
import type { DocumentRecord } from './documentsApi';
import { TextDocumentSheet } from './TextDocumentSheet';
import { useDocuments } from './useDocuments';

/**
 * The documents and every request on them belong to useDocuments; this component owns just the
 * filter, the search and the draft of a text document. The draft lives here and not in the sheet,
 * so it outlasts the sheet being hidden.
 */
export function DocumentsScreen() {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const docs = useDocuments();
  const [filter, setFilter] = useState<DocumentFilter>('all');
  const [search, setSearch] = useState('');
  const [isSheetShown, setSheetShown] = useState(false);
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');

  // What one account typed and chose is not the next account's: the session's end clears it.
  useSessionReset((reload) => {
    // A call with the reload flag set leaves everything in place, so the filter, the search and a
    // half-written draft survive it. Without the flag all five states go back to their starting
    // values, including the open sheet.
    if (reload) return;
    setFilter('all');
    setSearch('');
    setSheetShown(false);
    setTitle('');
    setContent('');
  });

  // The list is derived and not stored, so a new reading of the documents passes through the
  // current filter and search with no extra step.
  const shown = useMemo(
    () => visibleDocuments(docs.documents, filter, search),
    [docs.documents, filter, search],
  );
  // The functions are taken out of docs so that the callbacks below can depend on each one alone
  // and not on the whole object, which may differ from render to render.
  const { createText, remove, upload } = docs;

  // The sheet closes and the draft is cleared once createText reports success. On a falsy result
  // nothing changes here: the sheet stays open with the title and text as typed, ready for another
  // try.
  const create = useCallback(async () => {
    if (await createText(title, content)) {
      setSheetShown(false);
      setTitle('');
      setContent('');
    }
  }, [content, createText, title]);

  // The empty dependency list is right because nothing from the component is used: router is a
  // module import. The id fills the [id] part of the route, and DocumentRow calls this just for
  // records that have one.
  const open = useCallback(
    (doc: DocumentRecord) => router.push({ pathname: '/document/[id]', params: { id: doc.id } }),
    [],
  );

  // This only asks. The removal starts from the Delete button's handler, and Cancel has no
  // handler, so choosing it leaves the document alone. The title is quoted so the user can see
  // which row was hit.
  const confirmDelete = useCallback(
    (doc: DocumentRecord) => {
      showAlert('Delete Document', `Delete "${doc.title}"?`, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: () => void remove(doc.id) },
      ]);
    },
    [remove],
  );

  // The function keeps its identity while the user types or switches chips, as neither the search
  // nor the filter is a dependency. Together with the memo on DocumentRow this spares rows whose
  // record did not change.
  const renderItem = useCallback(
    ({ item }: { item: DocumentRecord }) => (
      <DocumentRow document={item} onOpen={open} onDelete={confirmDelete} />
    ),
    [confirmDelete, open],
  );

  // What the list shows in place of rows, tested in this order: first load, failure, nothing to
  // show. The order matters, since before the first answer the list is empty too and would
  // otherwise claim that there are no documents. As the list uses this just when it has no rows, a
  // failure that comes while rows are visible does not replace them.
  let empty;
  if (docs.isFirstLoad) {
    empty = (
      <ActivityIndicator
        testID="documents-loading"
        size="large"
        color={colors.primary}
        style={styles.spinner}
      />
    );
  } else if (docs.failure !== null) {
    // Failure is compared with null and not tested for truth, so even an empty message counts as a
    // failure and still offers the retry.
    empty = <LoadFailed message={docs.failure} onRetry={docs.retry} />;
  } else {
    // The title follows the chosen filter, and the button starts the same upload as the one above
    // the list.
    empty = (
      <EmptyState
        testID="documents-empty"
        icon="document-text-outline"
        title={emptyTitle(filter)}
        message="Upload PDFs, DOCX, or text files to build your knowledge graph."
        actionLabel="Upload Document"
        onAction={() => void upload()}
      />
    );
  }

  // The number in the header counts all loaded documents, not the ones left by the filter and
  // search. Rows without an id get a key from their position, such as no-id-3, because several
  // empty ids would otherwise share one key. Cancelling the sheet just hides it, so the draft is
  // there again when it is reopened.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ScreenHeader
        title="Documents"
        bordered={false}
        right={
          <View style={styles.pill} accessibilityLabel={`${docs.documents.length} documents`}>
            <Text style={styles.pillText}>{docs.documents.length}</Text>
          </View>
        }
      />
      <View style={styles.actions}>
        <Button
          title="Upload File"
          testID="documents-upload"
          size="sm"
          loading={docs.isUploading}
          icon={<Ionicons name="cloud-upload-outline" size={16} color={colors.primaryForeground} />}
          onPress={() => void upload()}
          style={styles.action}
        />
        <Button
          title="Add Text"
          testID="documents-add-text"
          size="sm"
          variant="secondary"
          icon={<Ionicons name="pencil" size={16} color={colors.text} />}
          onPress={() => setSheetShown(true)}
          style={styles.action}
        />
      </View>
      <SearchField
        testID="documents-search"
        accessibilityLabel="Search documents"
        placeholder="Search documents..."
        value={search}
        onChangeText={setSearch}
        clearable
        style={styles.search}
      />
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {DOCUMENT_FILTERS.map(({ key, label }) => {
            const isSelected = key === filter;
            // Counted over all loaded documents, so the numbers on the chips do not move while the
            // user types a search. With 12 documents and a search that leaves 2, the chips still
            // count from the 12.
            const count = chipCount(docs.documents, key);
            // The label takes this tint, while the selected chip's border and fill use the primary
            // colour with a hex alpha added: 50 is 80 out of 255, about 31%, and 10 is 16 out of
            // 255, about 6%. The theme colour must therefore be six-digit hex.
            const tint = isSelected ? colors.primary : colors.textSecondary;
            return (
              <Pressable
                key={key}
                testID={`documents-chip-${key}`}
                accessibilityRole="button"
                accessibilityLabel={`${label} ${count}`}
                accessibilityState={{ selected: isSelected }}
                onPress={() => {
                  // Chips select and do not toggle: pressing the selected one gives the feedback
                  // again but sets the same filter, so the list stays as it is.
                  haptics.select();
                  setFilter(key);
                }}
                style={[
                  styles.chip,
                  isSelected && {
                    borderColor: `${colors.primary}50`,
                    backgroundColor: `${colors.primary}10`,
                  },
                ]}
              >
                <Text style={[styles.chipLabel, { color: tint }]}>
                  {label}
                  <Text style={styles.chipCount}>{` ${count}`}</Text>
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <View style={styles.list}>
        <FlashList
          data={shown}
          keyExtractor={(doc, index) => doc.id || `no-id-${index}`}
          renderItem={renderItem}
          refreshing={docs.isRefreshing}
          onRefresh={() => void docs.refresh()}
          ListEmptyComponent={empty}
          contentContainerStyle={styles.listContent}
        />
      </View>
      <TextDocumentSheet
        visible={isSheetShown}
        title={title}
        content={content}
        isCreating={docs.isCreating}
        onChangeTitle={setTitle}
        onChangeContent={setContent}
        onCancel={() => setSheetShown(false)}
        onCreate={() => void create()}
      />
    </SafeAreaView>
  );
}

/**
 * The list's wrapper takes the height left under the header, buttons, search and chips; the
 * virtualized list needs such a bounded parent to know which rows to draw. The two action buttons
 * share their row equally through flex 1.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    pill: {
      minWidth: 28,
      paddingHorizontal: Spacing.sm,
      paddingVertical: 2,
      borderRadius: BorderRadius.full,
      backgroundColor: colors.surfaceLight,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
      alignItems: 'center',
    },
    pillText: { fontSize: FontSize.sm, fontWeight: FontWeight.semibold, color: colors.text },
    actions: { flexDirection: 'row', gap: Spacing.sm, paddingHorizontal: Spacing.lg },
    action: { flex: 1 },
    search: { marginHorizontal: Spacing.lg, marginTop: Spacing.md },
    chips: { gap: Spacing.sm, paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md },
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: Spacing.xs,
      paddingHorizontal: Spacing.md,
      paddingVertical: Spacing.xs,
      borderRadius: BorderRadius.full,
      borderWidth: 1,
      borderColor: colors.border,
    },
    chipLabel: { fontSize: FontSize.sm, fontWeight: FontWeight.medium },
    chipCount: { fontSize: FontSize.xs, fontWeight: FontWeight.semibold },
    list: { flex: 1 },
    listContent: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.xxl },
    spinner: { marginTop: Spacing.section },
  });
