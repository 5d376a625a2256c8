// One insight in full, in a sheet over the list; "Mark read" hands the id on and closes at once.
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Insight } from '@/core/accountApi';
import { BottomSheet } from '@/ui/BottomSheet';
import { Ionicons } from '@/ui/icons';
import { FontSize, FontWeight, HitSlop, MIN_TOUCH, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

import { canMarkRead, longDate } from './insightsView';
import { PriorityBadge } from './PriorityBadge';

/**
 * The parent owns all the state: this sheet only shows what it is given and reports back through
 * the two callbacks.
 */
type Props = {
  /**
   * Null when nothing is chosen; the sheet then stays hidden even if `visible` is true.
   */
  insight: Insight | null;
  visible: boolean;
  onClose: () => void;
  /**
   * Returns nothing, so the sheet cannot wait for the outcome or show a failure; that is left to
   * the parent.
   */
  onMarkRead: (id: string) => void;
};

/**
 * The hooks run before any check for null, because React needs the same hooks in the same order
 * whether or not there is an insight.
 */
export function InsightDetailModal({ insight, visible, onClose, onMarkRead }: Props) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // The sheet may take the full height, so the top inset becomes its margin and keeps the header
  // row clear of the status bar or notch.
  const insets = useSafeAreaInsets();
  // An empty string stands for no date, and the date row below is then left out instead of leaving
  // a blank line and its gap.
  const date = insight ? longDate(insight.created_at) : '';
  // The backdrop does not close this sheet, so a stray tap beside it cannot end the reading. The
  // content is checked for null again because the children are built even while the sheet is
  // hidden.
  return (
    <BottomSheet
      visible={visible && insight !== null}
      onClose={onClose}
      maxHeight="100%"
      closeOnBackdrop={false}
      style={[styles.sheet, { marginTop: insets.top }]}
      testID="insight-sheet"
      accessibilityLabel="Insight"
    >
      {insight ? (
        <>
          <View style={styles.header}>
            <Pressable
              onPress={onClose}
              hitSlop={HitSlop}
              style={styles.side}
              accessibilityRole="button"
              accessibilityLabel="Close"
              testID="insight-sheet-close"
            >
              <Ionicons name="chevron-down" size={24} color={colors.text} />
            </Pressable>
            <Text style={styles.heading} accessibilityRole="header">
              Insight
            </Text>
            <View style={[styles.side, styles.end]}>
              {canMarkRead(insight) ? (
                <Pressable
                  onPress={() => {
                    // The id is handed over first, then the sheet closes without waiting for the
                    // request. The button exists only while `canMarkRead` accepts the insight.
                    onMarkRead(insight.id);
                    onClose();
                  }}
                  hitSlop={HitSlop}
                  accessibilityRole="button"
                  testID="insight-sheet-mark-read"
                >
                  <Text style={styles.markRead}>Mark read</Text>
                </Pressable>
              ) : null}
            </View>
          </View>
          <ScrollView contentContainerStyle={styles.content}>
            <PriorityBadge priority={insight.priority} />
            <Text style={styles.title}>{insight.title}</Text>
            {insight.category ? <Text style={styles.meta}>{insight.category.toUpperCase()}</Text> : null}
            {date ? <Text style={styles.meta}>{date}</Text> : null}
            <View style={styles.divider} />
            <Text style={styles.message}>{insight.message}</Text>
          </ScrollView>
        </>
      ) : null}
    </BottomSheet>
  );
}

/**
 * Both header sides have the same minimum width, and the right one is rendered even without its
 * button, so the heading stays in the middle. In a row 400 wide the sides take 88 each and the
 * heading gets 224, centred at 200. A side whose content outgrows 88 would push it off centre.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    sheet: { flex: 1 },
    header: { flexDirection: 'row', alignItems: 'center', paddingVertical: Spacing.sm },
    side: { minWidth: 88, minHeight: MIN_TOUCH, justifyContent: 'center', alignItems: 'flex-start' },
    end: { alignItems: 'flex-end' },
    heading: {
      flex: 1,
      textAlign: 'center',
      fontSize: FontSize.lg,
      fontWeight: FontWeight.semibold,
      color: colors.text,
    },
    markRead: {
      fontSize: FontSize.md,
      fontWeight: FontWeight.semibold,
      color: colors.primary,
      textAlign: 'right',
    },
    content: { gap: Spacing.md, paddingBottom: Spacing.xxl },
    title: { fontSize: FontSize.xl, fontWeight: FontWeight.bold, color: colors.text },
    meta: { fontSize: FontSize.sm, color: colors.textMuted, letterSpacing: 0.5 },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.surfaceBorder },
    message: { fontSize: FontSize.md, lineHeight: 22, color: colors.textSecondary },
  });
