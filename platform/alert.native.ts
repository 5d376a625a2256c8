// Phones use the system dialogs where the system has them. Android has no text prompt and shows at most three
// buttons, so those cases go to the in-app host instead of being cut short.
import { Alert, Platform } from 'react-native';

import type { ShowAlert, ShowPrompt } from './alert.types';
import { enqueueAlert, enqueuePrompt } from './alertQueue';

export type { AlertButton, AlertButtonStyle, PromptButton, PromptOptions } from './alert.types';

const ANDROID_MAX_BUTTONS = 3;

export const showAlert: ShowAlert = (title, message, buttons) => {
  if (Platform.OS === 'android' && buttons && buttons.length > ANDROID_MAX_BUTTONS) {
    enqueueAlert(title, message, buttons);
    return;
  }
  Alert.alert(title, message, buttons);
};

export const showPrompt: ShowPrompt = (title, message, buttons, defaultValue, options = {}) => {
  if (Platform.OS !== 'ios') {
    enqueuePrompt(title, message, buttons, defaultValue, options);
    return;
  }
  const systemButtons = buttons?.map((button) => ({
    text: button.text,
    style: button.style,
    onPress: (value?: string) => button.onPress?.(value ?? ''),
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
