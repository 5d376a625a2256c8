// Dialogs waiting for the in-app host. Alerts arrive one after another; each waits until the one before it is answered.
import { create } from 'zustand';

import type { AlertButton, AlertButtonStyle, PromptButton, PromptOptions } from './alert.types';

export interface DialogButton {
  text: string;
  style: AlertButtonStyle;
  onPress?: (value: string) => void;
}

export interface DialogRequest {
  id: number;
  title: string;
  message?: string;
  buttons: DialogButton[];
  /** Present for a text prompt. */
  prompt?: PromptOptions & { defaultValue: string };
}

interface AlertQueueState {
  dialogs: DialogRequest[];
}

export const useAlertQueue = create<AlertQueueState>(() => ({ dialogs: [] }));

let nextId = 1;

function toDialogButtons(buttons: (AlertButton | PromptButton)[]): DialogButton[] {
  return buttons.map((button) => ({
    text: button.text,
    style: button.style ?? 'default',
    onPress: button.onPress,
  }));
}

function enqueue(request: Omit<DialogRequest, 'id'>): void {
  const dialog = { ...request, id: nextId++ };
  useAlertQueue.setState((state) => ({ dialogs: [...state.dialogs, dialog] }));
}

export function enqueueAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const given = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  enqueue({ title, message, buttons: toDialogButtons(given) });
}

export function enqueuePrompt(
  title: string,
  message?: string,
  buttons?: PromptButton[],
  defaultValue = '',
  options: PromptOptions = {},
): void {
  const given: PromptButton[] =
    buttons && buttons.length > 0 ? buttons : [{ text: 'Cancel', style: 'cancel' }, { text: 'OK' }];
  enqueue({ title, message, buttons: toDialogButtons(given), prompt: { ...options, defaultValue } });
}

/**
 * Answers the dialog on screen with one of its buttons. The dialog leaves the queue before the button's action runs,
 * so an action that raises a new alert queues it normally, and a second tap on a closing dialog does nothing.
 */
export function answerDialog(id: number, buttonIndex: number, value = ''): void {
  const current = useAlertQueue.getState().dialogs[0];
  if (!current || current.id !== id) return;
  useAlertQueue.setState((state) => ({ dialogs: state.dialogs.slice(1) }));
  current.buttons[buttonIndex]?.onPress?.(value);
}
