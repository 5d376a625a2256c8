// The tab group: its six tabs, the two hidden routes, and the unread badge on the ORVO tab, light and dark.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectNoErrors, screenshot, signedIn, stackForFile, type PhonePage } from './harness';

const stack = stackForFile();
/**
 * In the same order as the `names` list of the first test, which compares the two position by
 * position.
 */
const TITLES = ['Dash', 'Chat', 'Docs', 'Life', 'Apps', 'ORVO'];

/**
 * A new account per test starts from a known unread count, which the shared demo account could not
 * promise. The timestamp keeps the username from being taken already.
 */
async function registerFresh(): Promise<{ username: string; password: string }> {
  const username = `tabs${Date.now()}`;
  const password = 'tab-password-1';
  const response = await fetch(`${stack.engineUrl}/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, email: `${username}@orvo.test`, password }),
  });
  assert.equal(response.status, 201);
  return { username, password };
}

/**
 * Returns once the ORVO button exists, so callers can query the bar at once.
 */
async function openTabs(username: string, password: string): Promise<PhonePage> {
  const { page } = await signedIn(stack, '/(tabs)', 'light', { username, password });
  await page.getByTestId('tab-orvo').waitFor();
  return page;
}

/**
 * Matches only text made up wholly of digits, so the tab's label is not taken for a badge. With no
 * badge the count is 0.
 */
const tabBadge = (page: Page, name: string) => page.getByTestId(`tab-${name}`).getByText(/^\d+$/);

/**
 * Switches through the app's own store, so the bar repaints in place without a reload.
 */
function setThemeMode(page: Page, mode: 'light' | 'dark') {
  return page.evaluate((next) => {
    const handle = (window as unknown as { __orvo: { theme: { getState(): { setMode(m: string): void } } } })
      .__orvo;
    handle.theme.getState().setMode(next);
  }, mode);
}

/**
 * Written the way `getComputedStyle` reports colours, since they are compared as strings.
 */
const BAR_BACKGROUND = { light: 'rgb(248, 246, 241)', dark: 'rgb(10, 10, 10)' };

/** Waits until the tab bar is drawn on the background of the given scheme. */
function waitForBar(page: Page, mode: 'light' | 'dark') {
  // The callback runs in the browser and cannot see this file's constants, so the colour is handed
  // over as an argument.
  return page.waitForFunction((colour) => {
    // Climbs from the ORVO button through its ancestors, because the background may be set on any
    // box around the button and not on the button itself.
    for (let node = document.querySelector('[data-testid="tab-orvo"]'); node; node = node.parentElement) {
      if (getComputedStyle(node).backgroundColor === colour) return true;
    }
    return false;
  }, BAR_BACKGROUND[mode]);
}

test('the tab group shows six titled tabs and the unread count on ORVO, raised by the socket', async () => {
  const { username, password } = await registerFresh();
  const page = await openTabs(username, password);
  const names = ['index', 'chat', 'docs', 'life', 'apps', 'orvo'];
  // `Promise.all` keeps the order of `names`, whichever text arrives first.
  const titles = await Promise.all(names.map((name) => page.getByTestId(`tab-${name}`).innerText()));
  // The label is the button's only text besides the icon glyph and the badge's digits.
  assert.deepEqual(
    titles.map((text) => text.match(/[A-Za-z]+/)?.[0]),
    TITLES,
  );
  assert.equal(await page.getByTestId('tab-create').count(), 0);
  assert.equal(await page.getByTestId('tab-profile').count(), 0);

  // A new account holds one unread welcome notification.
  await tabBadge(page, 'orvo').waitFor();
  assert.equal(await tabBadge(page, 'orvo').innerText(), '1');
  // The first five names are all the tabs but ORVO.
  for (const other of names.slice(0, 5)) assert.equal(await tabBadge(page, other).count(), 0);

  for (const mode of ['light', 'dark'] as const) {
    await setThemeMode(page, mode);
    // The repaint follows the store change, so the picture waits until the new colour is really on
    // the bar.
    await waitForBar(page, mode);
    await screenshot(page, `tabs-${mode}`);
  }

  const sent = await fetch(`${stack.engineUrl}/dev/notifications`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, type: 'follow', title: 'Ada started following you' }),
  });
  assert.equal(sent.status, 201);
  // One welcome notification plus this one makes 2. The page is not reloaded, so the badge has to
  // rise while it is open.
  await page.getByTestId('tab-orvo').getByText('2', { exact: true }).waitFor();
  expectNoErrors(page);
  await page.context().close();
});

test('a hidden route of the group opens when pushed, with the bar and no button of its own', async () => {
  const { username, password } = await registerFresh();
  const page = await openTabs(username, password);
  await page.goto(`${stack.appUrl}/profile`);
  await page.getByTestId('tab-orvo').waitFor();
  assert.equal(await page.getByTestId('tab-profile').count(), 0);
  // Leaving through a visible tab shows that the bar still works from a route that has no button
  // in it.
  await page.getByTestId('tab-life').click();
  await page.waitForURL((url) => url.pathname === '/life');
  expectNoErrors(page);
  await page.context().close();
});
