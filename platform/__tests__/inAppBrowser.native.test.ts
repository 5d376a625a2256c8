// The in-app browser counts as the app's own window for as long as it is open, so the lock does not ask on return.
import * as WebBrowser from 'expo-web-browser';

import { ownWindowShowing } from '@/core/ownWindow';

import { openUntilClosed } from '../inAppBrowser.native';

jest.mock('expo-web-browser', () => ({
  WebBrowserResultType: { OPENED: 'opened', DISMISS: 'dismiss' },
  openBrowserAsync: jest.fn(),
}));

it('marks the app as away in its own window while the page is open, and not long after', async () => {
  let close: (result: { type: string }) => void = () => {};
  jest
    .mocked(WebBrowser.openBrowserAsync)
    .mockReturnValue(new Promise((resolve) => (close = resolve as never)));
  const browsing = openUntilClosed('https://orvo.example/#/billing');
  expect(ownWindowShowing()).toBe(true);
  close({ type: 'dismiss' });
  await browsing;
  expect(ownWindowShowing(Date.now() + 60_000)).toBe(false);
});
