// A browser tab stands in for the in-app browser: the page opens in a window of its own, and the app learns
// that it was closed by looking now and then. A blocked window counts as closed at once.
import type { OpenUntilClosed } from './inAppBrowser.types';

export type { OpenUntilClosed } from './inAppBrowser.types';

const CLOSED_CHECK_MS = 500;

export const openUntilClosed: OpenUntilClosed = (url) =>
  new Promise((resolve) => {
    const opened = window.open(url, '_blank');
    if (!opened) {
      resolve();
      return;
    }
    const timer = setInterval(() => {
      if (!opened.closed) return;
      clearInterval(timer);
      resolve();
    }, CLOSED_CHECK_MS);
  });
