// An outlined white button for a sign-in provider, its icon in a fixed slot before the title.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AUTH } from './palette';

/**
 * The children are the icon. The title is also the accessible name, so changing it to a progress
 * text changes what a screen reader says.
 */
interface ProviderButtonProps {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  children?: ReactNode;
  testID?: string;
}

/**
 * One flag blocks the press, announces the state and greys the title. The grey style comes after
 * the normal one in the array, so its colour wins.
 */
export function ProviderButton({ title, onPress, disabled = false, children, testID }: ProviderButtonProps) {
  return (
    <Pressable
      role="button"
      aria-label={title}
      aria-disabled={disabled}
      testID={testID}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <View style={styles.icon}>{children}</View>
      <Text style={[styles.title, disabled && styles.titleDisabled]}>{title}</Text>
    </Pressable>
  );
}

/**
 * The icon slot is 20 wide even when empty, so the title sits in the same place with or without an
 * icon.
 */
const styles = StyleSheet.create({
  button: {
    height: 48,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: AUTH.fieldBorder,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  pressed: { opacity: 0.7 },
  icon: { width: 20, alignItems: 'center' },
  title: { fontSize: 14.5, fontWeight: '500', color: AUTH.ink },
  titleDisabled: { color: AUTH.faint },
});
