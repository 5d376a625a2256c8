// The social network as a person uses it: Discover's feed, likes and search; a thought with its comments,
// share and copy; reporting a thought and blocking its author; the notifications and their badge.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  DEMO,
  devCall,
  eventually,
  expectNoErrors,
  pathOf,
  screenshot,
  signedIn,
  stackForFile,
} from './harness';

/**
 * The tests below share this one stack, and node:test runs them one after another. What one test
 * changes in the engine is therefore still there for the next, so mind their order when you touch
 * sample data.
 */
const stack = stackForFile();

/**
 * A typed view of the engine's JSON. `engineGet` casts to it without checking the body, so a
 * renamed field would surface as undefined in a comparison, not as a parse error.
 */
type EngineThought = {
  thought_id: string;
  is_liked: boolean;
  like_count: number;
  author: { username: string };
};

/**
 * Asks the engine directly with the user's bearer token, bypassing the page. That lets a test tell
 * a change the engine really holds from one the screen merely shows. The status is asserted before
 * the body is read, so a refused request fails with its path in the message.
 */
async function engineGet<T>(token: string, path: string): Promise<T> {
  const reply = await fetch(`${stack.engineUrl}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  assert.equal(reply.status, 200, `GET ${path}`);
  return (await reply.json()) as T;
}

/**
 * A Playwright locator is resolved again at each use, so the same card can be asked for before and
 * after the feed re-renders.
 */
const card = (page: Page, id: string) => page.getByTestId(`thought-card-${id}`);
// The button's text is the icon's glyph and the count.
const likeCount = async (page: Page, id: string) =>
  Number(/\d+/.exec(await page.getByTestId(`thought-like-${id}`).innerText())?.[0]);

/** Scrolls the feed by wheel, as a person's thumb would, until `done` holds. */
async function scrollFeedUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  const feed = page.getByTestId('discover-feed');
  // `boundingBox` gives null when the element is not visible, and the assert also narrows the type
  // for the arithmetic below.
  const box = await feed.boundingBox();
  assert.ok(box, 'the feed is on screen');
  // Wheel events go to whatever lies under the pointer, so it has to rest on the middle of the
  // feed before the first turn.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // `done` is checked before each turn, so nothing scrolls when it already holds. The cap of 60
  // turns bounds the journey at 60 × 900 = 54,000 px and about 9 s of pauses.
  for (let turn = 0; turn < 60 && !(await done()); turn++) {
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(150);
  }
  // The loop also ends when its turns run out, so the condition is asked once more to tell success
  // from giving up.
  assert.ok(await done(), 'scrolling did not get there');
}

test('Discover: the feed pages on as it scrolls, a like goes and comes back, people and thoughts are found', async () => {
  const { page, token } = await signedIn(stack, '/discover');
  const pagesAsked: string[] = [];
  // The listener is attached after `signedIn` has opened the screen, so the request for the first
  // page may already be gone. The test therefore looks just for page 2 in the record.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/feed') pagesAsked.push(url.searchParams.get('page') ?? '');
  });
  await card(page, 't-301').waitFor();
  // The blocked sample author's thoughts are not shown.
  assert.equal(await page.getByText('CLICK HERE for free credits!!!').count(), 0);

  await scrollFeedUntil(
    page,
    async () => (await page.getByText('Marathon training is a lesson').count()) > 0,
  );
  // Finding the text shows the thought was reached; this shows the feed asked the engine for a
  // second page on the way.
  assert.ok(pagesAsked.includes('2'), `pages asked: ${pagesAsked.join(',')}`);

  // Larger than the 54,000 px the helper can scroll down, so one turn reaches the top again. The
  // pointer is still over the feed from before.
  await page.mouse.wheel(0, -100000);
  await card(page, 't-302').waitFor();
  // Later counts are compared with this reading, so the test does not depend on how many likes the
  // sample thought starts with.
  const before = await likeCount(page, 't-302');
  // The accessible name carries the state. The anchored pattern matches "Like, 4" but not "Unlike,
  // 5", so this click can only add a like.
  await card(page, 't-302')
    .getByRole('button', { name: /^Like, \d+$/ })
    .click();
  await eventually('the like to show', async () => (await likeCount(page, 't-302')) === before + 1);
  // The screen and the engine may change at different moments, so each is polled on its own. Flag
  // and count must agree in the same reply.
  await eventually('the engine to hold the like', async () => {
    const thought = await engineGet<EngineThought>(token, '/thoughts/t-302');
    return thought.is_liked && thought.like_count === before + 1;
  });
  // This button can be found only once the label has flipped to "Unlike", so the click waits for
  // the liked state.
  await card(page, 't-302')
    .getByRole('button', { name: /^Unlike, \d+$/ })
    .click();
  await eventually('the like to go', async () => (await likeCount(page, 't-302')) === before);
  await eventually('the engine to drop the like', async () => {
    return !(await engineGet<EngineThought>(token, '/thoughts/t-302')).is_liked;
  });

  await page.getByTestId('discover-search').fill('ma');
  await page.getByTestId('person-mara').waitFor();
  assert.match(await page.getByRole('tab', { name: /^People \(\d+\)$/ }).innerText(), /People \(\d+\)/);
  await page.getByTestId('discover-search').fill('bakery');
  // The number in the tab's name is part of the check: the query must leave exactly one thought.
  await page.getByRole('tab', { name: 'Thoughts (1)' }).click();
  await page.getByText('The best bakery in town has no sign, only a queue.').waitFor();
  // The Feed tab coming back is the sign that the search results have given way to the feed.
  await page.getByTestId('discover-search-clear').click();
  await page.getByRole('tab', { name: 'Feed' }).waitFor();

  // The chosen kind stays while the screen is open.
  await page.getByTestId('discover-search').fill('mara');
  await page.getByRole('tab', { name: /^People \(\d+\)$/ }).click();
  await page.getByTestId('person-mara').click();
  await page.waitForURL((url) => url.pathname === '/user/mara');
  expectNoErrors(page);
  await page.context().close();
});

test('a thought: comment on it, delete the comment, share it, copy it', async () => {
  // Without the clipboard permissions the browser could refuse the `readText` call at the end of
  // this test.
  const { page } = await signedIn(stack, '/discover', 'light', {
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  // The browser has no share sheet of its own here; the page's share is recorded instead.
  // Given as text: a compiled function would carry helpers the page does not have.
  await page.addInitScript({
    content: `window.__shared = [];
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data) => { window.__shared.push(data); },
      });`,
  });
  // An init script runs only in documents loaded after it was added, so the page is reloaded to
  // get the recording `share`.
  await page.reload();
  await card(page, 't-201')
    .getByRole('button', { name: /^Comments, \d+$/ })
    .click();
  await page.waitForURL((url) => url.pathname === '/thought/t-201');
  await page.getByTestId('thought-content').getByText('Sketching the week').waitFor();
  await page.getByText('1 Comment', { exact: true }).waitFor();

  // The timestamp makes the text unique, so the lookups below match this comment and no sample
  // one.
  const comment = `Seen from tram 28 ${Date.now()}`;
  await page.getByPlaceholder('Add a comment...').fill(`  ${comment}  `);
  await page.getByRole('button', { name: 'Send comment' }).click();
  await page.getByText(comment, { exact: true }).waitFor();
  await page.getByText('2 Comments', { exact: true }).waitFor();
  // The field must be empty again after sending, or a second press would post the same text.
  assert.equal(await page.getByPlaceholder('Add a comment...').inputValue(), '');

  // Narrowed by the unique text, so the options button pressed next belongs to the new comment and
  // not to the sample one beside it.
  const mine = page.getByTestId(/^comment-/).filter({ hasText: comment });
  await mine.getByRole('button', { name: 'Comment options' }).click();
  await page.getByRole('alertdialog', { name: 'Delete Comment' }).waitFor();
  // `exact` matters because Playwright matches names by substring otherwise, and "Delete" is also
  // part of longer names.
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByText('Comment deleted').waitFor();
  // The count has gone from 1 to 2 and must return to 1. Waiting for it first gives the immediate
  // absence check below a settled list.
  await page.getByText('1 Comment', { exact: true }).waitFor();
  assert.equal(await page.getByText(comment, { exact: true }).count(), 0);

  await page.getByRole('button', { name: 'Share' }).click();
  // The array is created anew with each document, so a length of 1 means one press led to exactly
  // one share.
  await eventually('the share to be offered', async () =>
    page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length === 1),
  );
  const shared = await page.evaluate(
    () => (window as unknown as { __shared: { text?: string }[] }).__shared[0],
  );
  // The match runs on the JSON text, where a line break is written as a backslash and an n. Hence
  // the doubled backslashes for the blank line between thought and signature.
  assert.match(
    JSON.stringify(shared),
    /Sketching the week as a graph makes Monday look small\.\\n\\n— Shared from ORVO/,
  );

  await page.getByRole('button', { name: 'Copy' }).click();
  // The clipboard is written asynchronously, so it is read only after the app has confirmed the
  // copy.
  await page.getByText('Copied to clipboard').waitFor();
  // Unlike the shared text, the copied one is the bare thought without the signature line.
  assert.equal(
    await page.evaluate(() => navigator.clipboard.readText()),
    'Sketching the week as a graph makes Monday look small.',
  );
  expectNoErrors(page);
  await page.context().close();
});

test('notifications: each kind opens its screen, and "Mark all read" clears the badge', async () => {
  // Two more unread, so something is left to mark once the samples have been opened.
  for (const type of ['mention', 'credit']) {
    await devCall('POST', '/dev/notifications', {
      username: DEMO.username,
      type,
      title: `A ${type}`,
      message: '',
    });
  }
  const { page } = await signedIn(stack, '/orvo');
  const badge = page.getByTestId('tab-orvo').getByText(/^\d+$/);
  await badge.waitFor();
  // Two unread samples plus the two sent above make 4.
  assert.equal(await badge.innerText(), '4');

  await page.goto(`${stack.appUrl}/notifications`);
  for (const [title, path] of [
    ['Mara liked your thought', '/thought/t-301'],
    ['Jon started following you', '/user/jon'],
    ['Your document is ready', '/document/d-88'],
    ['A new insight about your week', '/insights'],
  ] as const) {
    // Rows are picked by title, so the order of the list does not matter.
    await page
      .getByTestId(/^notification-/)
      .filter({ hasText: title })
      .click();
    await page.waitForURL((url) => url.pathname === path);
    await page.goBack();
    // The next row can be looked up only when the list is the current screen again, so each round
    // ends by waiting for its path.
    await page.waitForURL((url) => url.pathname === '/notifications');
  }
  // Reads the count from the app's own store, since the badge belongs to the tab bar and the
  // journey is on the notifications screen.
  const unread = () =>
    page.evaluate(
      () =>
        (
          window as unknown as { __orvo: { notifications: { getState(): { unreadCount: number } } } }
        ).__orvo.notifications.getState().unreadCount,
    );
  // Opening the four rows must have marked the two unread samples: 4 − 2 = 2, which leaves the
  // pair sent at the start for "Mark all read".
  await eventually('the opened ones to be read', async () => (await unread()) === 2);
  await page.getByRole('button', { name: 'Mark all read' }).click();
  await eventually('the count to reach 0', async () => (await unread()) === 0);
  // With nothing left unread, the button itself is expected to go away.
  await page.getByRole('button', { name: 'Mark all read' }).waitFor({ state: 'detached' });

  await page.goto(`${stack.appUrl}/orvo`);
  await page.getByTestId('tab-orvo').waitFor();
  // An absent badge gives nothing to wait for, so the pause leaves time for a late one to be drawn
  // before it is counted.
  await page.waitForTimeout(500);
  assert.equal(await badge.count(), 0);
  expectNoErrors(page);
  await page.context().close();
});

test('report a thought with a reason, then block its author: their thoughts leave every social list', async () => {
  const { page, token } = await signedIn(stack, '/discover');
  // Kept as a locator because the same card is used to report, then to block, and finally to see
  // it leave the feed.
  const jons = card(page, 't-203');
  await jons.waitFor();
  await jons.getByRole('button', { name: 'Report or block' }).click();
  await page.getByRole('alertdialog', { name: 'Content options' }).waitFor();
  // Without `exact` the name would also match the "Report or block" buttons behind the dialog.
  await page.getByRole('button', { name: 'Report', exact: true }).click();
  await page.getByRole('alertdialog', { name: 'Why are you reporting this?' }).waitFor();
  await page.getByRole('button', { name: 'Harassment or bullying' }).click();
  await page.getByText('Thanks, we will review this within 24 hours.').waitFor();
  const { reports } = (await devCall('GET', `/dev/moderation/reports/${DEMO.username}`)) as {
    reports: { target_type: string; target_id: string; reason: string }[];
  };
  // Spreading the real report into the expected value cancels out the fields the test does not
  // care about, so only the three written after it are compared. With no report at all, `at(-1)`
  // is undefined and the comparison fails.
  assert.deepEqual(reports.at(-1), {
    ...reports.at(-1),
    target_type: 'thought',
    target_id: 't-203',
    reason: 'harassment',
  });

  await jons.getByRole('button', { name: 'Report or block' }).click();
  await page.getByRole('button', { name: 'Block @jon' }).click();
  await page.getByRole('alertdialog', { name: 'Block @jon?' }).waitFor();
  await page.getByRole('button', { name: 'Block', exact: true }).click();
  await page.getByText('Blocked @jon').waitFor();
  await jons.waitFor({ state: 'detached' });
  // The card leaving the feed proves the screen's side; this proves that the engine recorded the
  // block as well.
  const { blocked } = await engineGet<{ blocked: string[] }>(token, '/moderation/blocks');
  assert.ok(blocked.includes('jon'));

  await page.getByTestId('discover-search').fill('jon');
  // One person still matches the query, and the next line shows that it is not the blocked one.
  await page.getByRole('tab', { name: /^People \(1\)$/ }).waitFor();
  assert.equal(await page.getByTestId('person-jon').count(), 0);
  await page.getByRole('tab', { name: /^Thoughts \(\d+\)$/ }).click();
  // The expected list is empty, so a short pause stands in for a card to wait on.
  await page.waitForTimeout(300);
  assert.equal(await page.getByTestId(/^thought-card-/).count(), 0);

  // Opening the thought by its address goes past the lists, so the screen itself has to honour the
  // block.
  await page.goto(`${stack.appUrl}/thought/t-203`);
  await page.getByText('You blocked this user').waitFor();

  await page.goto(`${stack.appUrl}/blocked-users`);
  await page.getByText('@jon').waitFor();
  // Unblocking through the screen also puts the shared engine back as it was before the block.
  await page.getByRole('button', { name: 'Unblock jon' }).click();
  await page.getByText('Unblocked @jon').waitFor();
  await page.getByText('@jon').waitFor({ state: 'detached' });
  assert.equal(pathOf(page), '/blocked-users');
  await screenshot(page, 'social-after-unblock');
  expectNoErrors(page);
  await page.context().close();
});
