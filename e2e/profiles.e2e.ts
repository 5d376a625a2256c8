// Profiles and communities as a person uses them: the own profile's banner, counts and Liked tab; another
// user's profile followed, unfollowed, blocked and unblocked; a community made, posted in, left and joined again;
// and each of these screens light and dark through axe-core.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { axeViolations } from './axe';
import {
  animationsSettled,
  expectNoErrors,
  ONE_PIXEL_PNG,
  pathOf,
  screenshot,
  signedIn,
  stackForFile,
} from './harness';

/**
 * Drives the app in a browser as a signed-in user and compares what the screens show with what the
 * engine answers for the same account. signedIn supplies the page to click through and a token;
 * engineGet uses that token to read the stored state directly, so a change that shows only on
 * screen fails. The tests share this one stack, and the follow and block test undoes what it did
 * before it ends. The loop over SCREENS makes its tests from a table, letting each entry bring its
 * screen to the state worth checking before the picture and the axe run.
 */
const stack = stackForFile();

/**
 * Checks the status before reading the body, so a refused request fails with its path instead of
 * as a missing field later. T is a compile-time claim only: nothing compares the body with it.
 */
async function engineGet<T>(token: string, path: string): Promise<T> {
  const reply = await fetch(`${stack.engineUrl}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  assert.equal(reply.status, 200, `GET ${path}`);
  return (await reply.json()) as T;
}

/**
 * Reads the rendered text once and does not wait for a particular value, so wait for the screen to
 * fill before calling it.
 */
const textOf = (page: Page, testId: string) => page.getByTestId(testId).innerText();

test('own profile: upload a banner through the picker, see the counts, switch to Liked', async () => {
  const { page, token } = await signedIn(stack, '/profile');
  await page.getByTestId('profile-screen').waitFor();
  await page.getByText('@demo').waitFor();
  // The thoughts count marks the profile as loaded; the one-time reads below depend on that wait
  // coming first.
  await page.getByText(/^\d+ thoughts$/).waitFor();
  assert.equal(await textOf(page, 'profile-following'), '2 Following');
  assert.equal(await textOf(page, 'profile-followers'), '2 Followers');
  // Accepts text such as "12.50 / 1500 credits": two decimals before the slash, a plain whole
  // number after it. "1,500" would not match.
  assert.match(await textOf(page, 'profile-credits'), /^\d+\.\d{2} \/ \d+ credits$/);

  // Left without await on purpose: the listener has to be in place before the click, and awaiting
  // it here would block for a chooser that no click has opened yet.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Change banner' }).click();
  await (await chooser).setFiles({ name: 'banner.png', mimeType: 'image/png', buffer: ONE_PIXEL_PNG });
  await page.getByText('Banner updated').waitFor();
  await page.getByTestId('profile-banner-image').waitFor();
  const { banner_url } = await engineGet<{ banner_url: string }>(token, '/profile/demo');
  assert.match(banner_url, /\/media\//);
  // The app's copy in local storage must hold the same address as the engine. The '{}' fallback
  // turns a missing entry into an undefined banner_url, which fails the comparison below instead
  // of throwing inside the page.
  const stored = await page.evaluate(
    () => JSON.parse(localStorage.getItem('ORVO_USER_DATA') ?? '{}').banner_url,
  );
  assert.equal(stored, banner_url);

  // A name without `exact` matches as a substring, so this finds the tab whether or not its count
  // is already in the label.
  await page.getByRole('tab', { name: 'Liked' }).click();
  await page.getByRole('tab', { name: 'Liked (2)' }).waitFor();
  await page.getByText('Sketching the week as a graph makes Monday look small.').waitFor();
  expectNoErrors(page);
  await page.context().close();
});

test('another user: follow, unfollow, block and unblock', async () => {
  const { page, token } = await signedIn(stack, '/discover');
  await page.getByTestId('discover-search').fill('theo');
  await page.getByTestId('person-theo').click();
  await page.waitForURL((url) => url.pathname === '/user/theo');
  const profile = page.getByTestId('user-profile-screen');
  await profile.getByText('@theo').waitFor();
  const followers = async () =>
    (await engineGet<{ followers_count: number }>(token, '/profile/theo')).followers_count;
  // The starting count is read, not assumed. If it is 3, following must give 4 and unfollowing 3
  // again.
  const before = await followers();

  // `exact` is needed because "Follow" is also a substring of "Following", the name the button
  // takes once the follow is made.
  await page.getByRole('button', { name: 'Follow', exact: true }).click();
  await page.getByText('Following!').waitFor();
  await page
    .getByTestId('profile-followers')
    .getByText(String(before + 1))
    .waitFor();
  assert.equal(await followers(), before + 1);
  await page.getByRole('button', { name: 'Following', exact: true }).click();
  await page.getByText('Unfollowed').waitFor();
  await page.getByRole('button', { name: 'Follow', exact: true }).waitFor();
  assert.equal(await followers(), before);

  await page.getByRole('button', { name: 'Report or block user' }).click();
  await page.getByRole('button', { name: 'Block @theo' }).click();
  await page.getByRole('button', { name: 'Block', exact: true }).click();
  await page.getByText('Blocked @theo').waitFor();
  await page.waitForURL((url) => url.pathname === '/discover');
  // count() answers at once without waiting, so it has to follow the wait for /discover.
  assert.equal(await page.getByTestId('person-theo').count(), 0);

  // A full page load discards the app's state in memory, so the notice below shows that the block
  // outlasts it.
  await page.goto(`${stack.appUrl}/user/theo`);
  await page.getByText('You blocked @theo').waitFor();
  await page.getByRole('button', { name: 'Unblock' }).click();
  await page.getByText('Unblocked').waitFor();
  await page.getByRole('button', { name: 'Follow', exact: true }).waitFor();
  const { blocked } = await engineGet<{ blocked: string[] }>(token, '/moderation/blocks');
  assert.ok(!blocked.includes('theo'));
  expectNoErrors(page);
  await page.context().close();
});

test('communities: create one, land on it, post, leave, join again', async () => {
  const { page, token } = await signedIn(stack, '/communities');
  await page.getByText('City Walkers').waitFor();
  await page.getByRole('button', { name: 'New community' }).click();
  await page.getByPlaceholder('Community name').fill('  Tram Spotters ');
  await page.getByPlaceholder('Description (optional)').fill('Lines, depots and timetables.');
  await page.getByRole('radio', { name: 'Private' }).click();
  await page.getByRole('button', { name: 'Create' }).click();
  await page.getByText('Community created!').waitFor();
  await page.waitForURL((url) => url.pathname.startsWith('/community/'));
  // "/community/abc" splits into "", "community" and "abc", so index 2 is the id, decoded from its
  // form in the address.
  const id = decodeURIComponent(pathOf(page).split('/')[2]);
  // The list stays mounted under the community screen.
  const screen = page.getByTestId('community-screen');
  await screen.getByText('1 members').waitFor();
  await screen.getByText('Be the first to share something!').waitFor();

  await page.getByRole('button', { name: 'New post' }).click();
  await page.getByPlaceholder('Share something with the community...').fill('  Depot open day on Saturday ');
  // The counter includes the surrounding spaces: 2 before, 26 characters of text and 1 after make
  // 29. The stored post, compared below, has only the 26.
  await page.getByText('29/2000').waitFor();
  await page.getByRole('button', { name: 'Post', exact: true }).click();
  await page.getByText('Posted!').waitFor();
  await page.getByText('Depot open day on Saturday', { exact: true }).waitFor();
  const { posts } = await engineGet<{ posts: { content: string }[] }>(token, `/communities/${id}/posts`);
  assert.equal(posts[0].content, 'Depot open day on Saturday');

  await page.getByRole('button', { name: 'Leave Community' }).click();
  await page.getByText('Left community').waitFor();
  await screen.getByText('0 members').waitFor();
  // Posting belongs to members: the button is gone after leaving and comes back after joining. The
  // wait for "0 members" keeps this immediate count from running too early.
  assert.equal(await page.getByRole('button', { name: 'New post' }).count(), 0);
  await page.getByRole('button', { name: 'Join Community' }).click();
  await page.getByText('Joined community!').waitFor();
  await screen.getByText('1 members').waitFor();
  await page.getByRole('button', { name: 'New post' }).waitFor();
  assert.equal((await engineGet<{ is_member: boolean }>(token, `/communities/${id}`)).is_member, true);

  await page.goBack();
  await page.getByText('Tram Spotters').waitFor();
  expectNoErrors(page);
  await page.context().close();
});

/**
 * `ready` must resolve only when the content to be checked is on screen. `name` goes into both the
 * test title and the picture's name, so keep it unique within the table.
 */
type Screen = { name: string; route: string; ready: (page: Page) => Promise<unknown> };

const SCREENS: Screen[] = [
  { name: 'profile', route: '/profile', ready: (page) => page.getByText(/^\d+ thoughts$/).waitFor() },
  {
    name: 'profile-liked',
    route: '/profile',
    // Any count is accepted here, so the entry does not depend on how many thoughts are liked.
    ready: async (page) => {
      await page.getByText(/^\d+ thoughts$/).waitFor();
      await page.getByRole('tab', { name: 'Liked' }).click();
      await page.getByRole('tab', { name: /^Liked \(\d+\)$/ }).waitFor();
    },
  },
  { name: 'user-profile', route: '/user/ada', ready: (page) => page.getByText('@ada').waitFor() },
  { name: 'communities', route: '/communities', ready: (page) => page.getByText('City Walkers').waitFor() },
  {
    name: 'community-create',
    route: '/communities',
    // Leaves the form open, so that the picture and axe cover it and not just the list behind it.
    ready: async (page) => {
      await page.getByText('City Walkers').waitFor();
      await page.getByRole('button', { name: 'New community' }).click();
      await page.getByPlaceholder('Community name').waitFor();
    },
  },
  {
    name: 'community',
    route: '/community/com-walkers',
    ready: (page) => page.getByText('Sketched the river bridges this week.').waitFor(),
  },
  {
    name: 'community-composer',
    route: '/community/com-walkers',
    ready: async (page) => {
      await page.getByRole('button', { name: 'New post' }).click();
      await page.getByPlaceholder('Share something with the community...').waitFor();
    },
  },
];

// Two themes times seven entries give 14 tests, with pictures named like
// "social-profile-liked-dark".
for (const theme of ['light', 'dark'] as const) {
  for (const { name, route, ready } of SCREENS) {
    test(`${name} (${theme}) has no accessibility violations`, async () => {
      const { page } = await signedIn(stack, route, theme);
      await ready(page);
      // Sheets slide and dialogs fade in: the picture and axe see them at rest.
      await animationsSettled(page);
      await screenshot(page, `social-${name}-${theme}`);
      assert.deepEqual(await axeViolations(page), []);
      expectNoErrors(page);
      await page.context().close();
    });
  }
}
