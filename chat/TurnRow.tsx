// One turn of the chat: the user's on the right in the primary colour, every other on the left with the
// assistant's mark; sources and actions under a reply.
import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/ui/Avatar';
import { BorderRadius, FontSize, FontWeight, Spacing, useTheme } from '@/ui/theme';

import { MarkdownMessage } from './MarkdownMessage';
import { ReplyActions } from './ReplyActions';
import type { ChatTurn } from './turnState';
import { VessaCitations } from './VessaCitations';

/**
 * Lays out a single turn, choosing first by role and then by kind. A user's turn returns early
 * with just its bubble and avatar; any other goes on to markdown, citations and, where allowed,
 * the reply's actions. The exported component is the memoised one.
 */
const LOGO = require('../assets/icon.png');

type Props = {
  turn: ChatTurn;
  isLast: boolean;
  /**
   * The chat screen passes false while a reply is streaming, which hides the actions on every
   * turn.
   */
  showActions: boolean;
  /**
   * May be null; the avatar then gets neither an address nor a name.
   */
  user: { username?: string; avatar_url?: string | null } | null;
  onRetry: () => void;
};

function TurnRowView({ turn, isLast, showActions, user, onRetry }: Props) {
  const { colors } = useTheme();
  if (turn.role === 'user') {
    return (
      <View style={[styles.row, styles.userRow]} testID="turn-user">
        <View style={[styles.bubble, styles.userBubble, { backgroundColor: colors.primary }]}>
          <MarkdownMessage content={turn.content} isUser />
        </View>
        <Avatar uri={user?.avatar_url} name={user?.username} size={28} />
      </View>
    );
  }
  const interim = turn.kind === 'interim';
  // Covers everything that is not interim, a live turn included, so `showActions` is needed
  // besides it to hold back the actions.
  const final = !interim;
  return (
    <View
      style={[styles.row, interim && styles.faded]}
      testID={turn.id === '__live__' ? 'turn-live' : interim ? 'turn-interim' : 'turn-assistant'}
    >
      <Image source={LOGO} style={styles.logo} accessibilityIgnoresInvertColors />
      <View style={styles.column}>
        <View
          style={[
            styles.bubble,
            {
              backgroundColor: colors.surface,
              borderColor: turn.interrupted ? colors.warning : colors.surfaceBorder,
            },
          ]}
        >
          <MarkdownMessage content={turn.content} isUser={false} />
          {turn.interrupted ? <Text style={[styles.tag, { color: colors.warning }]}>Interrupted</Text> : null}
        </View>
        <VessaCitations items={turn.citations} />
        {final && showActions && turn.content !== '' ? (
          <ReplyActions text={turn.content} isLast={isLast} onRetry={onRetry} />
        ) : null}
      </View>
    </View>
  );
}

/**
 * Props are compared shallowly, so a changed turn must arrive as a new object; one mutated in
 * place would not be redrawn.
 */
export const TurnRow = memo(TurnRowView);

/**
 * `userBubble` is applied after `bubble`, so its 80% width and missing border win. The logo's 28
 * matches the avatar's size, and 14 is half of it, which makes a circle.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.xs,
  },
  userRow: { justifyContent: 'flex-end' },
  faded: { opacity: 0.75 },
  column: { flex: 1, alignItems: 'flex-start' },
  bubble: {
    maxWidth: '100%',
    borderRadius: BorderRadius.lg,
    borderWidth: 1,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
  },
  userBubble: { maxWidth: '80%', borderWidth: 0 },
  logo: { width: 28, height: 28, borderRadius: 14 },
  tag: { marginTop: Spacing.xs, fontSize: FontSize.xs, fontWeight: FontWeight.semibold },
});
