// The block list follows the signed-in user: loaded at sign-in, changed by block and unblock on the engine as in
// the app, emptied at sign-out.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  DEMO,
  devCall,
  eventually,
  expectNoErrors,
  openPhone,
  signInOnScreen,
  signInThroughEngine,
  stackForFile,
} from './harness';

const stack = stackForFile();

/**
 * Only the part of the block store these tests use, read from a handle the page holds on its
 * window. The type is erased before the callbacks run in the browser, so it checks nothing there.
 */
type BlockHandle = {
  getState(): { blocked: string[]; block(name: string): Promise<void>; unblock(name: string): Promise<void> };
};
type Handle = { __orvo: { blocks: BlockHandle } };

const appList = (page: Page) =>
  page.evaluate(() => (window as unknown as Handle).__orvo.blocks.getState().blocked);

/**
 * Signs in for a session of its own and asks the engine directly, so the answer does not depend on
 * what the page holds.
 */
async function engineList(): Promise<string[]> {
  const { access_token } = await signInThroughEngine();
  const reply = await fetch(`${stack.engineUrl}/moderation/blocks`, {
    headers: { Authorization: `Bearer ${access_token}` },
  });
  return ((await reply.json()) as { blocked: string[] }).blocked;
}

/**
 * Order counts, because the lists are compared as JSON text. A timeout is swallowed on purpose:
 * the assertion after it then fails with both lists shown, not with a bare timeout.
 */
async function waitForList(page: Page, expected: string[]): Promise<void> {
  await page
    .waitForFunction(
      (want) => JSON.stringify((window as unknown as Handle).__orvo.blocks.getState().blocked) === want,
      JSON.stringify(expected),
      { timeout: 5000 },
    )
    .catch(() => undefined);
  assert.deepEqual(await appList(page), expected);
}

test('block and unblock a user: the list follows on the app and the engine; sign-out empties it', async () => {
  const page = await openPhone(stack.browser);
  await signInOnScreen(page, stack.appUrl);
  await waitForList(page, ['spam_bot_42']);

  await page.evaluate(() => (window as unknown as Handle).__orvo.blocks.getState().block('Noisy Neighbour'));
  await waitForList(page, ['spam_bot_42', 'Noisy Neighbour']);
  assert.deepEqual(await engineList(), ['spam_bot_42', 'Noisy Neighbour']);

  // The name differs from the blocked one in case and outer spaces, yet it must remove 'Noisy
  // Neighbour'.
  await page.evaluate(() =>
    (window as unknown as Handle).__orvo.blocks.getState().unblock(' noisy neighbour '),
  );
  await waitForList(page, ['spam_bot_42']);
  assert.deepEqual(await engineList(), ['spam_bot_42']);

  await page.goto(`${stack.appUrl}/settings`);
  await page.getByTestId('settings-sign-out').click();
  // The dialog and its button share a name, so the button is looked up inside the dialog.
  await page.getByRole('alertdialog', { name: 'Sign Out' }).getByRole('button', { name: 'Sign Out' }).click();
  await page.waitForURL((url) => url.pathname === '/login');
  await waitForList(page, []);
  assert.equal(await page.evaluate(() => localStorage.getItem('ORVO_AUTH_TOKEN')), null);
  // The socket goes with the session.
  const openSockets = async () =>
    ((await devCall('GET', `/dev/sockets/${DEMO.username}`)) as { open: number }).open;
  // Polled, as the engine may count the socket as open for a moment after the login page shows.
  await eventually('the app socket to close', async () => (await openSockets()) === 0);
  expectNoErrors(page);
  await page.context().close();
});

// Relies on the test above having unblocked its extra name, since both use one stack.
test('signing in again brings the list back from the engine', async () => {
  const page = await openPhone(stack.browser);
  await signInOnScreen(page, stack.appUrl);
  await waitForList(page, ['spam_bot_42']);
  expectNoErrors(page);
  await page.context().close();
});
