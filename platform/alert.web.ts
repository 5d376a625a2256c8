// The web build has no native dialog: every alert and prompt is drawn in the page by `AlertHost`.
import type { ShowAlert, ShowPrompt } from './alert.types';
import { enqueueAlert, enqueuePrompt } from './alertQueue';

export type { AlertButton, AlertButtonStyle, PromptButton, PromptOptions } from './alert.types';

export const showAlert: ShowAlert = enqueueAlert;

export const showPrompt: ShowPrompt = enqueuePrompt;
