// Keeps the status-bar style pinned: the keyboard and other native views reset it, so it is re-applied
// on every keyboard show or hide and once a second, not just when it changes.
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Keyboard, type KeyboardEventName } from 'react-native';

import type { StatusBarContent } from './rootChrome';

export const STATUS_BAR_REFRESH_MS = 1000;

const KEYBOARD_EVENTS: readonly KeyboardEventName[] = [
  'keyboardDidShow',
  'keyboardDidHide',
  'keyboardWillShow',
  'keyboardWillHide',
];

export function useStatusBarRule(style: StatusBarContent): void {
  useEffect(() => {
    const apply = () => StatusBar.setStyle(style, false);
    apply();
    const subscriptions = KEYBOARD_EVENTS.map((event) => Keyboard.addListener(event, apply));
    const interval = setInterval(apply, STATUS_BAR_REFRESH_MS);
    return () => {
      clearInterval(interval);
      subscriptions.forEach((subscription) => subscription.remove());
    };
  }, [style]);
}
