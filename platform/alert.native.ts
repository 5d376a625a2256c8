// Phones use the system dialogs where the system has them. Android has no text prompt and shows at most three
// buttons, so those cases go to the in-app host instead of being cut short. The app lock cannot draw over a system
// dialog: one asked for while it is engaged waits until it opens, and one answered behind it comes back afterwards
// with its action not run.
import { Alert, Platform } from 'react-native';

import { isLocked, whenUnlocked } from '@/core/lockGate';

import type { ShowAlert, ShowPrompt } from './alert.types';
import { enqueueAlert, enqueuePrompt } from './alertQueue';

export type { AlertButton, AlertButtonStyle, PromptButton, PromptOptions } from './alert.types';

const ANDROID_MAX_BUTTONS = 3;

export const showAlert: ShowAlert = (title, message, buttons) =>
  whenUnlocked(() => {
    if (Platform.OS === 'android' && buttons && buttons.length > ANDROID_MAX_BUTTONS) {
      enqueueAlert(title, message, buttons);
      return;
    }
    const again = () => showAlert(title, message, buttons);
    const systemButtons = buttons?.map((button) => ({
      text: button.text,
      style: button.style,
      onPress: () => (isLocked() ? again() : button.onPress?.()),
    }));
    Alert.alert(title, message, systemButtons);
  });

export const showPrompt: ShowPrompt = (title, message, buttons, defaultValue, options = {}) =>
  whenUnlocked(() => showPromptNow(title, message, buttons, defaultValue, options));

const showPromptNow: ShowPrompt = (title, message, buttons, defaultValue, options = {}) => {
  if (Platform.OS !== 'ios') {
    enqueuePrompt(title, message, buttons, defaultValue, options);
    return;
  }
  const again = () => showPrompt(title, message, buttons, defaultValue, options);
  const systemButtons = buttons?.map((button) => ({
    text: button.text,
    style: button.style,
    onPress: (value?: string) => (isLocked() ? again() : button.onPress?.(value ?? '')),
  }));
  Alert.prompt(
    title,
    message,
    systemButtons,
    options.secureTextEntry ? 'secure-text' : 'plain-text',
    defaultValue,
    options.keyboardType,
  );
};
