// One dialog card: title, message, an optional text field and its buttons. Drawn like the system's own dialog,
// following the system appearance rather than the app theme, as a system dialog does.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, useColorScheme, View } from 'react-native';

import type { AlertButtonStyle } from './alert.types';
import type { DialogRequest } from './alertQueue';

/**
 * Keyed by the same 'light' and 'dark' that AlertDialog computes. `title` also colours the text
 * typed into the prompt field.
 */
const DIALOG_COLORS = {
  light: { card: '#FFFFFF', title: '#111111', body: '#4A4A4F', field: '#F2F2F4', fieldBorder: '#C9C9CF' },
  dark: { card: '#2A2A2E', title: '#F5F5F7', body: '#C4C4CA', field: '#1D1D20', fieldBorder: '#4A4A50' },
} as const;

/**
 * The Record type makes the compiler demand a colour for each button style in both schemes, so a
 * style added to AlertButtonStyle fails to build until it has its two shades here.
 */
const BUTTON_COLORS: Record<'light' | 'dark', Record<AlertButtonStyle, string>> = {
  light: { default: '#1A5FD0', cancel: '#5F5F66', destructive: '#D3262B' },
  dark: { default: '#7FAEFF', cancel: '#A8A8B0', destructive: '#FF6B6B' },
};

/**
 * The largest count that still sits in a row: 3 buttons stay side by side, 4 turn into a list.
 */
const MAX_ROW_BUTTONS = 3;

interface AlertDialogProps {
  dialog: DialogRequest;
  /**
   * `buttonIndex` is the position in `dialog.buttons`, cancel buttons included. `value` is the
   * field's current text, and stays the empty string when the dialog has no prompt.
   */
  onAnswer: (buttonIndex: number, value: string) => void;
}

/**
 * Searches from the end, so [Cancel, Delete] gives 1 and [Delete, Cancel] gives 0. With no
 * buttons, or only cancel ones, the result is -1 and the return key is left without an action.
 */
function lastConfirmIndex(dialog: DialogRequest): number {
  for (let index = dialog.buttons.length - 1; index >= 0; index -= 1) {
    if (dialog.buttons[index].style !== 'cancel') return index;
  }
  return -1;
}

/**
 * Holds the typed text itself and reports it only with an answer; taking the dialog off the screen
 * is left to whoever handles `onAnswer`.
 */
export function AlertDialog({ dialog, onAnswer }: AlertDialogProps) {
  // The system may report no preference; anything other than 'dark' is drawn light.
  const scheme = useColorScheme() === 'dark' ? 'dark' : 'light';
  const colors = DIALOG_COLORS[scheme];
  // The default value is read on the first render only. A caller showing several dialogs in turn
  // must give each its own key, as AlertHost does with the dialog id, or the next prompt would
  // open with the previous one's text.
  const [value, setValue] = useState(dialog.prompt?.defaultValue ?? '');

  // The keyboard's return key answers with the last button that is not a cancel, as a prompt's "OK" would.
  const returnIndex = lastConfirmIndex(dialog);
  // More choices than a row holds read as a list, one choice a line, as the system's list dialog shows them.
  const isList = dialog.buttons.length > MAX_ROW_BUTTONS;

  return (
    <View
      testID="alert-dialog"
      role="alertdialog"
      aria-label={dialog.title}
      style={[styles.card, { backgroundColor: colors.card }]}
    >
      <Text role="heading" style={[styles.title, { color: colors.title }]}>
        {dialog.title}
      </Text>
      {dialog.message ? <Text style={[styles.message, { color: colors.body }]}>{dialog.message}</Text> : null}
      {dialog.prompt ? (
        <TextInput
          testID="alert-prompt-input"
          aria-label={dialog.message || dialog.title}
          value={value}
          onChangeText={setValue}
          autoFocus
          placeholder={dialog.prompt.placeholder}
          secureTextEntry={dialog.prompt.secureTextEntry}
          keyboardType={dialog.prompt.keyboardType}
          autoCapitalize="none"
          autoCorrect={false}
          onSubmitEditing={returnIndex >= 0 ? () => onAnswer(returnIndex, value) : undefined}
          style={[
            styles.field,
            { backgroundColor: colors.field, borderColor: colors.fieldBorder, color: colors.title },
          ]}
        />
      ) : null}
      <View style={isList ? styles.list : styles.buttons} testID={isList ? 'alert-choices' : undefined}>
        {dialog.buttons.map((button, index) => (
          <Pressable
            key={`${index}-${button.text}`}
            role="button"
            aria-label={button.text}
            onPress={() => onAnswer(index, value)}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text
              style={[
                styles.buttonText,
                { color: BUTTON_COLORS[scheme][button.style] },
                button.style === 'cancel' && styles.cancelText,
              ]}
            >
              {button.text}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * `buttons` wraps, so three long labels move on to another line instead of running out of the
 * card, while `list` stretches each choice to the full width. `cancelText` comes after
 * `buttonText` in the style array, which is how its lighter weight wins.
 */
const styles = StyleSheet.create({
  card: {
    width: '86%',
    maxWidth: 340,
    borderRadius: 20,
    paddingTop: 22,
    paddingHorizontal: 22,
    paddingBottom: 10,
    gap: 10,
    boxShadow: '0px 8px 24px rgba(0,0,0,0.25)',
  },
  title: { fontSize: 18, fontWeight: '600' },
  message: { fontSize: 15, lineHeight: 21 },
  field: { height: 44, borderRadius: 10, borderWidth: 1, paddingHorizontal: 12, fontSize: 15, marginTop: 4 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 6 },
  list: { flexDirection: 'column', alignItems: 'stretch', marginTop: 2 },
  button: { minHeight: 44, paddingHorizontal: 12, justifyContent: 'center', borderRadius: 8 },
  pressed: { opacity: 0.6 },
  buttonText: { fontSize: 15, fontWeight: '600' },
  cancelText: { fontWeight: '500' },
});
