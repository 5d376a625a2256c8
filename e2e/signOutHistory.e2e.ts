// The end of a session from the settings, as a person meets it: after signing out or deleting the account, the
// browser's back and forward buttons lead to the sign-in screen (or the start route, which sends there) or out of
// the app, never back into the account's screens.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectNoErrors, freshAccount, pathOf, signedIn, stackForFile } from './harness';

const stack = stackForFile();
const PASSWORD = 'correct-horse-1';
const SIGNED_OUT_PATHS = ['/', '/login'];

/** Opens the own profile, then the settings from its gear, as a person would. */
async function settingsFromProfile(username: string) {
  const signed = await signedIn(stack, '/profile', 'light', { username, password: PASSWORD });
  const { page } = signed;
  await page.getByTestId('profile-screen').waitFor();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByTestId('settings-screen').waitFor();
  return signed;
}

// The reset takes the account's screens out of the browser's history as well, so going back lands before the
// app (where it was opened) or on a signed-out screen, and going forward again shows the sign-in screen.
async function expectSignInAfterBack(page: Page) {
  await page.waitForURL((url) => url.pathname === '/login');
  await page.getByPlaceholder('Username or email').waitFor();
  await page.goBack({ waitUntil: 'commit' });
  await page.waitForFunction(
    (paths) => location.href === 'about:blank' || paths.includes(location.pathname),
    SIGNED_OUT_PATHS,
  );
  if (page.url() !== 'about:blank') await page.getByPlaceholder('Username or email').waitFor();
  await expectNothingOfTheAccount(page);
  await page.goForward();
  await page.getByPlaceholder('Username or email').waitFor();
  assert.equal(pathOf(page), '/login');
  await expectNothingOfTheAccount(page);
}

async function expectNothingOfTheAccount(page: Page) {
  for (const id of ['settings-screen', 'profile-screen', 'tab-bar']) {
    assert.equal(await page.getByTestId(id).count(), 0, `${id} is shown`);
  }
}

test('sign out in the settings, then go back in the browser: the sign-in screen, nothing of the account', async () => {
  const { username } = await freshAccount(stack.engineUrl, 'goer', PASSWORD);
  const { page } = await settingsFromProfile(username);
  await page.getByTestId('settings-sign-out').click();
  await page.getByRole('alertdialog', { name: 'Sign Out' }).getByRole('button', { name: 'Sign Out' }).click();
  await expectSignInAfterBack(page);
  assert.equal(await page.evaluate(() => localStorage.getItem('ORVO_AUTH_TOKEN')), null);

  // Signing in again opens the account as before.
  await page.getByPlaceholder('Username or email').fill(username);
  await page.getByPlaceholder('Password').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.waitForURL((url) => url.pathname === '/webapp');
  expectNoErrors(page);
  await page.context().close();
});

test('delete the account, then go back in the browser: the sign-in screen, nothing of the account', async () => {
  const { username } = await freshAccount(stack.engineUrl, 'quitter', PASSWORD);
  const { page } = await settingsFromProfile(username);
  await page.getByTestId('settings-delete').click();
  await page
    .getByRole('alertdialog', { name: 'Delete Account' })
    .getByRole('button', { name: 'Continue' })
    .click();
  const confirm = page.getByRole('alertdialog', { name: 'Confirm deletion' });
  await confirm.getByTestId('alert-prompt-input').fill(username);
  await confirm.getByRole('button', { name: 'Delete Forever' }).click();
  await expectSignInAfterBack(page);
  expectNoErrors(page);
  await page.context().close();
});
