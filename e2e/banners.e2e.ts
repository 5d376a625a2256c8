// The two bands above every screen: the account hold raised by a 402 from any request, opening billing and
// staying; the offline band while the engine is down, with the socket coming back once it is up again.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  DEMO,
  devCall,
  eventually,
  expectNoErrors,
  openPhone,
  pathOf,
  screenshot,
  signInOnScreen,
  stackForFile,
} from './harness';

const stack = stackForFile();

const HOLD_MESSAGE = 'Your card was declined. Update it to keep using ORVO.';
const OFFLINE_TEXT = "You're offline. Some features may be unavailable.";
// While the engine is down the browser reports each refused connection on its console.
const ENGINE_DOWN_ERRORS = [/ERR_CONNECTION_REFUSED/, /WebSocket connection to .* failed/];

const openSockets = async () =>
  ((await devCall('GET', `/dev/sockets/${DEMO.username}`)) as { open: number }).open;

async function setTheme(page: Page, mode: 'light' | 'dark'): Promise<void> {
  await page.evaluate((m) => {
    (window as unknown as { __orvo: { theme: { getState(): { setMode(v: string): void } } } }).__orvo.theme
      .getState()
      .setMode(m);
  }, mode);
}

test('a 402 shows the hold band with the engine message; "Update payment" opens billing and the band stays', async () => {
  const page = await openPhone(stack.browser);
  await signInOnScreen(page, stack.appUrl);
  await devCall('POST', '/dev/hold', { username: DEMO.username, message: HOLD_MESSAGE });
  try {
    // A fresh start refreshes the user in the background: that request meets the hold.
    await page.reload();
    const band = page.getByTestId('account-hold-banner');
    await band.getByText(HOLD_MESSAGE).waitFor();
    await page.getByRole('button', { name: 'Update payment' }).click();
    await page.waitForURL((url) => url.pathname === '/billing');
    await band.getByText(HOLD_MESSAGE).waitFor();
    assert.equal(pathOf(page), '/billing');
    for (const mode of ['light', 'dark'] as const) {
      await setTheme(page, mode);
      await screenshot(page, `account-hold-banner-${mode}`);
    }
    expectNoErrors(page, [/402/]);
  } finally {
    await devCall('DELETE', `/dev/hold/${DEMO.username}`);
    await page.context().close();
  }
});

test('with the engine stopped the offline band shows within one probe; started again, it goes and the socket is back', async () => {
  const page = await openPhone(stack.browser);
  await signInOnScreen(page, stack.appUrl);
  await eventually('the app socket to open', async () => (await openSockets()) === 1);

  await stack.stopEngine();
  try {
    // The repeating probe runs every 30 s; the band must be there by the next one.
    await page.getByText(OFFLINE_TEXT).waitFor({ timeout: 35000 });
    for (const mode of ['light', 'dark'] as const) {
      await setTheme(page, mode);
      await screenshot(page, `offline-banner-${mode}`);
    }
  } finally {
    await stack.startEngine();
  }
  // A failed probe is retried after 10 s; the socket's waits have grown meanwhile, to at most 30 s.
  await page.getByTestId('offline-banner').waitFor({ state: 'detached', timeout: 15000 });
  await eventually('the app socket to reopen', async () => (await openSockets()) === 1, 35000);
  expectNoErrors(page, ENGINE_DOWN_ERRORS);
  await page.context().close();
});
