// One comment under a thought: the author's picture and name, the date, the text, and its options (delete on
// the user's own comment, report or block on anyone else's).
import { router } from 'expo-router';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/ui/Avatar';
import { Ionicons } from '@/ui/icons';
import { FontSize, FontWeight, HitSlop, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

import { shortDate } from './socialFormat';
import { userRoute } from './socialRoutes';
import type { ThoughtComment } from './thoughtsApi';

/**
 * `onOptions` receives the comment itself, so a parent can pass one function to all rows instead
 * of a new closure for each.
 */
type Props = { comment: ThoughtComment; onOptions: (comment: ThoughtComment) => void };

/**
 * `memo` compares the props by reference. A parent has to keep `onOptions` stable to gain from it,
 * and must replace an edited comment with a new object, since a change made in place would not
 * redraw the row.
 */
export const CommentRow = memo(function CommentRow({ comment, onOptions }: Props) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // An empty username shows as "User" and disables the profile button, so no route is built from
  // an empty name. The fallback is for display only; the route uses `author`.
  const author = comment.author.username;
  const name = author || 'User';
  // An empty result leaves out the date element altogether, so the row's gap does not add space
  // for it.
  const date = shortDate(comment.created_at);
  return (
    <View style={styles.row} testID={`comment-${comment.id}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${name}'s profile`}
        disabled={!author}
        onPress={() => router.push(userRoute(author))}
      >
        <Avatar uri={comment.author.avatar_url} name={name} size={32} />
      </Pressable>
      <View style={styles.body}>
        <View style={styles.meta}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          {date ? <Text style={styles.date}>{date}</Text> : null}
        </View>
        <Text style={styles.content}>{comment.content}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Comment options"
        hitSlop={HitSlop}
        onPress={() => onOptions(comment)}
      >
        <Ionicons name="ellipsis-horizontal" size={18} color={colors.textMuted} />
      </Pressable>
    </View>
  );
});

/**
 * `body` takes the free width and so keeps the options button at the right edge. `flexShrink` on
 * the name lets a long one be cut short on its single line instead of pushing the date out.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      gap: Spacing.md,
      paddingHorizontal: Spacing.lg,
      paddingVertical: Spacing.md,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.border,
    },
    body: { flex: 1, gap: 2 },
    meta: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
    name: { fontSize: FontSize.sm, fontWeight: FontWeight.semibold, color: colors.text, flexShrink: 1 },
    date: { fontSize: FontSize.xs, color: colors.textMuted },
    content: { fontSize: FontSize.md, color: colors.text, lineHeight: 21 },
  });
