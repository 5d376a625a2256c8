// One account at a time, end to end: a token the site hands over is checked before it becomes the session, a
// revoked session leaves the site signed out too, a sign-in that the engine refuses half-way leaves nothing,
// and failures read as a person can understand them.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { FrameLocator, Page } from 'playwright-core';

import {
  DEMO,
  expectNoErrors,
  openPhone,
  pathOf,
  registerThroughEngine,
  signInOnScreen,
  stackForFile,
} from './harness';

/**
 * The tests share this engine, so those that revoke a session or switch accounts register accounts
 * of their own.
 */
const stack = stackForFile();
const PASSWORD = 'a-long-password';
/**
 * A frame locator is looked up anew on each use, so it keeps working after the iframe reloads.
 */
const site = (page: Page): FrameLocator => page.frameLocator('iframe[title="ORVO"]');

/**
 * Reads the app's own session and the two keys of the embedded page in one go. A missing token
 * reads as null, but a missing user as undefined, because of the optional chaining; the assertions
 * below rely on that difference.
 */
const storage = (page: Page) =>
  page.evaluate(() => ({
    token: localStorage.getItem('ORVO_AUTH_TOKEN'),
    user: (JSON.parse(localStorage.getItem('ORVO_USER_DATA') ?? 'null') as { username?: string } | null)
      ?.username,
    page: [localStorage.getItem('ORVO-API-TOKEN'), localStorage.getItem('LIGHTRAG-API-TOKEN')],
  }));

/** What the site's page would do on its own: sign in as someone else in its own storage. */
const pageSignsInAs = (page: Page, token: string) =>
  page.evaluate((t) => {
    // Written from the app's page, yet the embedded page finds it, as both use the same local
    // storage. What the site already shows does not change until it reloads or reads the keys
    // again.
    localStorage.setItem('ORVO-API-TOKEN', t);
    localStorage.setItem('LIGHTRAG-API-TOKEN', t);
  }, token);

async function reloadSite(page: Page): Promise<void> {
  // The list includes the main frame, whose path, such as /webapp, does not start with /site.
  // Reloading just the iframe leaves the running app and its memory alone.
  const frame = page.frames().find((f) => new URL(f.url()).pathname.startsWith('/site'));
  assert.ok(frame, 'the site is shown');
  await frame.evaluate(() => window.location.reload());
}

/**
 * Waiting until the dialog is detached keeps a later alert with the same title from being confused
 * with this one, and leaves the screen free for the next click.
 */
async function answerAlert(page: Page, title: string, message: string): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.waitFor();
  const shown = await dialog.innerText();
  assert.ok(shown.includes(message), `"${title}" should say "${message}", it says "${shown}"`);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Fills the form but leaves the submit to the caller. The page is passed in already open, so
 * routes and a fake clock can be in place before the app loads.
 */
async function openLogin(page: Page): Promise<void> {
  await page.goto(stack.appUrl);
  await page.waitForURL((url) => url.pathname === '/login');
  await page.getByPlaceholder('Username or email').fill(DEMO.username);
  await page.getByPlaceholder('Password').fill(DEMO.password);
}

test("a site page hands over another account's token: checked, then screens and requests are that account's", async () => {
  // The time in the name keeps it unique, so a repeated run does not register the same name twice.
  const other = await registerThroughEngine(stack.engineUrl, `switch-${Date.now()}`, PASSWORD);
  const page = await openPhone(stack.browser);
  await signInOnScreen(page, stack.appUrl);
  // The site must have finished signing in as the first account, or its own start could overwrite
  // the token planted next.
  await site(page).getByText(`Signed in as ${DEMO.username}`).waitFor();

  await pageSignsInAs(page, other.access_token);
  // Collects the Authorization header of each request to the engine from here on. After duplicates
  // are removed one value must remain, so a single request with the old account's token fails the
  // test.
  const sentAs: string[] = [];
  page.on('request', (request) => {
    const auth = request.headers().authorization;
    if (request.url().startsWith(stack.engineUrl) && auth) sentAs.push(auth);
  });
  await site(page).getByRole('button', { name: 'Import contacts' }).click();
  await page.waitForURL((url) => url.pathname === '/contacts-import');
  // Storage is read as soon as the address changes, so the new token and its user must already be
  // saved when the import screen opens.
  const switched = await storage(page);
  assert.equal(switched.token, other.access_token);
  assert.equal(switched.user, other.user.username);
  assert.ok(sentAs.length > 0, 'the app asked the engine');
  assert.deepEqual([...new Set(sentAs)], [`Bearer ${other.access_token}`]);

  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/webapp');
  await reloadSite(page);
  await site(page).getByText(`Signed in as ${other.user.username}`).waitFor();

  // A token the engine never issued changes nothing.
  await pageSignsInAs(page, 'made-up-token');
  // The calendar screen still opens, but the session stays with the account that was accepted
  // before.
  await site(page).getByRole('button', { name: 'Sync calendar' }).click();
  await page.waitForURL((url) => url.pathname === '/calendar-sync');
  const after = await storage(page);
  assert.equal(after.token, other.access_token);
  assert.equal(after.user, other.user.username);
  // The browser reports the engine's refusal of the made-up token itself.
  expectNoErrors(page, [/status of 401/]);
  await page.context().close();
});

test('the engine revokes the session: the next 401 signs the site out too, and the next start asks to sign in', async () => {
  const name = `revoked-${Date.now()}`;
  // A fresh account is used because revoking the demo account's sessions could disturb other tests
  // that sign in with it.
  await registerThroughEngine(stack.engineUrl, name, PASSWORD);
  const page = await openPhone(stack.browser);
  await signInOnScreen(page, stack.appUrl, name, PASSWORD);
  await site(page).getByText(`Signed in as ${name}`).waitFor();

  const revoked = await fetch(`${stack.engineUrl}/dev/sessions/${name}`, { method: 'DELETE' });
  assert.equal(revoked.status, 204);
  // The app starts again from what it keeps, and its first request to the engine is refused.
  await page.reload();
  await page.waitForFunction(() => localStorage.getItem('ORVO_AUTH_TOKEN') === null);
  // Read right after the app's token disappears, so the site's two keys must be gone by then too;
  // otherwise the iframe would still be signed in after its reload.
  assert.deepEqual((await storage(page)).page, [null, null]);
  assert.equal(pathOf(page), '/webapp', 'the screen itself stays');
  await reloadSite(page);
  await site(page).getByText('Not signed in').waitFor();

  // A refused request leaves the current screen open; a new start without a token leads to the
  // sign-in screen.
  await page.goto(stack.appUrl);
  await page.waitForURL((url) => url.pathname === '/login');
  expectNoErrors(page, [/status of 401/]);
  await page.context().close();
});

test('the engine answers the sign-in but refuses the next request: the sign-in fails and nothing is kept', async () => {
  const page = await openPhone(stack.browser);
  // Only this one request is answered in the browser. The sign-in itself reaches the engine and
  // succeeds, so there is a real token that the app has to drop again.
  await page.route(`${stack.engineUrl}/api/stripe/subscription-status`, (route) =>
    route.fulfill({
      status: 401,
      contentType: 'application/json',
      body: '{"detail":"Invalid session token"}',
    }),
  );
  await openLogin(page);
  await page.getByTestId('login-submit').click();
  await answerAlert(page, 'Login Failed', 'Login failed');
  assert.equal(pathOf(page), '/login');

  // The reload shows that nothing was kept from which the app could restore the half-finished
  // session.
  await page.reload();
  await page.waitForURL((url) => url.pathname === '/login');
  const kept = await storage(page);
  assert.equal(kept.token, null);
  assert.equal(kept.user, undefined);
  expectNoErrors(page, [/status of 401/]);
  await page.context().close();
});

test('an engine that cannot be reached, or does not answer in time, gets a message a person can read', async () => {
  const page = await openPhone(stack.browser);
  // Installed before the app loads, so that the app's timers are set on the clock this test can
  // move.
  await page.clock.install();
  await page.route(`${stack.engineUrl}/login`, (route) => route.abort('connectionrefused'));
  await openLogin(page);
  await page.getByTestId('login-submit').click();
  await answerAlert(
    page,
    'Login Failed',
    'The server could not be reached. Check your connection and try again.',
  );

  await page.unroute(`${stack.engineUrl}/login`);
  // Held without an answer until the app's 30 s time-out, which the page's clock jumps past.
  await page.route(`${stack.engineUrl}/login`, () => {});
  await page.getByTestId('login-submit').click();
  // The jump must come after the request has started. A time-out set after the jump would still
  // have its full 30 s to run.
  await page.waitForFunction(() => document.querySelector('[aria-busy="true"]') !== null);
  // 31 s is one second past the time-out, so its timer fires without a real wait.
  await page.clock.fastForward('00:31');
  await answerAlert(page, 'Login Failed', 'The server did not answer in time. Please try again.');
  expectNoErrors(page, [/ERR_CONNECTION_REFUSED/, /ERR_FAILED/]);
  await page.context().close();
});

test('the web host sends the bundle compressed, to be kept for good', async () => {
  const page = await openPhone(stack.browser);
  // Set up before the navigation, because the bundle is requested while the page loads.
  const bundle = page.waitForResponse((response) => /\/_expo\/static\/js\/.*\.js$/.test(response.url()));
  await page.goto(stack.appUrl);
  const response = await bundle;
  const headers = await response.allHeaders();
  assert.ok(['br', 'gzip'].includes(headers['content-encoding']), `encoding ${headers['content-encoding']}`);
  // 31536000 seconds are 365 days, and immutable tells the browser not to ask again in that time.
  // This suits files whose name changes with their content.
  assert.equal(headers['cache-control'], 'public, max-age=31536000, immutable');
  // responseBodySize counts the bytes as sent, while body() returns them unpacked. A bundle of
  // 3,000,000 bytes must therefore arrive in fewer than 1,500,000.
  const sizes = await response.request().sizes();
  assert.ok(
    sizes.responseBodySize < (await response.body()).length / 2,
    `sent ${sizes.responseBodySize} bytes`,
  );
  await page.waitForURL((url) => url.pathname === '/login');
  expectNoErrors(page);
  await page.context().close();
});
