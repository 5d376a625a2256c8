// The social and billing screens fed the other reply forms an engine may send: counts, prices and yes/no values
// as text (the stand-in's reply-forms switch), and a first load refused (403) that a retry brings back.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { devCall, eventually, expectNoErrors, signedIn, stackForFile } from './harness';

/**
 * Changes how the engine answers through its dev routes, then checks that the screens still count,
 * show prices and recover. Each test sets its switch before signing in, so the first load already
 * meets the changed replies, and resets it in a finally block because the setting lives in the
 * engine and would otherwise reach the tests that follow. tapAndCount carries the counting checks,
 * reading numbers off the screen through numberIn.
 */
const stack = stackForFile();

/**
 * One switch covers both kinds of value, so PLAIN_FORMS has to turn off everything TEXT_FORMS
 * turns on.
 */
const TEXT_FORMS = { numbersAsText: true, flagsAsText: true };
const PLAIN_FORMS = { numbersAsText: false, flagsAsText: false };

/**
 * Takes the first run of digits: "12 Followers" gives 12. Text without digits gives NaN, which
 * equals nothing, so a count that never appears cannot pass.
 */
const numberIn = async (locator: Locator) => Number(/\d+/.exec(await locator.innerText())?.[0]);

/** Taps `button` and waits for the number in `count` to move by `by`, as a person watching it would. */
async function tapAndCount(page: Page, button: Locator, count: Locator, by: number, what: string) {
  // Read before the click, as the target is relative. From 4 with `by` 1 the screen must reach 5;
  // a count joined as text would show 41 and fail.
  const before = await numberIn(count);
  await button.click();
  await eventually(what, async () => (await numberIn(count)) === before + by);
}

test('with counts sent as text, a like, a join and a follow each count by one', async () => {
  await devCall('PUT', '/dev/reply-forms', TEXT_FORMS);
  try {
    const { page } = await signedIn(stack, '/discover');
    const like = page.getByTestId('thought-like-t-302');
    await like.waitFor();
    // The like button holds its own number, so it serves as both the button and the count.
    await tapAndCount(page, like, like, 1, 'the like to count one more');
    await tapAndCount(page, like, like, -1, 'the like to be taken back');

    await page.goto(`${stack.appUrl}/communities`);
    await page.getByText('City Walkers').click();
    const community = page.getByTestId('community-screen');
    const members = community.getByText(/^\d+ members$/);
    await members.waitFor();
    // Whichever the account is now, joining adds one member and leaving takes one away.
    const joinButton = community.getByRole('button', { name: /^(Join|Leave) Community$/ });
    // Decided once, before the first tap, because the label changes with it; the second tap then
    // expects the opposite sign.
    const joining = (await joinButton.innerText()).startsWith('Join');
    await tapAndCount(page, joinButton, members, joining ? 1 : -1, 'the members to change by one');
    await tapAndCount(page, joinButton, members, joining ? -1 : 1, 'the members to change back');

    await page.goto(`${stack.appUrl}/user/theo`);
    const followers = page.getByTestId('profile-followers');
    await followers.waitFor();
    // "false" as the follow mark reads as not following.
    const follow = page.getByRole('button', { name: 'Follow', exact: true });
    await tapAndCount(page, follow, followers, 1, 'the followers to count one more');
    // The button is now named "Following", which the exact `follow` locator no longer matches, so
    // it is looked up anew.
    await tapAndCount(
      page,
      page.getByRole('button', { name: 'Following', exact: true }),
      followers,
      -1,
      'the followers to count one fewer',
    );
    expectNoErrors(page);
    await page.context().close();
  } finally {
    await devCall('PUT', '/dev/reply-forms', PLAIN_FORMS);
  }
});

test('with plans priced as text, each shows its price as sent and keeps its button', async () => {
  await devCall('PUT', '/dev/reply-forms', TEXT_FORMS);
  try {
    const { page } = await signedIn(stack, '/billing');
    const plus = page.getByTestId('tier-plus');
    await plus.waitFor();
    await plus.getByText('$9').waitFor();
    await plus.getByRole('button', { name: /^(Subscribe|Switch Plan)$/ }).waitFor();
    // The amount arrives as text yet must still be shown with its thousands separator.
    await plus.getByText('1,500 credits/month').waitFor();
    await plus.getByText('2 GB storage').waitFor();
    await page.getByTestId('tier-pro').getByText('Current').waitFor();
    assert.equal(await page.getByText(/Invalid Date/).count(), 0);
    expectNoErrors(page);
    await page.context().close();
  } finally {
    await devCall('PUT', '/dev/reply-forms', PLAIN_FORMS);
  }
});

for (const { name, route, path, failed, shown } of [
  {
    name: 'Communities',
    route: '/communities',
    path: '/communities',
    failed: 'Could not load communities',
    shown: 'City Walkers',
  },
  {
    name: 'Notifications',
    route: '/notifications',
    path: '/notifications',
    failed: 'Could not load notifications',
    shown: 'Mara liked your thought',
  },
]) {
  test(`${name}: a refused first load says so, and its retry brings the list back`, async () => {
    await devCall('POST', '/dev/forbid', { path });
    // Declared outside the try because the retry below uses the page after the finally block has
    // lifted the refusal; tapping earlier would only be refused again.
    let page;
    try {
      ({ page } = await signedIn(stack, route));
      await page.getByText(failed).waitFor();
    } finally {
      await devCall('DELETE', '/dev/forbid');
    }
    await page.getByRole('button', { name: 'Try Again' }).click();
    await page.getByText(shown).waitFor();
    assert.equal(await page.getByText(failed).count(), 0);
    // The 403 is provoked by the test itself, so the error it leaves is expected; others still
    // fail.
    expectNoErrors(page, [/status of 403/]);
    await page.context().close();
  });
}
