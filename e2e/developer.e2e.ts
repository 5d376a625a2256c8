// Developer settings as a person uses them: an API key shown once and revoked, an automation created, run,
// paused and deleted, and an integration connected on the service's page, synced and disconnected; each
// screen's look, light and dark, and its accessibility check.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { axeViolations } from './axe';
import { expectNoErrors, freshAccount, screenshot, signedIn, stackForFile } from './harness';

/**
 * Filled in by a hook before the first test, so its fields must be read inside the tests; copied
 * out here at load time they would still be undefined.
 */
const stack = stackForFile();
const PASSWORD = 'correct-horse-1';

/**
 * Asks the engine directly with the token from registration, while the page holds a session from
 * its own sign-in. Both belong to the same account, so this checks what the engine stored, not
 * what the screen claims.
 */
const engineGet = async (token: string, path: string) =>
  (await fetch(`${stack.engineUrl}${path}`, { headers: { Authorization: `Bearer ${token}` } })).json();

/**
 * Looks only inside the toast, so the same words elsewhere on the screen cannot satisfy the wait.
 */
const toast = (page: Page, text: string) => page.getByTestId('toast').getByText(text);

/** Everything the app keeps in the browser: both storages and every IndexedDB database's name. */
const storedText = (page: Page): Promise<string> =>
  page.evaluate(`(async () => {
    const dump = (storage) =>
      Array.from({ length: storage.length }, (_, i) => storage.key(i) + '=' + storage.getItem(storage.key(i)));
    const databases = indexedDB.databases ? await indexedDB.databases() : [];
    return [...dump(localStorage), ...dump(sessionStorage), ...databases.map((d) => d.name || '')].join('\\n');
  })()`);

/**
 * Comparing with an empty list makes a failure print the violations themselves. It judges whatever
 * is on display at that moment, so callers first wait for the state they want checked.
 */
async function expectAccessible(page: Page) {
  assert.deepEqual(await axeViolations(page), []);
}

test('create an API key: shown once, copied, in no storage, then revoked', async () => {
  // A new account starts without keys, which both the empty-state wait and the later reading of a
  // single key rely on.
  const { username, token } = await freshAccount(stack.engineUrl, 'keys', PASSWORD);
  // The permissions pass through to the browser context; reading the clipboard back further down
  // needs them.
  const { page } = await signedIn(stack, '/api-keys', 'light', {
    username,
    password: PASSWORD,
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  await page.getByText('No API keys yet').waitFor();
  await page.getByTestId('api-keys-add').click();
  await page.getByRole('dialog').getByText('New API Key').waitFor();
  await page.getByTestId('create-key-name').fill('  Home server  ');
  await page.getByTestId('create-key-submit').click();

  const revealed = page.getByTestId('key-reveal-text');
  await revealed.waitFor();
  // Taken while the dialog is still open, since every later check compares against it. A missing
  // text becomes an empty string, which the prefix match then rejects.
  const fullKey = (await revealed.textContent()) ?? '';
  assert.match(fullKey, /^orvo_sk_/);
  await page.getByTestId('key-reveal-copy').click();
  await toast(page, 'Copied to clipboard').waitFor();
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), fullKey);
  await page.getByTestId('key-reveal-close').click();
  // The dialog has to leave the DOM first, or the search of the page's markup below would still
  // find the key in it.
  await revealed.waitFor({ state: 'detached' });

  assert.ok(!(await page.content()).includes(fullKey), 'the full key is gone from the page');
  assert.ok(!(await storedText(page)).includes(fullKey), 'the full key is in no storage');
  await page.getByText('Home server').waitFor();
  // The first 12 characters are the 8 of "orvo_sk_" and 4 more, so the row identifies the key
  // without giving it away.
  await page.getByText(`${fullKey.slice(0, 12)}...`).waitFor();
  await page.getByText('Last used Never').waitFor();
  await screenshot(page, 'api-keys-light');
  await expectAccessible(page);

  // A reload drops what the app held in memory, so the row that returns is built without the value
  // the dialog had.
  await page.reload();
  await page.getByText('Home server').waitFor();
  assert.ok(!(await page.content()).includes(fullKey), 'a new opening shows only the prefix');

  const [key] = (await engineGet(token, '/developer/keys')) as { id: string }[];
  await page.getByTestId(`key-${key.id}-revoke`).click();
  // The button is looked up within the confirmation dialog, so a revoke button in the list behind
  // it cannot be matched instead.
  await page
    .getByRole('alertdialog', { name: 'Revoke API Key' })
    .getByRole('button', { name: 'Revoke' })
    .click();
  await toast(page, 'API key revoked').waitFor();
  await page.getByText('No API keys yet').waitFor();
  // Revoking keeps the record: the engine still lists the one key, now inactive, although the
  // screen shows its empty state.
  assert.deepEqual(
    ((await engineGet(token, '/developer/keys')) as { is_active: boolean }[]).map((k) => k.is_active),
    [false],
  );
  expectNoErrors(page);
  await page.context().close();
});

test('create an automation, run it now, see the run, pause it, delete it', async () => {
  const { username, token } = await freshAccount(stack.engineUrl, 'auto', PASSWORD);
  const { page } = await signedIn(stack, '/automations', 'light', { username, password: PASSWORD });
  await page.getByText('No automations yet').waitFor();
  await page.getByRole('button', { name: 'Create Automation' }).click();
  await page.getByTestId('automation-task').fill('Summarise my week and add insights');
  await page.getByRole('radio', { name: 'Weekly' }).click();
  // Refused on purpose: "6pm" is not HH:MM. The form stays open with its other choices, so only
  // the time is filled in again before the second submit.
  await page.getByTestId('automation-time').fill('6pm');
  await page.getByTestId('automation-create').click();
  await page.getByText('Enter the time of day as HH:MM, from 00:00 to 23:59.').waitFor();
  await screenshot(page, 'automation-create-light');
  await expectAccessible(page);
  await page.getByTestId('automation-time').fill('18:30');
  await page.getByTestId('automation-create').click();
  await toast(page, 'Automation created').waitFor();

  const [made] = (await engineGet(token, '/api/automations')) as {
    id: string;
    schedule: { time_of_day: string };
  }[];
  assert.equal(made.schedule.time_of_day, '18:30');
  const card = page.getByTestId(`automation-${made.id}`);
  // Seeing zero first ties the later "1 runs" to the click on the run button.
  await card.getByText('0 runs').waitFor();
  await card.getByText('WEEKLY').waitFor();
  await page.getByTestId(`automation-${made.id}-run`).click();
  await toast(page, 'Automation triggered').waitFor();
  await card.getByText('1 runs').waitFor();
  await card.getByText('Last result').waitFor();
  await screenshot(page, 'automations-light');
  await expectAccessible(page);

  const toggle = page.getByTestId(`automation-${made.id}-switch`);
  await toggle.click();
  // This function runs in the browser and cannot see the test's variables, so the id is passed as
  // an argument. An input that is not found counts as unchecked.
  await page.waitForFunction(
    (id) => !(document.querySelector(`[data-testid="${id}"] input`) as HTMLInputElement | null)?.checked,
    `automation-${made.id}-switch`,
  );
  assert.equal(((await engineGet(token, '/api/automations')) as { enabled: boolean }[])[0].enabled, false);

  await page.getByTestId(`automation-${made.id}-delete`).click();
  await page
    .getByRole('alertdialog', { name: 'Delete Automation' })
    .getByRole('button', { name: 'Delete' })
    .click();
  await toast(page, 'Automation deleted').waitFor();
  await page.getByText('No automations yet').waitFor();
  // Unlike a revoked key, a deleted automation leaves the engine's list altogether.
  assert.deepEqual(await engineGet(token, '/api/automations'), []);
  expectNoErrors(page);
  await page.context().close();
});

test('connect an integration on the service page, sync it, disconnect it', async () => {
  const { username, token } = await freshAccount(stack.engineUrl, 'links', PASSWORD);
  const { page } = await signedIn(stack, '/integrations', 'light', { username, password: PASSWORD });
  const dropbox = page.getByTestId('provider-dropbox');
  await dropbox.getByText('Not connected').waitFor();
  await screenshot(page, 'integrations-light');
  await expectAccessible(page);

  // Listening starts before the click, because a popup that opened before anyone listened would be
  // missed.
  const opened = page.waitForEvent('popup');
  await page.getByTestId('provider-dropbox-connect').click();
  const site = await opened;
  // Only the path is compared, so the address may carry any query.
  await site.waitForURL((url) => url.pathname === '/integrations-connect');
  // The service page has its own sign-in form. Using the same account here puts the connection
  // where the app page and the token below will look for it.
  await site.getByLabel('Username').fill(username);
  await site.getByLabel('Password').fill(PASSWORD);
  await site.getByRole('button', { name: 'Sign in' }).click();
  await site.getByRole('button', { name: 'Connect Dropbox' }).click();
  await site.getByText('Dropbox connected. You can close this page.').waitFor();
  await site.close();

  // The app page is not reloaded after the popup closes; it has to pick up the new connection by
  // itself.
  await dropbox.getByText('Last sync: never').waitFor();
  await dropbox.getByText(`${username}@dropbox.example`).waitFor();
  await page.getByTestId('provider-dropbox-sync-now').click();
  await toast(page, 'Dropbox sync started').waitFor();
  await dropbox.getByText('Last sync: just now').waitFor();

  await page.getByTestId('provider-dropbox-disconnect').click();
  await page
    .getByRole('alertdialog', { name: 'Disconnect Dropbox?' })
    .getByRole('button', { name: 'Disconnect' })
    .click();
  await toast(page, 'Dropbox disconnected').waitFor();
  await dropbox.getByText('Not connected').waitFor();
  const overview = (await engineGet(token, '/integrations')) as {
    providers: { provider: string; connected: boolean }[];
  };
  // A provider missing from the list gives undefined, which is not strictly equal to false, so the
  // entry must exist and be disconnected.
  assert.equal(overview.providers.find((p) => p.provider === 'dropbox')?.connected, false);
  expectNoErrors(page);
  await page.context().close();
});

test('the developer screens in the dark, with the demo account’s keys, automations and connections', async () => {
  // Without a username the sign-in falls back to the demo account, whose existing data fills the
  // three screens. Nothing is changed here, only looked at.
  const { page } = await signedIn(stack, '/api-keys', 'dark');
  await page.getByText('Home server').waitFor();
  await screenshot(page, 'api-keys-dark');
  await expectAccessible(page);
  // A full page load, yet still signed in: the session sits in the browser's storage, which the
  // context keeps between loads.
  await page.goto(`${stack.appUrl}/automations`);
  await page.getByText('WEEKLY').waitFor();
  await screenshot(page, 'automations-dark');
  await expectAccessible(page);
  await page.goto(`${stack.appUrl}/integrations`);
  // Waiting for text that comes with the account's data keeps the screenshot from catching a
  // screen still loading.
  await page.getByText('Reconnect required.').waitFor();
  await screenshot(page, 'integrations-dark');
  await expectAccessible(page);
  // Errors collect on the page object across navigations, so this one call covers all three
  // screens.
  expectNoErrors(page);
  await page.context().close();
});
