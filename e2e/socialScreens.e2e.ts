// Each social screen, light and dark: a screenshot, and axe-core finding nothing critical or serious but the
// palette's contrast.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { axeViolations } from './axe';
import { animationsSettled, expectNoErrors, screenshot, signedIn, stackForFile } from './harness';

const stack = stackForFile();

/**
 * `ready` may click or type its way to the state to be pictured, and resolves once that state
 * shows. The resolved value goes unused, so any promise fits.
 */
type Screen = { name: string; route: string; ready: (page: Page) => Promise<unknown> };

/**
 * `name` goes into both the test title and the screenshot name, so it must be unique, while routes
 * may repeat. Seven entries in two themes give 14 tests.
 */
const SCREENS: Screen[] = [
  {
    name: 'discover-feed',
    route: '/discover',
    ready: (page) => page.getByTestId('thought-card-t-301').waitFor(),
  },
  {
    name: 'discover-explore',
    route: '/discover',
    ready: async (page) => {
      await page.getByTestId('thought-card-t-301').waitFor();
      // The feed card is awaited first, so the tab is switched on a loaded screen.
      await page.getByRole('tab', { name: 'Explore' }).click();
      await page.getByText('Featured Orvos').waitFor();
    },
  },
  {
    name: 'discover-search',
    route: '/discover',
    ready: async (page) => {
      await page.getByTestId('discover-search').fill('ada');
      await page.getByTestId('person-ada').waitFor();
    },
  },
  {
    name: 'thought-detail',
    route: '/thought/t-301',
    ready: (page) => page.getByText('A plan is a conversation with your future self.').waitFor(),
  },
  {
    name: 'report-reasons',
    route: '/thought/t-202',
    ready: async (page) => {
      await page.getByTestId('thought-content').waitFor();
      await page.getByRole('button', { name: 'Report or block' }).click();
      // Playwright matches names by substring unless told otherwise, so without `exact` this would
      // also match "Report or block".
      await page.getByRole('button', { name: 'Report', exact: true }).click();
      await page.getByRole('alertdialog', { name: 'Why are you reporting this?' }).waitFor();
    },
  },
  {
    name: 'blocked-users',
    route: '/blocked-users',
    ready: (page) => page.getByText('@spam_bot_42').waitFor(),
  },
  {
    name: 'notifications',
    route: '/notifications',
    ready: (page) => page.getByText('Mara liked your thought').waitFor(),
  },
];

for (const theme of ['light', 'dark'] as const) {
  for (const { name, route, ready } of SCREENS) {
    test(`${name} (${theme}) has no accessibility violations`, async () => {
      const { page } = await signedIn(stack, route, theme);
      // This runs before the wait for animations, because its clicks can start new ones.
      await ready(page);
      // Sheets slide and dialogs fade in: the picture and axe see them at rest.
      await animationsSettled(page);
      await screenshot(page, `social-${name}-${theme}`);
      // Comparing with an empty list makes a failure print the violations themselves.
      assert.deepEqual(await axeViolations(page), []);
      expectNoErrors(page);
      await page.context().close();
    });
  }
}
