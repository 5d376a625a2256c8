// The sign-in text field: light look whatever the theme, darker border while focused, optional Show/Hide toggle.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { AUTH } from './palette';

const PLACEHOLDER = 'rgba(10,10,10,0.38)';
const TOGGLE_HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

// Whether the text is hidden is the field's own business: `isPassword` and the toggle decide it.
interface AuthFieldProps extends Omit<TextInputProps, 'secureTextEntry'> {
  isPassword?: boolean;
}

export function AuthField({ isPassword = false, onFocus, onBlur, style, ...inputProps }: AuthFieldProps) {
  const [focused, setFocused] = useState(false);
  const [revealed, setRevealed] = useState(false);

  return (
    <View
      testID={inputProps.testID ? `${inputProps.testID}-row` : undefined}
      style={[styles.row, focused ? styles.rowFocused : styles.rowIdle]}
    >
      <TextInput
        placeholderTextColor={PLACEHOLDER}
        selectionColor={AUTH.red}
        keyboardAppearance="light"
        aria-label={inputProps.placeholder}
        {...inputProps}
        secureTextEntry={isPassword && !revealed}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        style={[styles.input, style]}
      />
      {isPassword ? (
        <Pressable
          role="button"
          aria-label={revealed ? 'Hide password' : 'Show password'}
          hitSlop={TOGGLE_HIT_SLOP}
          onPress={() => setRevealed((shown) => !shown)}
        >
          <Text style={styles.toggle}>{revealed ? 'Hide' : 'Show'}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 48,
    borderRadius: 12,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    gap: 10,
  },
  rowIdle: { borderColor: AUTH.fieldBorder, backgroundColor: AUTH.fieldBg },
  rowFocused: { borderColor: AUTH.ink, backgroundColor: '#FFFFFF' },
  // The row draws the focus; the browser's own outline around the bare input would double it.
  input: {
    flex: 1,
    height: '100%',
    fontSize: 15,
    color: AUTH.ink,
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
  toggle: { fontSize: 13, fontWeight: '600', color: AUTH.muted },
});
