// The system's in-app browser. iOS answers when the browser is dismissed; Android answers as soon as the
// custom tab is shown, so there the app waits for its own return to the foreground.
import * as WebBrowser from 'expo-web-browser';
import { AppState } from 'react-native';

import type { OpenUntilClosed } from './inAppBrowser.types';
import { inOwnWindow } from '@/core/ownWindow';

export type { OpenUntilClosed } from './inAppBrowser.types';

export const openUntilClosed: OpenUntilClosed = async (url) => {
  let left = AppState.currentState !== 'active';
  let settle: () => void = () => {};
  const returned = new Promise<void>((resolve) => {
    settle = resolve;
  });
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') left = true;
    else if (left) settle();
  });
  try {
    const result = await inOwnWindow(() => WebBrowser.openBrowserAsync(url));
    if (result.type === WebBrowser.WebBrowserResultType.OPENED) await returned;
  } finally {
    subscription.remove();
  }
};
