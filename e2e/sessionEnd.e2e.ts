// The end of a session while the native screens are shown: a session the engine revokes signs out once and
// starts no storm of refused requests, and a sign-out in the settings leaves the next account none of the
// first one's drafts, banner or lists, and sends nothing without a token.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  devCall,
  expectNoErrors,
  freshAccount,
  ONE_PIXEL_PNG,
  pathOf,
  signedIn,
  signInOnScreen,
  stackForFile,
} from './harness';

const stack = stackForFile();
const PASSWORD = 'a-long-password';

type Sent = { path: string; auth: string | undefined };

/** Every request the page sends to the engine from now on, with the token it carried. */
function recordRequests(page: Page): Sent[] {
  const sent: Sent[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith(stack.engineUrl)) return;
    sent.push({ path: new URL(request.url()).pathname, auth: request.headers().authorization });
  });
  return sent;
}

/** Moves the running app to `path` without loading the page again, as a link into the app does on the phone. */
async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await page.waitForURL((url) => url.pathname === path);
}

const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('ORVO_AUTH_TOKEN'));

test('the session revoked with the Dash tab shown, then a tab switch: one sign-out, a handful of requests, and signing in again works', async () => {
  const { username } = await freshAccount(stack.engineUrl, 'storm', PASSWORD);
  const { page } = await signedIn(stack, '/(tabs)', 'light', { username, password: PASSWORD });
  await page.getByTestId('life-card').waitFor();
  await page.getByText('No active items — plan your next move.').waitFor();

  const sent = recordRequests(page);
  let refused = 0;
  page.on('response', (response) => {
    if (response.url().startsWith(stack.engineUrl) && response.status() === 401) refused += 1;
  });
  await devCall('DELETE', `/dev/sessions/${encodeURIComponent(username)}`);

  await page.getByTestId('tab-life').click();
  await page.waitForURL((url) => url.pathname === '/life');
  await page.waitForFunction(() => localStorage.getItem('ORVO_AUTH_TOKEN') === null);
  await page.getByTestId('tab-index').click();
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByTestId('life-card').waitFor();
  // The shown screen stays after a 401; what it shows no longer belongs to anyone.
  await page.getByText('No active items — plan your next move.').waitFor();
  assert.equal(pathOf(page), '/');

  const afterRevoke = sent.length;
  assert.ok(afterRevoke > 0 && afterRevoke <= 12, `${afterRevoke} requests after the revocation`);
  assert.ok(refused >= 1 && refused <= 12, `${refused} refusals`);
  assert.deepEqual(
    sent.filter((request) => request.auth === undefined),
    [],
    'nothing was asked without a token',
  );

  await signInOnScreen(page, stack.appUrl, username, PASSWORD);
  assert.ok(await storedToken(page), 'signed in again');
  expectNoErrors(page, [/status of 401/]);
  await page.context().close();
});

test('sign out in the settings after the Dash, Docs and profile tabs: nothing without a token, and the next account sees none of it', async () => {
  const { username: first } = await freshAccount(stack.engineUrl, 'leaver', PASSWORD);
  const { username: next } = await freshAccount(stack.engineUrl, 'arriver', PASSWORD);
  const { page, token } = await signedIn(stack, '/(tabs)', 'light', { username: first, password: PASSWORD });
  const made = await fetch(`${stack.engineUrl}/documents/text`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ title: 'Private ledger.txt', content: 'Only for the first account.' }),
  });
  assert.ok(made.ok, 'the first account has a document');
  await page.getByTestId('life-card').waitFor();

  // The Docs tab: the list, a search and a typed text document kept by "Cancel".
  await page.getByTestId('tab-docs').click();
  await page.getByText('Private ledger').waitFor();
  await page.getByTestId('documents-search').fill('ledger');
  await page.getByTestId('documents-add-text').click();
  await page.getByTestId('text-document-title').fill('Half-written secret');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByTestId('text-document-title').waitFor({ state: 'hidden' });

  // The own profile, opened from the Dash tab's avatar, with a new banner.
  await page.getByTestId('tab-index').click();
  await page.getByTestId('dash-avatar').click();
  await page.getByTestId('profile-screen').waitFor();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Change banner' }).click();
  await (await chooser).setFiles({ name: 'banner.png', mimeType: 'image/png', buffer: ONE_PIXEL_PNG });
  await page.getByText('Banner updated').waitFor();
  await page.getByTestId('profile-banner-image').waitFor();

  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByTestId('settings-screen').waitFor();
  const sent = recordRequests(page);
  await page.getByTestId('settings-sign-out').click();
  await page.getByRole('alertdialog', { name: 'Sign Out' }).getByRole('button', { name: 'Sign Out' }).click();
  await page.waitForURL((url) => url.pathname === '/login');
  assert.equal(await storedToken(page), null);

  // The next account signs in on the screen the sign-out left, in the same running app.
  await page.getByPlaceholder('Username or email').fill(next);
  await page.getByPlaceholder('Password').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.waitForURL((url) => url.pathname === '/webapp');
  const nextToken = await storedToken(page);
  assert.ok(nextToken, 'the next account is signed in');

  // The sign-out left no screen of the first account behind; the next one opens them again in the same running
  // app, as a link into the app would.
  await openInApp(page, '/profile');
  await page.getByText(`@${next}`).waitFor();
  assert.equal(await page.getByTestId('profile-banner-image').count(), 0, 'no banner of the first account');
  await openInApp(page, '/docs');
  await page.getByTestId('documents-empty').waitFor();
  assert.equal(await page.getByText('Private ledger').count(), 0);
  assert.equal(await page.getByTestId('documents-search').inputValue(), '');
  await page.getByTestId('documents-add-text').click();
  assert.equal(await page.getByTestId('text-document-title').inputValue(), '');

  // Signing in and the offline probe never carry a token.
  const unsigned = sent.filter(
    (request) => request.auth === undefined && !/^\/(login|register|health)$/.test(request.path),
  );
  assert.deepEqual(unsigned, [], 'nothing was asked without a token');
  const user = await page.evaluate(() => JSON.parse(localStorage.getItem('ORVO_USER_DATA') ?? '{}'));
  assert.equal(user.username, next);
  assert.equal(user.banner_url ?? null, null);
  expectNoErrors(page);
  await page.context().close();
});
