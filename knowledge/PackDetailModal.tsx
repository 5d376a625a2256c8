// A pack's sheet: its header and description from the catalogue, the documents it holds from the engine, and
// the install button in the state the screen passes. Opening another pack or closing drops a detail still
// on its way.
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { errorText } from '@/core/apiError';
import { BottomSheet } from '@/ui/BottomSheet';
import { Button } from '@/ui/Button';
import { Ionicons } from '@/ui/icons';
import { FontSize, FontWeight, HitSlop, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

import { PackHero } from './PackHero';
import { getKnowledgePack, type KnowledgePack, type KnowledgePackDetail } from './packsApi';
import type { PackInstallState } from './packStates';

/**
 * The pack is also the open flag: a null packSummary closes the sheet, so there is no separate
 * visible prop to keep in step. The state must be the one for that same pack, since the sheet
 * looks nothing up itself.
 */
type Props = {
  packSummary: KnowledgePack | null;
  state: PackInstallState;
  onClose: () => void;
  onInstall: (pack: KnowledgePack) => void;
};

/**
 * Holds one of three situations: loading with both others null, a detail, or an error text. Each
 * update replaces the whole object, so a detail and an error are not held together.
 */
type Detail = { loading: boolean; detail: KnowledgePackDetail | null; error: string | null };

// Mounted afresh for each opening (keyed by the pack), so a closed sheet holds nothing and a reply meant for
// an earlier opening is dropped with it.
function usePackDetail(id: string): Detail {
  // Loading starts as true so the first frame already shows the spinner. Nothing sets it back to
  // true later: a new id without a remount would keep the earlier documents on show until the
  // reply, which is why the key on the body matters.
  const [held, setHeld] = useState<Detail>({ loading: true, detail: null, error: null });
  useEffect(() => {
    // The flag belongs to one run of the effect, so the two handlers below see the fate of their
    // own request and not that of a later one.
    let isCurrent = true;
    // Both outcomes are handled in one call, so a failed request becomes an error text in the
    // sheet and not an unhandled rejection.
    getKnowledgePack(id).then(
      (detail) => isCurrent && setHeld({ loading: false, detail, error: null }),
      (caught: unknown) =>
        isCurrent &&
        setHeld({ loading: false, detail: null, error: errorText(caught, 'Failed to load pack details') }),
    );
    // Runs on unmount and before a run for another id. The request itself goes on; its reply
    // merely finds the flag down and sets nothing.
    return () => {
      isCurrent = false;
    };
  }, [id]);
  return held;
}

/**
 * Keeps the sheet mounted and swaps its content: with a pack it renders a body keyed by the pack's
 * id, with null it renders nothing inside. Going from one pack straight to another therefore
 * remounts the body and starts a fresh request.
 */
export function PackDetailModal({ packSummary, state, onClose, onInstall }: Props) {
  const { colors } = useTheme();
  // Rebuilt when the theme's colours change, then handed to the body so that both share one set of
  // styles.
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <BottomSheet
      visible={packSummary !== null}
      onClose={onClose}
      maxHeight="85%"
      closeOnBackdrop={false}
      style={styles.sheet}
      testID="pack-sheet"
      accessibilityLabel={packSummary?.title}
    >
      {packSummary ? (
        <PackDetailBody
          key={packSummary.id}
          pack={packSummary}
          state={state}
          onClose={onClose}
          onInstall={onInstall}
          styles={styles}
        />
      ) : null}
    </BottomSheet>
  );
}

/**
 * The body gets the pack as non-null under the name pack, so the null case is settled once, in the
 * modal.
 */
type BodyProps = Omit<Props, 'packSummary'> & { pack: KnowledgePack; styles: ReturnType<typeof makeStyles> };

/**
 * Draws the header and description from the summary at once, and only the document list waits for
 * the request. The install button does not depend on that request either: it follows the state
 * passed in and can be pressed when it is 'idle', even if the documents failed to load.
 */
function PackDetailBody({ pack: packSummary, state, onClose, onInstall, styles }: BodyProps) {
  const { colors } = useTheme();
  const { loading, detail, error } = usePackDetail(packSummary.id);
  // The detail is null while loading and after a failure, and a reply may carry something other
  // than a list here. All of these become an empty array, so the map below cannot throw.
  const documents = Array.isArray(detail?.documents) ? detail.documents : [];
  return (
    <>
      <View style={styles.header}>
        <PackHero pack={packSummary} size={48} />
        <View style={styles.heading}>
          <Text style={styles.title} accessibilityRole="header">
            {packSummary.title}
          </Text>
          <Text style={styles.subtitle}>{packSummary.subtitle}</Text>
        </View>
        <Pressable
          onPress={onClose}
          hitSlop={HitSlop}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="pack-sheet-close"
        >
          <Ionicons name="close" size={24} color={colors.text} />
        </Pressable>
      </View>
      <Text style={styles.description}>{packSummary.description}</Text>
      <Text style={styles.section}>{"What's inside".toUpperCase()}</Text>
      <ScrollView
        style={styles.documents}
        contentContainerStyle={styles.documentList}
        testID="pack-documents"
      >
        {loading ? (
          <ActivityIndicator color={colors.primary} testID="pack-documents-loading" />
        ) : error ? (
          <Text style={styles.error}>{error}</Text>
        ) : (
          documents.map((document, index) => (
            <View key={index} style={styles.document}>
              <Ionicons name="document-text-outline" size={18} color={colors.textSecondary} />
              <View style={styles.documentText}>
                <Text style={styles.documentTitle}>{document.title}</Text>
                <Text style={styles.documentSource}>{document.source}</Text>
                <Text style={styles.documentSummary} numberOfLines={3}>
                  {document.summary}
                </Text>
              </View>
            </View>
          ))
        )}
      </ScrollView>
      <Button
        title={state === 'installed' ? 'Installed in your ORVO' : 'Add to my ORVO'}
        onPress={() => onInstall(packSummary)}
        loading={state === 'installing'}
        disabled={state !== 'idle'}
        fullWidth
        testID="pack-sheet-install"
      />
    </>
  );
}

/**
 * The document list is capped at 260 points and scrolls inside that height, so a long list does
 * not push the install button further down. The flex of 1 on the heading and document text makes
 * long words wrap beside the icons.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    sheet: { gap: Spacing.md, paddingTop: Spacing.sm },
    header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, marginTop: Spacing.sm },
    heading: { flex: 1 },
    title: { fontSize: FontSize.lg, fontWeight: FontWeight.bold, color: colors.text },
    subtitle: { fontSize: FontSize.sm, color: colors.textMuted },
    description: { fontSize: FontSize.sm, lineHeight: 20, color: colors.textSecondary },
    section: {
      fontSize: FontSize.xs,
      fontWeight: FontWeight.bold,
      letterSpacing: 1,
      color: colors.textMuted,
    },
    documents: { maxHeight: 260 },
    documentList: { gap: Spacing.md },
    document: { flexDirection: 'row', gap: Spacing.sm },
    documentText: { flex: 1, gap: 2 },
    documentTitle: { fontSize: FontSize.md, fontWeight: FontWeight.semibold, color: colors.text },
    documentSource: { fontSize: FontSize.xs, color: colors.textMuted },
    documentSummary: { fontSize: FontSize.sm, color: colors.textSecondary },
    error: { textAlign: 'center', color: colors.error, fontSize: FontSize.sm },
  });
