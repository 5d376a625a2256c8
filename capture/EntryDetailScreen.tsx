// One ORVO entry in full: title, date, graph state, tags, text and the engine's analysis; it can be added to
// the knowledge graph and deleted, one action at a time. A missing entry and a failed read are told apart.
import { router } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { errorText, statusOf } from '@/core/apiError';
import { showAlert } from '@/platform/alert';
import { Badge } from '@/ui/Badge';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Ionicons } from '@/ui/icons';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { FontSize, FontWeight, HitSlop, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

import { addEntryToGraph, deleteEntry, getEntry } from './entriesApi';
import { localeDate } from './localeDate';
import { useOneAction } from './useOneAction';
import { useReadById } from './useReadById';

/**
 * Used twice: as the line for a 404, and as the fallback on the screen for a face that is neither
 * loading, failed nor loaded.
 */
const NOT_FOUND = 'Entry not found';

/** The failed face's line: "Entry not found" for a 404 only; any other failure keeps its own message. */
export function entryFailureText(caught: unknown): string {
  // The status is tested before errorText runs, so whatever message came with a 404 is not what
  // the reader sees.
  if (statusOf(caught) === 404) return NOT_FOUND;
  return errorText(caught, 'Could not load this entry');
}

/**
 * The id is optional, so the two actions and the delete prompt each check for what they need
 * before calling the API. What is drawn follows from the face of the read: a spinner, a failure
 * line with a way back, or the entry itself.
 */
export function EntryDetailScreen({ id }: { id?: string }) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // getEntry and entryFailureText are module-level functions, so both keep the same identity from
  // render to render; inline arrows here would be new ones each time.
  const { face, replace } = useReadById(id, getEntry, entryFailureText);
  const { isActing, run } = useOneAction();

  // Null stands for every face without a record, so the code below has one test to make instead of
  // comparing kinds.
  const entry = face.kind === 'loaded' ? face.record : null;

  // Works on the loaded record, not on the id, because it needs the whole entry to put the changed
  // one back. It returns false on every path, since the screen stays open whatever happens.
  const addToGraph = useCallback(
    () =>
      run(async () => {
        if (!entry) return false;
        try {
          await addEntryToGraph(entry.id);
          // Runs only after the request has succeeded. The copy differs in added_to_graph alone,
          // and that flag swaps the header button for the "In Graph" badge without a second read.
          replace({ ...entry, added_to_graph: true });
          showAlert('Success', 'Entry added to your knowledge graph.');
        } catch (caught) {
          // The record is left as it was, so the add button is still drawn and the reader can
          // press it again.
          showAlert('Error', errorText(caught, 'Failed to add entry to graph'));
        }
        return false;
      }),
    [entry, replace, run],
  );

  // Needs just the id. Its result tells the outcomes apart: false when nothing was deleted, true
  // once the entry is gone and the screen has been told to go back.
  const remove = useCallback(
    () =>
      run(async () => {
        if (!id) return false;
        try {
          // The try block holds the request alone, so an error thrown while navigating back is not
          // reported as a failed deletion.
          await deleteEntry(id);
        } catch (caught) {
          showAlert('Error', errorText(caught, 'Failed to delete entry'));
          return false;
        }
        router.back();
        return true;
      }),
    [id, run],
  );

  // Showing the prompt does not go through run; the deletion starts only from the Delete button's
  // onPress. Cancel has no handler, so choosing it changes nothing.
  const confirmDelete = useCallback(() => {
    if (!id) return;
    showAlert('Delete Entry', 'This cannot be undone.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => void remove() },
    ]);
  }, [id, remove]);

  // This early return has to stay below the hooks above it: React needs the same hooks in the same
  // order on each render, and entry goes from null to a record between renders.
  if (!entry) {
    return (
      <SafeAreaView style={styles.screen} edges={['top']}>
        <ScreenHeader title="Entry" />
        <View style={styles.center}>
          {face.kind === 'loading' ? (
            <ActivityIndicator testID="entry-loading" size="large" color={colors.primary} />
          ) : (
            <>
              <Text testID="entry-failed" style={styles.failed}>
                {face.kind === 'failed' ? face.text : NOT_FOUND}
              </Text>
              <Button title="Go Back" variant="secondary" onPress={() => router.back()} />
            </>
          )}
        </View>
      </SafeAreaView>
    );
  }

  // Anything but an array, such as null or a single string, becomes an empty list, so the length
  // test and map below cannot throw and the tag row is left out.
  const tags = Array.isArray(entry.tags) ? entry.tags : [];
  // Both header controls read the same isActing flag, so a running add also disables delete and
  // the reverse. The badge colour appends 20 to the theme colour as a hex alpha, 32 of 255 or
  // about 13%, which needs a six-digit hex colour. Tag keys include the index so that two equal
  // tags do not share a key.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ScreenHeader
        title="Entry"
        right={
          <>
            {entry.added_to_graph ? null : (
              <Pressable
                testID="entry-add-to-graph"
                accessibilityRole="button"
                accessibilityLabel="Add to graph"
                accessibilityState={{ disabled: isActing }}
                disabled={isActing}
                hitSlop={HitSlop}
                onPress={() => void addToGraph()}
                style={styles.action}
              >
                <Ionicons name="git-network" size={20} color={colors.success} />
              </Pressable>
            )}
            <Pressable
              testID="entry-delete"
              accessibilityRole="button"
              accessibilityLabel="Delete entry"
              accessibilityState={{ disabled: isActing }}
              disabled={isActing}
              hitSlop={HitSlop}
              onPress={confirmDelete}
              style={styles.action}
            >
              <Ionicons name="trash-outline" size={20} color={colors.error} />
            </Pressable>
          </>
        }
      />
      <ScrollView contentContainerStyle={styles.page}>
        <Text style={styles.title} accessibilityRole="header">
          {entry.title}
        </Text>
        <View style={styles.dateRow}>
          <Text style={styles.date}>{localeDate(entry.created_at)}</Text>
          {entry.added_to_graph ? (
            <Badge
              testID="entry-in-graph"
              label="In Graph"
              color={`${colors.success}20`}
              textColor={colors.success}
            />
          ) : null}
        </View>
        {tags.length > 0 ? (
          <View style={styles.tags} testID="entry-tags-row">
            {tags.map((tag, index) => (
              <Badge
                key={`${tag}-${index}`}
                label={String(tag)}
                color={colors.surfaceLight}
                textColor={colors.textSecondary}
              />
            ))}
          </View>
        ) : null}
        <Text style={styles.content} selectable>
          {entry.content}
        </Text>
        {entry.ai_analysis ? (
          <Card testID="entry-analysis" style={styles.analysis}>
            <View style={styles.analysisHead}>
              <Ionicons name="sparkles" size={16} color={colors.primary} />
              <Text style={styles.analysisTitle}>AI Analysis</Text>
            </View>
            <Text style={styles.analysisText}>{entry.ai_analysis}</Text>
          </Card>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Builds the whole sheet from one set of colours; the screen memoises the result on colors, so it
 * is rebuilt when the theme changes and not on every render.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.lg, padding: Spacing.xl },
    failed: { fontSize: FontSize.md, color: colors.textSecondary, textAlign: 'center' },
    action: { padding: Spacing.xs },
    page: { padding: Spacing.lg, gap: Spacing.md },
    title: { fontSize: FontSize.xxl, fontWeight: FontWeight.bold, color: colors.text },
    dateRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
    date: { fontSize: FontSize.sm, color: colors.textMuted },
    tags: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.xs },
    content: { fontSize: FontSize.md, lineHeight: 24, color: colors.text },
    analysis: { gap: Spacing.sm },
    analysisHead: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
    analysisTitle: { fontSize: FontSize.md, fontWeight: FontWeight.semibold, color: colors.primary },
    analysisText: { fontSize: FontSize.sm, lineHeight: 20, color: colors.textSecondary },
  });
