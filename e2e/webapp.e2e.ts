// The embedded web app in the browser build: the stand-in site in the app's frame, the session handed over,
// the page's theme reported to the app, the two commands, a site that cannot be reached, off-site links,
// and a partner frame's command refused.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { FrameLocator, Page } from 'playwright-core';

import { DEMO, expectNoErrors, openPhone, pathOf, screenshot, type PhonePage, stackForFile } from './harness';

/**
 * The tests below share this one stack and take the app's address and the browser from it. Their
 * state is kept apart by the page: a test opens its own and closes that page's context as its last
 * step.
 */
const stack = stackForFile();

/**
 * The exact match and the slash are both needed: "/site" and "/site/app.js" match, while
 * "/sitemap" does not. It is a named constant because the unreachable-site test hands the same
 * function to route and unroute, and unroute finds a handler by that reference.
 */
const isSitePath = (url: URL) => url.pathname === '/site' || url.pathname.startsWith('/site/');

/** Signs in on the sign-in screen, as a person would, and waits for the web app. */
async function signIn(page: PhonePage): Promise<void> {
  // The start address is opened rather than /login, so this step also relies on the app sending a
  // visitor without a session to the sign-in screen.
  await page.goto(stack.appUrl);
  await page.waitForURL((url) => url.pathname === '/login');
  await page.getByPlaceholder('Username or email').fill(DEMO.username);
  await page.getByPlaceholder('Password').fill(DEMO.password);
  await page.getByTestId('login-submit').click();
  // Only the app's path is awaited here. The frame may still be loading or may have failed, so a
  // test that needs the site waits for its "Signed in as" text itself.
  await page.waitForURL((url) => url.pathname === '/webapp');
}

/**
 * The prepare step runs between opening the page and signing in, so request handlers it installs
 * are in place before the frame makes its first request.
 */
async function openSignedIn(prepare?: (page: PhonePage) => Promise<unknown>): Promise<PhonePage> {
  const page = await openPhone(stack.browser);
  await prepare?.(page);
  await signIn(page);
  return page;
}

/**
 * A frame locator is looked up anew at each action, so the same expression still works after the
 * frame has been loaded again.
 */
const site = (page: Page): FrameLocator => page.frameLocator('iframe[title="ORVO"]');
const webApp = (page: Page) => page.getByTestId('webapp-screen');

/**
 * Both attributes sit in one selector, so the wait ends only when the screen element itself
 * carries the wanted theme. A theme that never arrives ends in a timeout.
 */
async function waitForWebTheme(page: Page, theme: 'dark' | 'light'): Promise<void> {
  await page.locator(`[data-testid="webapp-screen"][data-web-theme="${theme}"]`).waitFor();
}

const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('ORVO_AUTH_TOKEN'));

test('signing in lands on the web app, whose page finds the session on its one read at start', async () => {
  const page = await openSignedIn();
  await site(page).getByText(`Signed in as ${DEMO.username}`).waitFor();
  // This runs in the app's top document, not inside the frame, so the three keys must all be in
  // the storage of the app's own origin.
  const tokens = await page.evaluate(() => ({
    app: localStorage.getItem('ORVO_AUTH_TOKEN'),
    page: [localStorage.getItem('ORVO-API-TOKEN'), localStorage.getItem('LIGHTRAG-API-TOKEN')],
  }));
  // The app's token is checked first, because three missing entries would all be null and pass the
  // comparison below.
  assert.ok(tokens.app);
  assert.deepEqual(tokens.page, [tokens.app, tokens.app]);
  expectNoErrors(page);
  await page.context().close();
});

test("the page's theme reaches the status-bar store and the screen", async () => {
  const page = await openSignedIn();
  await site(page).getByText(`Signed in as ${DEMO.username}`).waitFor();
  await waitForWebTheme(page, 'light');
  await screenshot(page, 'webapp-light');

  await site(page).getByRole('button', { name: 'Switch to dark' }).click();
  await waitForWebTheme(page, 'dark');
  await screenshot(page, 'webapp-dark');
  // The style is read once, without retrying, so it has to come after the wait for the dark
  // attribute. Browsers report the computed colour in rgb form, hence the text compared below.
  const background = await webApp(page).evaluate((element) => getComputedStyle(element).backgroundColor);
  assert.equal(background, 'rgb(10, 10, 10)');

  await site(page).getByRole('button', { name: 'Switch to light' }).click();
  await waitForWebTheme(page, 'light');
  expectNoErrors(page);
  await page.context().close();
});

test('the bridge opens contacts import and calendar sync, by call and by link', async () => {
  const page = await openSignedIn();
  // Kept from before the commands, so the check at the end can tell whether one of them replaced
  // the session.
  const token = await storedToken(page);
  await site(page).getByText(`Signed in as ${DEMO.username}`).waitFor();

  await site(page).getByRole('button', { name: 'Import contacts' }).click();
  await page.waitForURL((url) => url.pathname === '/contacts-import');
  await page.getByRole('heading', { name: 'Contacts import' }).waitFor();
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/webapp');

  await site(page).getByRole('button', { name: 'Sync calendar' }).click();
  await page.waitForURL((url) => url.pathname === '/calendar-sync');
  await page.getByRole('heading', { name: 'Calendar sync' }).waitFor();
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/webapp');

  await site(page).getByRole('link', { name: 'Open calendar sync' }).click();
  await page.waitForURL((url) => url.pathname === '/calendar-sync');
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/webapp');
  // The command link was kept out of the frame, which still shows the site's page.
  await site(page).getByText(`Signed in as ${DEMO.username}`).waitFor();
  // The page sent its own session along; here it is the one the app handed it.
  assert.equal(await storedToken(page), token);
  expectNoErrors(page);
  await page.context().close();
});

test('an off-site link opens outside the app and the site stays in the frame', async () => {
  // The handler goes on the context because the link opens a second page, which a handler on the
  // first page would not cover. It also keeps the test off the network.
  const page = await openSignedIn(async (phone) => {
    await phone
      .context()
      .route('https://example.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Elsewhere</title>' }),
      );
  });
  await site(page).getByText(`Signed in as ${DEMO.username}`).waitFor();

  // The wait is started before the click and awaited after it; started later, it could miss a page
  // that had already opened.
  const opened = page.context().waitForEvent('page');
  await site(page).getByRole('link', { name: 'Read more on example.com' }).click();
  const outside = await opened;
  await outside.waitForLoadState();
  assert.equal(outside.url(), 'https://example.com/');
  assert.equal(pathOf(page), '/webapp');
  await site(page).getByText(`Signed in as ${DEMO.username}`).waitFor();
  expectNoErrors(page);
  await page.context().close();
});

test('a site that cannot be reached shows the overlay, and Retry loads it once it is back', async () => {
  // Aborting without a reason makes the browser log net::ERR_FAILED, which the closing check lists
  // as expected. Signing in still completes, since it waits for the app's path and not for the
  // frame.
  const page = await openSignedIn((phone) => phone.route(isSitePath, (route) => route.abort()));
  await page.getByText('Can’t reach ORVO').waitFor();
  await page.getByText('Check your connection and try again.').waitFor();

  await page.unroute(isSitePath);
  await page.getByRole('button', { name: 'Retry' }).click();
  await site(page).getByText(`Signed in as ${DEMO.username}`).waitFor();
  // count() does not wait, so this is only meaningful after the site's text has appeared.
  assert.equal(await page.getByText('Can’t reach ORVO').count(), 0);
  // The browser reports the refused loads themselves.
  expectNoErrors(page, [/net::ERR_FAILED/]);
  await page.context().close();
});

test("a partner frame's command is refused", async () => {
  const page = await openSignedIn();
  const token = await storedToken(page);
  await site(page).getByText(`Signed in as ${DEMO.username}`).waitFor();

  // The partner frame is nested inside the site's frame, so it is reached through the site's
  // locator and not from the page.
  const partner = site(page).frameLocator('iframe[title="Partner"]');
  await partner.getByRole('button', { name: 'Sync my calendar with ORVO' }).click();
  await partner.getByText('Sent to the app').waitFor();

  // A later message from the site itself has been handled, so the partner's has been judged by now.
  await site(page).getByRole('button', { name: 'Switch to dark' }).click();
  await waitForWebTheme(page, 'dark');
  // That nothing happened cannot be waited for, so the path and the token are read once, after the
  // theme change has come through.
  assert.equal(pathOf(page), '/webapp');
  assert.equal(await storedToken(page), token);
  expectNoErrors(page);
  await page.context().close();
});
