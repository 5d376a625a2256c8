// The pieces of the chat list: one conversation row, a section header, and the empty state with its questions.
import { Ionicons } from '@/ui/icons';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/Button';
import type { IconName } from '@/ui/icons';
import { BorderRadius, FontSize, FontWeight, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

import { rowTime } from './chatListGroups';
import type { ConversationSummary } from './chatTypes';

/**
 * Supplies the visible parts of the chat list, leaving loading, grouping and navigation to the
 * parent. Each part draws what it is given and reports taps through callbacks, and all of them
 * take their styles from makeStyles at the bottom, built from the current theme colours. In these
 * questions the text serves as React key and the icon forms the test id, so both must stay unique
 * when a question is added.
 */
const SUGGESTED_QUESTIONS: readonly { text: string; icon: IconName }[] = [
  { text: 'What patterns have I noticed recently?', icon: 'bulb-outline' },
  { text: 'Summarize my key knowledge areas', icon: 'search-outline' },
  { text: 'What topics am I most focused on?', icon: 'git-network-outline' },
  { text: 'Give me insights from my recent entries', icon: 'sparkles-outline' },
];

type RowProps = {
  /**
   * The id goes into the test id, and updated_at becomes the time label through rowTime.
   */
  conversation: ConversationSummary;
  /**
   * Receives the whole conversation, so one function can serve all rows instead of a new closure
   * for each.
   */
  onOpen: (conversation: ConversationSummary) => void;
  /**
   * Runs on a long press with no question asked here, so a confirmation, if wanted, is up to the
   * parent.
   */
  onDelete: (conversation: ConversationSummary) => void;
};

/**
 * Memo skips a row whose three props are the same as before. That works only if the parent keeps
 * the callbacks stable and passes an unchanged conversation as the same object; a fresh arrow
 * function on each render would redraw every row. A theme change still gets through, because it
 * comes from the hook and not from props.
 */
export const ConvoRow = memo(function ConvoRow({ conversation, onOpen, onDelete }: RowProps) {
  const { colors } = useTheme();
  // Rebuilt only when the colors object changes, so ordinary renders reuse the sheet.
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // An empty title falls back as well as a missing one, which ?? would not do.
  const title = conversation.title || 'New chat';
  return (
    <Pressable
      testID={`convo-row-${conversation.id}`}
      accessibilityRole="button"
      onPress={() => onOpen(conversation)}
      onLongPress={() => onDelete(conversation)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.rowTitle} numberOfLines={1}>
        {title}
      </Text>
      <Text style={styles.rowTime}>{rowTime(conversation.updated_at)}</Text>
    </Pressable>
  );
});

/**
 * Upper case is for display only: the title "Today" shows as TODAY, while its test id stays
 * section-Today. The count is drawn as given, so the parent has to keep it in step with the
 * section's rows.
 */
export function SectionHeader({ title, count }: { title: string; count: number }) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <View style={styles.section} testID={`section-${title}`}>
      <Text style={styles.sectionTitle}>{title.toUpperCase()}</Text>
      <Text style={styles.sectionCount}>{count}</Text>
    </View>
  );
}

/**
 * onAsk gets the full question text as shown on the card, while onNewChat carries nothing.
 */
type EmptyProps = { onNewChat: () => void; onAsk: (question: string) => void };

/**
 * Decides nothing about when it appears; the parent has to show it in place of the rows.
 */
export function ChatEmptyState({ onNewChat, onAsk }: EmptyProps) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <View style={styles.empty} testID="chat-list-empty">
      <View style={styles.ring}>
        <Ionicons name="sparkles" size={28} color={colors.primary} />
      </View>
      <Text style={styles.emptyTitle} accessibilityRole="header">
        Vessa remembers
      </Text>
      <Text style={styles.emptyText}>
        Chat that actually remembers what you know, what you decided, and who you talked to.
      </Text>
      <Text style={styles.tryLabel}>TRY ASKING</Text>
      <View style={styles.grid}>
        {SUGGESTED_QUESTIONS.map((question) => (
          <Pressable
            key={question.text}
            testID={`suggested-${question.icon}`}
            accessibilityRole="button"
            accessibilityLabel={question.text}
            onPress={() => onAsk(question.text)}
            style={({ pressed }) => [styles.card, pressed && styles.pressed]}
          >
            <Ionicons name={question.icon} size={18} color={colors.primary} />
            <Text style={styles.cardText}>{question.text}</Text>
          </Pressable>
        ))}
      </View>
      <Button
        title="New chat"
        onPress={onNewChat}
        icon={<Ionicons name="add" size={18} color={colors.primaryForeground} />}
        testID="chat-list-empty-new"
      />
    </View>
  );
}

/**
 * A function rather than a fixed sheet, because the colours are known only once the theme is read.
 * Cards are 48.5% wide, so two take 97% of a line and space-between leaves the other 3% as the
 * gap; a third wraps, which puts the four questions in two rows. A width above 50% would drop them
 * to one per line. The ring's radius of 32 is half of its 64, making it round.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: Spacing.md,
      paddingHorizontal: Spacing.lg,
      paddingVertical: Spacing.md,
      minHeight: 48,
    },
    pressed: { opacity: 0.7 },
    rowTitle: { flex: 1, fontSize: FontSize.md, color: colors.text },
    rowTime: { fontSize: FontSize.xs, color: colors.textMuted },
    section: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      paddingHorizontal: Spacing.lg,
      paddingTop: Spacing.lg,
      paddingBottom: Spacing.xs,
    },
    sectionTitle: {
      fontSize: FontSize.xs,
      fontWeight: FontWeight.semibold,
      color: colors.textMuted,
      letterSpacing: 1,
    },
    sectionCount: { fontSize: FontSize.xs, color: colors.textMuted },
    empty: {
      flex: 1,
      alignItems: 'center',
      paddingHorizontal: Spacing.xl,
      paddingTop: Spacing.section,
      gap: Spacing.md,
    },
    ring: {
      width: 64,
      height: 64,
      borderRadius: 32,
      borderWidth: 1,
      borderColor: colors.surfaceBorder,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.surface,
    },
    emptyTitle: { fontSize: FontSize.xl, fontWeight: FontWeight.bold, color: colors.text },
    emptyText: { fontSize: FontSize.md, lineHeight: 22, color: colors.textSecondary, textAlign: 'center' },
    tryLabel: {
      fontSize: FontSize.xs,
      fontWeight: FontWeight.semibold,
      color: colors.textMuted,
      letterSpacing: 1,
      marginTop: Spacing.md,
    },
    grid: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'space-between',
      rowGap: Spacing.sm,
      width: '100%',
    },
    card: {
      width: '48.5%',
      minHeight: 88,
      padding: Spacing.md,
      gap: Spacing.sm,
      borderRadius: BorderRadius.lg,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.surfaceBorder,
      backgroundColor: colors.surface,
    },
    cardText: { fontSize: FontSize.sm, color: colors.text, lineHeight: 18 },
  });
