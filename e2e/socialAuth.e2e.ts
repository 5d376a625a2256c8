// Provider sign-in through the stand-in consent page, cancelling it, and the e-mail sign-in link opened as a
// person opens the mail.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO, expectNoErrors, openPhone, pathOf, screenshot, stackForFile, type PhonePage } from './harness';

const stack = stackForFile();

/**
 * Each test gets its own page from here and must close that page's context when done. Starting at
 * the app's root also checks that a visitor without a session is sent to the sign-in route, and
 * the heading shows that the form has been drawn.
 */
async function openLogin(): Promise<PhonePage> {
  const page = await openPhone(stack.browser);
  await page.goto(stack.appUrl);
  await page.waitForURL((url) => url.pathname === '/login');
  await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
  return page;
}

/**
 * A missing record is read as an empty object, so its fields come out undefined and the caller's
 * assert fails instead of the parsing.
 */
const storedUser = async (page: Page): Promise<{ username?: string; email?: string }> =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('ORVO_USER_DATA'))) ?? '{}');

/**
 * Google uses the demo account's address, so the existing username must come back. The other two
 * addresses carry a timestamp and belong to no account yet; their null username means any
 * non-empty one will do.
 */
const PROVIDERS = [
  { name: 'Google', email: DEMO.email, username: DEMO.username },
  { name: 'Microsoft', email: `mika.${Date.now()}@outlook.test`, username: null },
  { name: 'GitHub', email: `octo.${Date.now()}@github.test`, username: null },
];

// Registers one test per provider, so a failure names the provider and the others still run.
for (const provider of PROVIDERS) {
  test(`signs in with ${provider.name} through its consent page and lands on the web app`, async () => {
    const page = await openLogin();
    if (provider.name === 'Google') await screenshot(page, 'login-with-providers');
    // The wait starts before the click and is awaited after it. Started later, it could miss the
    // popup; awaited here, it would block the click that opens it.
    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: `Continue with ${provider.name}` }).click();
    const consent = await popupOpened;
    await consent.getByRole('heading', { name: `Sign in with ${provider.name}` }).waitFor();
    await consent.getByLabel('Email').fill(provider.email);
    await screenshot(consent, `provider-consent-${provider.name.toLowerCase()}`);
    await consent.getByRole('button', { name: 'Continue' }).click();

    // Consent is given in the popup, but the result is looked for in the page that opened it.
    await page.waitForURL((url) => url.pathname === '/webapp');
    const user = await storedUser(page);
    assert.equal(user.email, provider.email.toLowerCase());
    // A known account must keep its username; for a new one the engine's choice is unknown, so
    // only its presence is checked.
    if (provider.username) assert.equal(user.username, provider.username);
    else assert.ok(user.username, 'the new account has a username');
    expectNoErrors(page);
    await page.context().close();
  });
}

test('closing the provider window stays on the sign-in screen with no message', async () => {
  const page = await openLogin();
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Continue with GitHub' }).click();
  const consent = await popupOpened;
  await consent.getByRole('heading', { name: 'Sign in with GitHub' }).waitFor();
  await consent.close();
  // Cancelling leaves no message to wait for, so the provider button, found again by its usual
  // name, marks the screen as ready for use.
  await page.getByRole('button', { name: 'Continue with GitHub' }).waitFor();
  assert.equal(pathOf(page), '/login');
  assert.equal(await page.getByRole('alertdialog').count(), 0);
  // `getItem` returns null for a missing key, so this holds only if no token was stored at all.
  assert.equal(await page.evaluate(() => localStorage.getItem('ORVO_AUTH_TOKEN')), null);
  expectNoErrors(page);
  await page.context().close();
});

test('the e-mail link: request, wait, open the mail’s link, and the app signs in by itself', async () => {
  // A fresh address for each run, so the outbox can be expected to hold exactly one mail for it.
  const address = `linky.${Date.now()}@orvo.test`;
  const page = await openLogin();
  // Typed with spaces and in capitals, as a phone keyboard might leave it. The outbox is asked for
  // the plain lower-case form and the stored user must hold it too, so the input has to be
  // normalised on the way.
  await page.getByPlaceholder('Username or email').fill(`  ${address.toUpperCase()} `);
  await page.getByRole('button', { name: 'Email me a sign-in link' }).click();
  await page.getByText('Check your inbox.').waitFor();
  await page.getByText(`We emailed a one-click sign-in link to ${address}.`, { exact: false }).waitFor();
  await screenshot(page, 'login-magic-link-waiting');

  const outbox = (await (
    await fetch(`${stack.engineUrl}/dev/outbox?to=${encodeURIComponent(address)}`)
  ).json()) as {
    mails: { link: string }[];
  };
  assert.equal(outbox.mails.length, 1, 'one mail was sent to the address');
  // Opened as a second tab of the same browser context, while the app's page stays untouched and
  // has to notice the sign-in on its own.
  const mail = await page.context().newPage();
  await mail.goto(outbox.mails[0].link);
  await mail.getByRole('heading', { name: 'You are signed in' }).waitFor();
  await mail.close();

  // One poll every 3 s: the app must sign in within one more.
  await page.waitForURL((url) => url.pathname === '/webapp', { timeout: 5000 });
  // Compares against the lower-case address, not the text as it was typed.
  assert.equal((await storedUser(page)).email, address);
  expectNoErrors(page);
  await page.context().close();
});

test('"Use a different email" brings the e-mail button back', async () => {
  const page = await openLogin();
  await page.getByPlaceholder('Username or email').fill('second.thoughts@orvo.test');
  await page.getByRole('button', { name: 'Email me a sign-in link' }).click();
  await page.getByText('Check your inbox.').waitFor();
  // Goes back from the waiting state. Both sides are checked: the button returns and the inbox
  // message is gone.
  await page.getByText('Use a different email').click();
  await page.getByRole('button', { name: 'Email me a sign-in link' }).waitFor();
  assert.equal(await page.getByText('Check your inbox.').count(), 0);
  expectNoErrors(page);
  await page.context().close();
});

test('the registration screen offers the same rows, and its e-mail field feeds the link', async () => {
  const page = await openLogin();
  await page.getByText('Create account').click();
  await page.waitForURL((url) => url.pathname === '/register');
  for (const name of ['Google', 'Microsoft', 'GitHub']) {
    await page.getByRole('button', { name: `Continue with ${name}` }).waitFor();
  }
  // This screen has its own e-mail field with another placeholder, and the link button must take
  // the address from there. The test ends at the waiting state and opens no mail.
  await page.getByPlaceholder('Email address').fill('newcomer@orvo.test');
  await page.getByRole('button', { name: 'Email me a sign-in link' }).click();
  await page.getByText('Check your inbox.').waitFor();
  await screenshot(page, 'register-with-providers');
  expectNoErrors(page);
  await page.context().close();
});
