// The composer row: attach, commands, the text field, the mode selector's place, and send or stop.
import { Ionicons } from '@/ui/icons';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { BorderRadius, FontSize, HitSlop, Spacing, useTheme } from '@/ui/theme';

/**
 * Draws the composer from its props and keeps no state: the text and busy flags come from the
 * parent, and keystrokes and taps go back through callbacks. The text decides whether Send can be
 * pressed, streaming locks the field and puts Stop in Send's place, and uploading holds back just
 * the attach button. This limit is given to the field itself, so typing stops at 4000 characters.
 */
export const MAX_INPUT_LENGTH = 4000;

type Props = {
  /**
   * The field is controlled, so the parent has to store what onChangeInput reports and pass it
   * back here, or typed text will not stay.
   */
  input: string;
  onChangeInput: (text: string) => void;
  /**
   * While true the field cannot be edited, but the text in it stays visible.
   */
  streaming: boolean;
  /**
   * Swaps the attach icon for a spinner and blocks further presses until it is false again.
   */
  uploading: boolean;
  /**
   * Only tints the attach icon; it has no part in whether Send is enabled.
   */
  hasAttachments: boolean;
  onAttach: () => void;
  onOpenCommands: () => void;
  /**
   * Called without the text and without clearing the field, so the parent reads and resets its own
   * input.
   */
  onSend: () => void;
  /**
   * Can be reached only while streaming is true, since the button is not drawn otherwise.
   */
  onStop: () => void;
  /** The mode selector, drawn in the row between the field and the send button. */
  modeSelector?: ReactNode;
};

export function ChatComposer(props: Props) {
  const { colors } = useTheme();
  const { input, streaming, uploading, hasAttachments } = props;
  // Blank text does not count: two spaces and a line break trim to an empty string and leave Send
  // disabled, while " hi " enables it. The trimmed form is used for this test alone; the input
  // itself is not altered.
  const canSend = input.trim() !== '';
  return (
    <View style={[styles.wrap, { borderTopColor: colors.surfaceBorder, backgroundColor: colors.background }]}>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Attach files"
          accessibilityState={{ disabled: uploading, busy: uploading }}
          disabled={uploading}
          hitSlop={HitSlop}
          onPress={props.onAttach}
          style={styles.icon}
          testID="composer-attach"
        >
          {uploading ? (
            <ActivityIndicator size="small" color={colors.primary} />
          ) : (
            <Ionicons name="attach" size={22} color={hasAttachments ? colors.primary : colors.textMuted} />
          )}
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Commands"
          hitSlop={HitSlop}
          onPress={props.onOpenCommands}
          style={styles.icon}
          testID="composer-commands"
        >
          <Ionicons name="terminal-outline" size={20} color={colors.textMuted} />
        </Pressable>
        <TextInput
          value={input}
          onChangeText={props.onChangeInput}
          placeholder="Ask Vessa anything…"
          placeholderTextColor={colors.textMuted}
          multiline
          maxLength={MAX_INPUT_LENGTH}
          editable={!streaming}
          accessibilityLabel="Message"
          style={[
            styles.input,
            { color: colors.text, backgroundColor: colors.surface, borderColor: colors.surfaceBorder },
          ]}
          testID="composer-input"
        />
        {props.modeSelector}
        {streaming ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Stop"
            hitSlop={HitSlop}
            onPress={props.onStop}
            style={[styles.round, { backgroundColor: `${colors.error}22` }]}
            testID="composer-stop"
          >
            <Ionicons name="stop" size={16} color={colors.error} />
          </Pressable>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Send"
            accessibilityState={{ disabled: !canSend }}
            disabled={!canSend}
            hitSlop={HitSlop}
            onPress={props.onSend}
            style={[styles.round, { backgroundColor: canSend ? colors.primary : colors.surfaceLight }]}
            testID="composer-send"
          >
            <Ionicons
              name="arrow-up"
              size={18}
              color={canSend ? colors.primaryForeground : colors.textMuted}
            />
          </Pressable>
        )}
      </View>
      <Text style={[styles.hint, { color: colors.textMuted }]}>⌘ commands</Text>
    </View>
  );
}

/**
 * The row aligns to its bottom edge, so the buttons stay beside the last line as the field grows
 * from 40 to 120 high. The round button is 36 high, and its bottom margin of 2 centres it against
 * a one-line field of 40: (40 - 36) / 2 = 2. Its radius of 18 is half its size, which makes it a
 * circle.
 */
const styles = StyleSheet.create({
  wrap: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: Spacing.md, paddingTop: Spacing.sm },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: Spacing.xs },
  icon: { width: 36, height: 40, alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    minHeight: 40,
    maxHeight: 120,
    borderWidth: 1,
    borderRadius: BorderRadius.lg,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    fontSize: FontSize.md,
  },
  round: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 2,
  },
  hint: { fontSize: FontSize.xs, textAlign: 'center', paddingVertical: Spacing.xs },
});
