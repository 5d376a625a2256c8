// The app's own theme on the web build: the stored mode or the system look colours the root, and the
// sign-in routes keep their fixed light background whatever the theme.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  expectNoErrors,
  openPhoneWithLook,
  pathOf,
  screenshot,
  signedInPhone,
  stackForFile,
} from './harness';

/**
 * Differs from the app's light background by one step of blue, 242 against 241. That is enough for
 * the string comparison to tell the two looks apart, so do not merge the constants.
 */
const SIGN_IN_BACKGROUND = 'rgb(248, 246, 242)';
const DARK_BACKGROUND = 'rgb(10, 10, 10)';
const LIGHT_BACKGROUND = 'rgb(248, 246, 241)';

const stack = stackForFile();

/**
 * Gives a page with the system look set and, if asked for, a stored mode, but does not open a
 * screen. `storedTheme` is the raw record, not a mode name, so a case can also store text that is
 * no JSON.
 */
async function phoneWithSystemLook(system: 'light' | 'dark', storedTheme?: string, isSignedIn = false) {
  // App screens load the user's data, so they are shown to a signed-in user.
  const page = isSignedIn
    ? (await signedInPhone(stack, system)).page
    : await openPhoneWithLook(stack.browser, system);
  if (storedTheme !== undefined) {
    // Runs ahead of the app's scripts on every load of the page, so the record is there when the
    // app starts. A reload would write it again over a mode chosen meanwhile, which is why the
    // reload test below passes none.
    await page.addInitScript((value) => localStorage.setItem('ORVO_THEME', value), storedTheme);
  }
  return page;
}

// The root view is the outermost coloured box of the app: the first element under #root with a background.
function outermostBackground(): string | null {
  // A breadth-first walk: children join the end of the queue, so outer boxes are looked at before
  // those nested deeper. Without a root or a coloured box the result is null. The function must
  // not use anything from this file, since it is run inside the browser.
  const queue = Array.from(document.getElementById('root')?.children ?? []);
  while (queue.length > 0) {
    const element = queue.shift() as Element;
    // `rgba(0, 0, 0, 0)` is how a box with no background of its own is reported, so such boxes are
    // passed over.
    const colour = getComputedStyle(element).backgroundColor;
    if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    queue.push(...Array.from(element.children));
  }
  return null;
}

// The stored mode arrives after the first frames, so wait for the colour to settle before comparing.
async function expectRootBackground(page: Page, expected: string) {
  // The helper is passed as source text and called inside the page, with the expected colour
  // quoted by `JSON.stringify`. A timeout is swallowed on purpose: the assert after it then fails
  // with the actual colour beside the expected one.
  await page
    .waitForFunction(`(${outermostBackground.toString()})() === ${JSON.stringify(expected)}`, undefined, {
      timeout: 5000,
    })
    .catch(() => undefined);
  assert.equal(await page.evaluate(outermostBackground), expected);
}

test('the sign-in screen keeps its own background in a dark system', async () => {
  // Both the system and the stored mode say dark, so a light background here can only be the
  // sign-in route's own.
  const page = await phoneWithSystemLook('dark', JSON.stringify({ mode: 'dark' }));
  await page.goto(stack.appUrl);
  await page.waitForURL((url) => url.pathname === '/login');
  await expectRootBackground(page, SIGN_IN_BACKGROUND);
  expectNoErrors(page);
  await page.context().close();
});

/**
 * Where system and stored mode disagree, the expected colour shows which one wins. `undefined`
 * leaves the record unset, which is a different case from storing "system" or unreadable text.
 */
const cases: [label: string, system: 'light' | 'dark', stored: string | undefined, expected: string][] = [
  ['no stored mode follows a dark system', 'dark', undefined, DARK_BACKGROUND],
  ['no stored mode follows a light system', 'light', undefined, LIGHT_BACKGROUND],
  ['a stored dark mode wins over a light system', 'light', JSON.stringify({ mode: 'dark' }), DARK_BACKGROUND],
  [
    'a stored light mode wins over a dark system',
    'dark',
    JSON.stringify({ mode: 'light' }),
    LIGHT_BACKGROUND,
  ],
  ['a stored "system" follows the system', 'dark', JSON.stringify({ mode: 'system' }), DARK_BACKGROUND],
  ['an unreadable record falls back to the system', 'light', 'not json', LIGHT_BACKGROUND],
];

for (const [label, system, stored, expected] of cases) {
  test(`app screens: ${label}`, async () => {
    const page = await phoneWithSystemLook(system, stored, true);
    await page.goto(`${stack.appUrl}/docs`);
    // Waits for a part of the real screen, so that the colour is read from the loaded app and not
    // from a start-up frame.
    await page.getByTestId('documents-upload').waitFor();
    assert.equal(pathOf(page), '/docs');
    await expectRootBackground(page, expected);
    expectNoErrors(page);
    await page.context().close();
  });
}

// Goes from Chat to Dash and back, checking the colour at each stop. A look chosen by path alone
// would show up at "/", where the app's start lies too.
test('the Dash tab shares the start path but wears the app theme, not the sign-in look', async () => {
  const page = await phoneWithSystemLook('dark', JSON.stringify({ mode: 'dark' }), true);
  await page.goto(`${stack.appUrl}/chat`);
  await expectRootBackground(page, DARK_BACKGROUND);
  await page.getByRole('tab', { name: /Dash/ }).click();
  await page.waitForURL((url) => url.pathname === '/');
  await expectRootBackground(page, DARK_BACKGROUND);
  await page.getByRole('tab', { name: /Chat/ }).click();
  await page.waitForURL((url) => url.pathname === '/chat');
  await expectRootBackground(page, DARK_BACKGROUND);
  expectNoErrors(page);
  await page.context().close();
});

test('a change of the system look shows at once under "system" and not under a fixed mode', async () => {
  const following = await phoneWithSystemLook('light', undefined, true);
  await following.goto(`${stack.appUrl}/docs`);
  await expectRootBackground(following, LIGHT_BACKGROUND);
  // Changes the preferred colour scheme while the page is open; there is no reload, so the app has
  // to react to the change itself.
  await following.emulateMedia({ colorScheme: 'dark' });
  await expectRootBackground(following, DARK_BACKGROUND);
  expectNoErrors(following);
  await following.context().close();

  // The same switch with a stored light mode: the system goes dark, and the root must still be
  // light.
  const fixed = await phoneWithSystemLook('light', JSON.stringify({ mode: 'light' }), true);
  await fixed.goto(`${stack.appUrl}/docs`);
  await expectRootBackground(fixed, LIGHT_BACKGROUND);
  await fixed.emulateMedia({ colorScheme: 'dark' });
  await fixed.getByTestId('documents-upload').waitFor();
  assert.equal(await fixed.evaluate(outermostBackground), LIGHT_BACKGROUND);
  expectNoErrors(fixed);
  await fixed.context().close();
});

type ThemeMode = 'system' | 'light' | 'dark';

// No screen of this build offers the choice yet, so the journey sets the mode through the app's own store.
async function chooseMode(page: Page, mode: ThemeMode) {
  // The mode is passed in as an argument because the callback runs in the page, where this
  // function's variables do not exist.
  await page.evaluate((next) => {
    const handle = (window as unknown as { __orvo: { theme: { getState(): { setMode(m: string): void } } } })
      .__orvo;
    handle.theme.getState().setMode(next);
  }, mode);
}

function placeholderBackground(page: Page) {
  return page
    .getByTestId('placeholder-screen')
    .evaluate((element) => getComputedStyle(element).backgroundColor);
}

async function expectScreenBackground(page: Page, expected: string) {
  // A screen that is not there yet counts as "not ready" and is asked for again, so this can be
  // called right after a navigation or a mode change.
  await page.waitForFunction(
    (colour) => {
      const element = document.querySelector('[data-testid="placeholder-screen"]');
      return !!element && getComputedStyle(element).backgroundColor === colour;
    },
    expected,
    { timeout: 5000 },
  );
  assert.equal(await placeholderBackground(page), expected);
}

test('switching between light, dark and system repaints a themed screen and survives a reload', async () => {
  // No stored mode and a dark system: the first colour is dark by default, so the light one that
  // follows can come only from the choice.
  const page = await phoneWithSystemLook('dark');
  await page.goto(`${stack.appUrl}/settings`);
  await page.getByTestId('placeholder-screen').waitFor();
  await expectScreenBackground(page, DARK_BACKGROUND);

  await chooseMode(page, 'light');
  await expectScreenBackground(page, LIGHT_BACKGROUND);
  // The screen and the root are painted by separate boxes, so both are checked for the new mode.
  await expectRootBackground(page, LIGHT_BACKGROUND);
  await screenshot(page, 'themed-light');

  await chooseMode(page, 'dark');
  await expectScreenBackground(page, DARK_BACKGROUND);
  await screenshot(page, 'themed-dark');

  // Light is chosen against the dark system before reloading. If the choice were lost, the screen
  // would come back dark, so light afterwards proves that it was kept.
  await chooseMode(page, 'light');
  await page.reload();
  await page.getByTestId('placeholder-screen').waitFor();
  await expectScreenBackground(page, LIGHT_BACKGROUND);

  // Handing the choice back to the system must undo the light mode at once, and the reload shows
  // that the older choice does not return.
  await chooseMode(page, 'system');
  await expectScreenBackground(page, DARK_BACKGROUND);
  await page.reload();
  await page.getByTestId('placeholder-screen').waitFor();
  await expectScreenBackground(page, DARK_BACKGROUND);
  expectNoErrors(page);
  await page.context().close();
});
