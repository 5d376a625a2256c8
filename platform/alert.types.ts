// The one alert surface of the app. Feature code imports `showAlert` / `showPrompt` from '@/platform/alert' and
// never calls the platform's Alert itself, because the web build's Alert draws nothing.
import type { KeyboardTypeOptions } from 'react-native';

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

/** A prompt's buttons receive the text as it stands when they are pressed. */
export interface PromptButton {
  text: string;
  style?: AlertButtonStyle;
  onPress?: (value: string) => void;
}

export interface PromptOptions {
  placeholder?: string;
  secureTextEntry?: boolean;
  keyboardType?: KeyboardTypeOptions;
}

/** Without buttons the alert offers a single "OK". */
export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;

/** Without buttons the prompt offers "Cancel" and "OK". */
export type ShowPrompt = (
  title: string,
  message?: string,
  buttons?: PromptButton[],
  defaultValue?: string,
  options?: PromptOptions,
) => void;
