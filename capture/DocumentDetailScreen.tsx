// One document: its title, file type, length, date and text, read once per id. A failed read says why.
import { useMemo } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { errorText, statusOf } from '@/core/apiError';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { FontSize, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

import { missingTextLine } from './documentRules';
import { getDocument } from './documentsApi';
import { localeDate } from './localeDate';
import { useReadById } from './useReadById';

/** What the failed face says: a 404 is a missing document, anything else keeps its own message. */
export function documentFailureText(caught: unknown): string {
  // The status is tested before the general message, so a 404 reads "Document not found" whatever
  // text the error itself carries.
  if (statusOf(caught) === 404) return 'Document not found';
  return errorText(caught, 'Could not load this document');
}

/**
 * The optional chaining keeps a thrown null or undefined from causing a second error here. When
 * the message is missing or empty, the caught value itself is logged.
 */
const warnFailure = (id: string, caught: unknown) =>
  console.warn('[document] load failed', id, (caught as Error | null)?.message || caught);

/**
 * The id may be undefined and goes to useReadById as it is; this component makes no check of its
 * own.
 */
export function DocumentDetailScreen({ id }: { id?: string }) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // The three functions passed in are declared at module level, so they keep the same identity on
  // every render.
  const { face } = useReadById(id, getDocument, documentFailureText, warnFailure);

  // Loading and failure share one frame with a fixed header title, as there is no record to name
  // yet. Returning here also narrows the type: below this block face is loaded and has a record.
  if (face.kind !== 'loaded') {
    return (
      <SafeAreaView style={styles.screen} edges={['top']}>
        <ScreenHeader title="Document" />
        <View style={styles.center}>
          {face.kind === 'loading' ? (
            <ActivityIndicator testID="document-loading" size="large" color={colors.primary} />
          ) : (
            <Text testID="document-failed" style={styles.failed}>
              {face.text}
            </Text>
          )}
        </View>
      </SafeAreaView>
    );
  }

  const doc = face.record;
  // An empty or missing file type reads as "text", so such a document of 1200 characters gives
  // "text · 1,200 chars · " and its date in an English locale. content_length has to be a number,
  // since it is formatted without a check.
  const meta = [
    doc.file_type || 'text',
    `${doc.content_length.toLocaleString()} chars`,
    localeDate(doc.created_at),
  ].join(' · ');
  // An empty string counts as no content, just like null, and the line shown in its place is
  // chosen by the document's status.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ScreenHeader title={doc.title} />
      <ScrollView contentContainerStyle={styles.page}>
        <Text testID="document-meta" style={styles.meta}>
          {meta}
        </Text>
        {doc.content ? (
          <Text testID="document-content" style={styles.content} selectable>
            {doc.content}
          </Text>
        ) : (
          <Text testID="document-no-content" style={styles.placeholder}>
            {missingTextLine(doc.status)}
          </Text>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
    failed: { fontSize: FontSize.md, color: colors.textSecondary, textAlign: 'center' },
    page: { padding: Spacing.lg, gap: Spacing.md },
    meta: { fontSize: FontSize.sm, color: colors.textMuted },
    content: { fontSize: FontSize.md, lineHeight: 24, color: colors.text },
    placeholder: { fontSize: FontSize.md, fontStyle: 'italic', color: colors.textSecondary },
  });
