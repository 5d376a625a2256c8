// App start with and without a stored session, and sign-out on a 401.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  DEMO,
  expectNoErrors,
  openPhone,
  pathOf,
  seedSession,
  signInThroughEngine,
  stackForFile,
} from './harness';

const stack = stackForFile();

const storedSession = (page: import('playwright-core').Page) =>
  page.evaluate(() => ({
    token: localStorage.getItem('ORVO_AUTH_TOKEN'),
    user: localStorage.getItem('ORVO_USER_DATA'),
  }));

test('a fresh start lands on sign-in', async () => {
  const page = await openPhone(stack.browser);
  await page.goto(stack.appUrl);
  await page.waitForURL((url) => url.pathname === '/login');
  assert.equal(pathOf(page), '/login');
  expectNoErrors(page);
  await page.context().close();
});

test('a stored session opens the web app and refreshes the user in the background', async () => {
  const { access_token } = await signInThroughEngine();
  const page = await openPhone(stack.browser);
  const staleUser = { id: DEMO.username, username: DEMO.username, email: '', subscription_tier: 'free' };
  await seedSession(page, access_token, staleUser);
  await page.goto(stack.appUrl);
  await page.waitForURL((url) => url.pathname === '/webapp');
  await page.waitForFunction(() => JSON.parse(localStorage.getItem('ORVO_USER_DATA') ?? '{}').email !== '');
  const user = JSON.parse((await storedSession(page)).user ?? '{}');
  assert.equal(user.email, DEMO.email);
  assert.equal(user.display_name, 'Demo User');
  expectNoErrors(page);
  await page.context().close();
});

test('a 401 from the engine signs the user out', async () => {
  const page = await openPhone(stack.browser);
  await seedSession(page, 'a-token-the-engine-never-issued', { id: DEMO.username, username: DEMO.username });
  await page.goto(stack.appUrl);
  // The refresh may be refused before or after the web app opens; either way the session must end.
  await page.waitForFunction(() => localStorage.getItem('ORVO_AUTH_TOKEN') === null);
  assert.deepEqual(await storedSession(page), { token: null, user: null });
  // The browser logs the refused requests (and the socket's refused upgrade) itself; nothing else may fail.
  expectNoErrors(page, [/status of 401/]);
  await page.context().close();
});
