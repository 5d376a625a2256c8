// The hero card's one-line question: the field empties at once and stays busy until the answer has ended.
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Ionicons } from '@/ui/icons';
import { BorderRadius, FontSize, Spacing, useTheme } from '@/ui/theme';

/**
 * The promise should settle when the answer has ended, since that is what frees the field again.
 */
type Props = { onSend: (text: string) => Promise<void> };

const WHITE = '#FFFFFF';
const PLACEHOLDER = 'rgba(255,255,255,0.4)';
const FIELD = 'rgba(255,255,255,0.08)';

export function HomeChatInput({ onSend }: Props) {
  const { colors } = useTheme();
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  // Drives the look and the disabled state of the button; send makes the same test for itself.
  const canSend = text.trim() !== '' && !busy;

  // Reached both from the arrow button and from the keyboard's send key.
  const send = async () => {
    const question = text.trim();
    // The keyboard key does not pass through the disabled button, so blank text and a running
    // question are refused here as well.
    if (!question || busy) return;
    // Cleared before the wait, so the field empties at once. The trimmed copy in question is what
    // gets sent: "  hi  " goes out as "hi".
    setText('');
    setBusy(true);
    try {
      await onSend(question);
    } finally {
      // Runs on failure too; otherwise a rejected question would leave the field locked and the
      // spinner turning. The cleared text is not put back.
      setBusy(false);
    }
  };

  // The input is not editable while busy, so no new draft can be typed until the answer ends.
  return (
    <View style={[styles.row, { backgroundColor: FIELD }]}>
      <Ionicons name="sparkles" size={16} color={colors.brand} />
      <TextInput
        testID="home-chat-input"
        accessibilityLabel="Ask anything"
        style={styles.field}
        value={text}
        onChangeText={setText}
        placeholder="Ask anything…"
        placeholderTextColor={PLACEHOLDER}
        editable={!busy}
        returnKeyType="send"
        submitBehavior="submit"
        onSubmitEditing={() => void send()}
      />
      <Pressable
        testID="home-chat-send"
        accessibilityRole="button"
        accessibilityLabel="Send question"
        accessibilityState={{ disabled: !canSend, busy }}
        disabled={!canSend}
        onPress={() => void send()}
        style={[styles.send, { backgroundColor: colors.brand }, !canSend && styles.disabled]}
      >
        {busy ? (
          <ActivityIndicator size="small" color={WHITE} />
        ) : (
          <Ionicons name="arrow-up" size={18} color={WHITE} />
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    borderRadius: BorderRadius.full,
    paddingLeft: Spacing.lg,
    paddingRight: Spacing.xs,
    paddingVertical: Spacing.xs,
  },
  field: { flex: 1, color: WHITE, fontSize: FontSize.md, paddingVertical: Spacing.sm },
  send: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
});
