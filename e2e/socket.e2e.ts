// Another user follows the demo account: the engine's notification reaches the app over its socket, first in the
// notification store, and the ORVO tab's badge goes up by one.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  DEMO,
  devCall,
  eventually,
  expectNoErrors,
  openPhone,
  screenshot,
  signInOnScreen,
  signInThroughEngine,
  stackForFile,
} from './harness';

const stack = stackForFile();

/**
 * Plain data only, because whatever `evaluate` returns is serialised on its way from the browser
 * to the test.
 */
type StoreView = { ids: string[]; unread: number };

/**
 * Runs inside the page and reduces the live store state to the ids, in the store's order, and the
 * unread count. Each call is a snapshot, so callers poll it to see a change.
 */
function notificationStore(page: Page): Promise<StoreView> {
  return page.evaluate(() => {
    type Item = { id: string };
    const handle = (
      window as unknown as {
        __orvo: { notifications: { getState(): { notifications: Item[]; unreadCount: number } } };
      }
    ).__orvo.notifications.getState();
    return { ids: handle.notifications.map((item) => item.id), unread: handle.unreadCount };
  });
}

/**
 * Creates the second user without a browser and returns the token that the follow request is made
 * with.
 */
async function registerThroughEngine(username: string): Promise<string> {
  const reply = await fetch(`${stack.engineUrl}/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, email: `${username}@orvo.test`, password: 'correct-horse-1' }),
  });
  assert.equal(reply.status, 201);
  return ((await reply.json()) as { access_token: string }).access_token;
}

/**
 * Signs in again for a token of its own, so the page's session is not involved. The list's order
 * matters: the test takes its first entry as the newest.
 */
async function engineNotifications(): Promise<{ id: string; message: string }[]> {
  const { access_token } = await signInThroughEngine();
  const reply = await fetch(`${stack.engineUrl}/notifications`, {
    headers: { Authorization: `Bearer ${access_token}` },
  });
  return (await reply.json()) as { id: string; message: string }[];
}

const openSockets = async () =>
  ((await devCall('GET', `/dev/sockets/${DEMO.username}`)) as { open: number }).open;

test('a follow pushed over the socket comes first in the store and raises the ORVO badge', async () => {
  const page = await openPhone(stack.browser);
  await signInOnScreen(page, stack.appUrl);
  await page.goto(`${stack.appUrl}/orvo`);
  const tab = page.getByTestId('tab-orvo');
  await tab.waitFor();
  // The follow must not be sent before this, or the push would find no open connection to the app.
  await eventually('the app socket to open', async () => (await openSockets()) === 1);
  // Opening the tab group reads the unread count from the engine; the sample data has unread ones.
  await eventually('the badge count', async () => (await notificationStore(page)).unread > 0);
  // Taken only after the count has loaded; an earlier reading of 0 would make the expected "one
  // more" wrong.
  const before = await notificationStore(page);

  const follower = await registerThroughEngine('ann_follows');
  const follow = await fetch(`${stack.engineUrl}/profile/${DEMO.username}/follow`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${follower}` },
  });
  assert.equal(follow.status, 204);
  // The engine's own record supplies the id to look for in the app. Checking its message first
  // makes sure that it is the follow and not a sample entry.
  const newest = (await engineNotifications())[0];
  assert.equal(newest.message, 'ann_follows started following you');

  // The page is neither reloaded nor moved after the follow, so the new first id has to reach the
  // store while the screen stays open.
  await eventually(
    'the notification to arrive',
    async () => (await notificationStore(page)).ids[0] === newest.id,
  );
  const after = await notificationStore(page);
  assert.equal(after.unread, before.unread + 1);
  // The badge must show the store's number, so both the state and what is drawn from it are
  // covered.
  await tab.getByText(String(after.unread)).waitFor();
  await screenshot(page, 'orvo-tab-badge-after-follow');
  expectNoErrors(page);
  await page.context().close();
});
