// Password sign-in, registration and the reset link, as a person goes through them in the web build.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO, expectNoErrors, openPhone, pathOf, screenshot, type PhonePage, stackForFile } from './harness';

/**
 * Compared with the alert's text, so a change of wording in the app or engine has to be made here
 * too.
 */
const WRONG_CREDENTIALS = 'Incorrect username or password';
const TOO_MANY_ATTEMPTS = 'Too many attempts. Please wait a few minutes and try again.';
// The browser logs every refused request on its own; those are the answers these journeys ask for.
const REFUSALS = [/status of 400/, /status of 429/];

/**
 * Shared by the tests of this file; attempts counted by the engine against one account therefore
 * carry over from test to test.
 */
const stack = stackForFile();

/**
 * Opens a new phone page for each call. Reaching /login from the root address shows that it starts
 * without a session, and the heading shows that the screen is ready to be filled in.
 */
async function openLogin(): Promise<PhonePage> {
  const page = await openPhone(stack.browser);
  await page.goto(stack.appUrl);
  await page.waitForURL((url) => url.pathname === '/login');
  await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
  return page;
}

/** Answers the in-app alert with the given title after checking its message. */
async function answerAlert(page: Page, title: string, message: string, button = 'OK'): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.waitFor();
  const shown = await dialog.innerText();
  // The dialog's text also holds its title and button, so the message is looked for inside it
  // instead of compared as a whole.
  assert.ok(shown.includes(message), `"${title}" should say "${message}", it says "${shown}"`);
  await dialog.getByRole('button', { name: button }).click();
  // Tests that submit again right away need the alert gone first, or it could cover the button or
  // be taken for the next one.
  await dialog.waitFor({ state: 'detached' });
}

async function fillLogin(page: Page, identifier: string, password: string): Promise<void> {
  await page.getByPlaceholder('Username or email').fill(identifier);
  await page.getByPlaceholder('Password').fill(password);
}

/**
 * Gives a locator, not an element, so each use finds the button as it is at that moment.
 */
const signInButton = (page: Page) => page.getByRole('button', { name: 'Sign in', exact: true });

/**
 * Creates the account without going through the registration screen, for tests that just need one
 * to exist. Any status but 201, such as one for a name already taken, stops the test here.
 */
async function registerThroughEngine(username: string, password: string): Promise<void> {
  const response = await fetch(`${stack.engineUrl}/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, email: `${username}@orvo.test`, password }),
  });
  assert.equal(response.status, 201, 'engine registration failed');
}

test('the demo account signs in from the sign-in screen and lands on the web app', async () => {
  const page = await openLogin();
  await screenshot(page, 'login');
  // The outer spaces around the name must not stop the sign-in. The password is typed without any.
  await fillLogin(page, `  ${DEMO.username} `, DEMO.password);
  await signInButton(page).click();
  await page.waitForURL((url) => url.pathname === '/webapp');
  assert.ok(await page.evaluate(() => localStorage.getItem('ORVO_AUTH_TOKEN')), 'a session token is kept');
  expectNoErrors(page);
  await page.context().close();
});

test('a wrong password shows "Login Failed" with the engine’s message and keeps the typed texts', async () => {
  const page = await openLogin();
  await fillLogin(page, DEMO.username, 'not-the-password');
  await signInButton(page).click();
  await page.getByRole('alertdialog', { name: 'Login Failed' }).waitFor();
  // Lets the alert's entry animation end before the screenshot. The alert has to be awaited first:
  // with no animation running, every() on an empty list is true at once.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState === 'finished'));
  await screenshot(page, 'login-failed-alert');
  await answerAlert(page, 'Login Failed', WRONG_CREDENTIALS);
  assert.equal(pathOf(page), '/login');
  // Checked after the alert is closed, so neither the refusal nor the OK button may clear the
  // fields.
  assert.equal(await page.getByPlaceholder('Username or email').inputValue(), DEMO.username);
  assert.equal(await page.getByPlaceholder('Password').inputValue(), 'not-the-password');
  expectNoErrors(page, REFUSALS);
  await page.context().close();
});

test('five wrong passwords, and the next attempt shows "Too Many Attempts"', async () => {
  // An account of its own takes the lock, since locking the demo account would break the other
  // tests that sign in with it.
  const username = `locked-${Date.now()}`;
  await registerThroughEngine(username, 'the-right-password');
  const page = await openLogin();
  await fillLogin(page, username, 'a-wrong-password');
  // Each alert is answered before the next click, so these are five separate refusals and not one
  // repeated press.
  for (let attempt = 1; attempt <= 5; attempt += 1) {
    await signInButton(page).click();
    await answerAlert(page, 'Login Failed', WRONG_CREDENTIALS);
  }
  // The sixth attempt uses the right password and is still refused, which shows that the lock
  // depends on the failed attempts and not on what is typed now.
  await page.getByPlaceholder('Password').fill('the-right-password');
  await signInButton(page).click();
  await answerAlert(page, 'Too Many Attempts', TOO_MANY_ATTEMPTS);
  assert.equal(pathOf(page), '/login');
  expectNoErrors(page, REFUSALS);
  await page.context().close();
});

test('the password field’s return key sends one request while a sign-in runs', async () => {
  const page = await openLogin();
  let requests = 0;
  // The promise runs its callback immediately, so release is set before anything uses it. The
  // compiler cannot see that, hence the exclamation mark.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holds the sign-in request open until release() is called, which gives the test time to press
  // the key again. Requests with another method pass through uncounted.
  await page.route(`${stack.engineUrl}/login`, async (route) => {
    if (route.request().method() === 'POST') {
      requests += 1;
      await held;
    }
    await route.continue();
  });

  await fillLogin(page, DEMO.username, DEMO.password);
  const password = page.getByPlaceholder('Password');
  await password.press('Enter');
  // The first request must be under way before the next presses, or they would not test the busy
  // state.
  await page.waitForFunction(() => document.querySelector('[aria-busy="true"]') !== null);
  await password.press('Enter');
  await password.press('Enter');
  assert.equal(requests, 1, 'one request while the first is running');

  release();
  await page.waitForURL((url) => url.pathname === '/webapp');
  // Counted again after the sign-in ends, in case a press made while it was busy was queued and
  // sent later.
  assert.equal(requests, 1);
  expectNoErrors(page);
  await page.context().close();
});

test('registration checks the form, opens the web app, and the new account signs in again', async () => {
  const username = `ada-${Date.now()}`;
  const email = `${username}@orvo.test`;
  const page = await openLogin();
  await page.getByText('Create account').click();
  await page.waitForURL((url) => url.pathname === '/register');
  await page.getByRole('heading', { name: 'Create your ORVO' }).waitFor();
  await screenshot(page, 'register');

  const create = page.getByRole('button', { name: 'Create account' });
  const field = (placeholder: string) => page.getByPlaceholder(placeholder, { exact: true });

  await field('Choose a username').fill(username);
  await field('Email address').fill(email);
  // Both password fields are still empty, so this reaches the check for missing fields.
  await create.click();
  await answerAlert(page, 'Missing Fields', 'Please fill in all fields.');

  await field('Password (8+ characters)').fill('a-long-password');
  // Differs from the password in the last letter alone. Both texts have 15 characters, so length
  // cannot be the reason for the refusal.
  await field('Confirm password').fill('a-long-passwort');
  await create.click();
  await answerAlert(page, 'Password Mismatch', 'Passwords do not match.');

  // Seven characters, one below the limit of 8, and the same in both fields, so that the length
  // check is the one that answers.
  await field('Password (8+ characters)').fill('seven77');
  await field('Confirm password').fill('seven77');
  await create.click();
  await answerAlert(page, 'Weak Password', 'Password must be at least 8 characters.');

  await field('Password (8+ characters)').fill('a-long-password');
  await field('Confirm password').fill('a-long-password');
  // The earlier refusals left the username and address in place, so only the passwords had to be
  // typed again.
  await create.click();
  await page.waitForURL((url) => url.pathname === '/webapp');
  expectNoErrors(page);
  await page.context().close();

  // A fresh browser holds no session: the new account signs in from scratch, here by its e-mail address.
  const again = await openLogin();
  await fillLogin(again, email, 'a-long-password');
  await signInButton(again).click();
  await again.waitForURL((url) => url.pathname === '/webapp');
  expectNoErrors(again);
  await again.context().close();
});

test('the reset screen asks for an address, then shows where the link was sent', async () => {
  const page = await openLogin();
  await page.getByText('Forgot password?').click();
  await page.waitForURL((url) => url.pathname === '/forgot-password');
  const send = page.getByRole('button', { name: 'Send reset link' });

  await send.click();
  await answerAlert(page, 'Missing Email', 'Please enter your email address.');

  // Typed with spaces around it, while the outbox further down is asked for the bare address.
  await page.getByPlaceholder('you@example.com').fill(`  ${DEMO.email} `);
  await send.click();
  await page.getByRole('heading', { name: 'Check your email' }).waitFor();
  await page.getByText(`We sent a reset link to ${DEMO.email}`, { exact: true }).waitFor();
  // count() does not wait, so it comes after the new heading has appeared.
  assert.equal(await send.count(), 0, 'the form is gone once the link is sent');

  // Reads the mails the engine keeps for this address, so the test does not rest on the screen's
  // word that a link was sent.
  const outbox = (await (await fetch(`${stack.engineUrl}/dev/outbox?to=${DEMO.email}`)).json()) as {
    mails: { subject: string }[];
  };
  // With no mail, the optional chaining gives undefined and the assertion fails with a readable
  // difference instead of a TypeError.
  assert.equal(outbox.mails[0]?.subject, 'Reset your ORVO password');

  await page.getByText('Back to sign in').click();
  await page.waitForURL((url) => url.pathname === '/login');
  expectNoErrors(page);
  await page.context().close();
});

test('the footer opens the web site’s terms and privacy pages', async () => {
  const page = await openLogin();
  for (const [link, pagePath] of [
    ['Terms', '/site/terms'],
    ['Privacy Policy', '/site/privacy'],
  ] as const) {
    // Listened for on the context, because the link opens a new tab there, and before the click,
    // so that the event is not missed.
    const opened = page.context().waitForEvent('page');
    // Exact, so that a longer sentence containing the word is not matched as well.
    await page.getByText(link, { exact: true }).click();
    const tab = await opened;
    // The event can arrive before the tab has loaded, so its address is read after the load.
    await tab.waitForLoadState();
    assert.equal(new URL(tab.url()).pathname, pagePath);
    await tab.close();
  }
  expectNoErrors(page);
  await page.context().close();
});
