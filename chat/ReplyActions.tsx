// The row under a finished reply: copy, share to the feed, save, and retry on the last turn.
import { Ionicons } from '@/ui/icons';
import { Pressable, StyleSheet, View } from 'react-native';

import type { IconName } from '@/ui/icons';
import { HitSlop, Spacing, useTheme } from '@/ui/theme';

import { copyReply, handleShareToFeed, handleTrainOrvo } from './replyActions';

/**
 * Builds a row of icon buttons from one table of label, icon and handler. Copy, share and save act
 * on the reply's text and their results are not awaited here, while retrying is left to the
 * owner's callback.
 */
type Props = { text: string; isLast: boolean; onRetry: () => void };

export function ReplyActions({ text, isLast, onRetry }: Props) {
  const { colors } = useTheme();
  // The label doubles as the React key and as the button's only description for a screen reader,
  // so each must be unique and meaningful.
  const actions: [string, IconName, () => void][] = [
    ['Copy', 'copy-outline', () => void copyReply(text)],
    ['Share to feed', 'paper-plane-outline', () => void handleShareToFeed(text)],
    ['Save to ORVO', 'school-outline', () => void handleTrainOrvo(text)],
  ];
  // Added at the end, so the other buttons keep their places.
  if (isLast) actions.push(['Retry', 'refresh-outline', onRetry]);
  return (
    <View style={styles.row}>
      {actions.map(([label, icon, onPress]) => (
        <Pressable
          key={label}
          accessibilityRole="button"
          accessibilityLabel={label}
          hitSlop={HitSlop}
          onPress={onPress}
          style={styles.button}
        >
          <Ionicons name={icon} size={16} color={colors.textMuted} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: Spacing.md, marginTop: Spacing.xs, paddingLeft: Spacing.xs },
  button: { padding: 2 },
});
