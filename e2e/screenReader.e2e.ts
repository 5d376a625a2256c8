// What a screen reader makes of the screens: the graph's drawn nodes reached by name from the accessibility tree
// and opened from the keyboard; the automations, packs and user profile screens in both looks with no
// critical or serious axe finding and no two controls of one name; a reply with a markdown link and the
// Discover feed with a thought's pictures, through axe.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { axeViolations, controlNames, repeatedNames } from './axe';
import {
  activeDialog,
  animationsSettled,
  closeSheet,
  expectNoErrors,
  ONE_PIXEL_PNG,
  signedIn,
  signInThroughEngine,
  stackForFile,
} from './harness';

// Checks the app through what assistive technology reads: roles, names and keyboard focus, with
// axe-core for the wider rules. The graph test compares the drawing with its accessible buttons
// and then opens one by key; the table-driven tests check whole screens in both themes; the last
// two prepare special content, a reply with a link and a thought with pictures, before running
// axe. Screens are left to settle before each axe run. The environment value is set before
// stackForFile is called, and one already given is kept.
process.env.ORVO_CHAT_TOKEN_MS ||= '5';

const stack = stackForFile();

/**
 * Matches "Focus, 1 connection" and "Focus, 3 connections", but not a bare label.
 */
const NODE_NAME = /^.+, \d+ connections?$/;

test('the ORVO tab: every drawn node is in the accessibility tree by name, and one opens from the keyboard', async () => {
  const { page } = await signedIn(stack, '/orvo');
  await page.getByTestId('graph-canvas').waitFor();
  // Every later comparison is against this number, so zero is ruled out next: an empty drawing
  // would match an empty tree.
  const drawn = await page.locator('[data-testid^="graph-node-"]').count();
  assert.ok(drawn > 0, 'the sample graph is drawn');

  // The screen reader's view of the drawing: one button per drawn node, each named for it, in drawing order.
  const tree = await page.getByTestId('graph-drawing').ariaSnapshot();
  // The snapshot has one line per element, and the optional quote allows for entries that YAML has
  // to quote. No match at all gives undefined, which also fails.
  assert.equal(tree.match(/^\s*- '?button\b/gm)?.length, drawn);
  const targets = page.getByTestId('graph-drawing').getByRole('button');
  const named = await targets.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
  assert.deepEqual(
    named.filter((name) => !NODE_NAME.test(name)),
    [],
  );
  // Cuts the prefix off each test id, so the two lists can be compared by node and by order. The
  // length is passed in as `cut` because the callback runs in the browser and cannot see variables
  // from here.
  const ids = (prefix: string) =>
    page
      .locator(`[data-testid^="${prefix}"]`)
      .evaluateAll((els, cut) => els.map((el) => el.getAttribute('data-testid')?.slice(cut)), prefix.length);
  assert.deepEqual(await ids('graph-target-'), await ids('graph-node-'));

  const name = named[0];
  // Two nodes may carry the same name, and a locator matching both would be refused on focus,
  // hence first().
  const target = page.getByRole('button', { name, exact: true }).first();
  await target.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByTestId('node-sheet');
  const dialog = await activeDialog(page, sheet);
  // The name holds both facts the sheet must repeat: "Focus, 3 connections" gives the heading
  // "Focus" and the count 3.
  const [label] = name.split(', ');
  assert.equal(await dialog.getByRole('heading').first().textContent(), label);
  const connections = Number(/(\d+) connections?$/.exec(name)?.[1]);
  await sheet.getByText('Connections').waitFor();
  assert.ok(
    (await sheet.getByText(String(connections), { exact: true }).count()) > 0,
    'the sheet counts the connections the name told',
  );
  await closeSheet(page, sheet);
  expectNoErrors(page);
  await page.context().close();
});

/**
 * `ready` is text from the loaded content, so the checks do not run on a screen that is still
 * filling.
 */
const SCREENS = [
  { name: 'automations', route: '/automations', ready: 'WEEKLY' },
  { name: 'packs', route: '/packs', ready: 'Deep Work Toolkit' },
  { name: 'user profile', route: '/user/ada', ready: '@ada' },
] as const;

for (const theme of ['light', 'dark'] as const) {
  for (const screen of SCREENS) {
    test(`the ${screen.name} screen (${theme}): axe finds nothing serious, and every control's name is its own`, async () => {
      const { page } = await signedIn(stack, screen.route, theme);
      await page.getByText(screen.ready).first().waitFor();
      await animationsSettled(page);
      assert.deepEqual(await axeViolations(page), []);
      // Guards the check below: a screen with no controls would have no repeated names either.
      assert.ok((await controlNames(page)).length > 2, 'the screen offers its controls');
      assert.deepEqual(await repeatedNames(page), []);
      expectNoErrors(page);
      await page.context().close();
    });
  }
}

test('a reply with a markdown link names the link by its words, and passes axe', async () => {
  const { page } = await signedIn(stack, '/chat');
  await page.getByTestId('convo-row-demo-conversation-today').click();
  await page.getByTestId('vessa-chat-screen').waitFor();
  await page.getByTestId('composer-input').fill('When is low water in Lisbon, with a link?');
  await page.getByTestId('composer-send').click();
  await page.getByRole('link', { name: 'tide tables', exact: true }).waitFor();
  await page.getByTestId('composer-send').waitFor();
  await animationsSettled(page);
  // The address must not be announced under a generic "Link" in place of its words.
  assert.equal(await page.getByRole('link', { name: 'Link', exact: true }).count(), 0);
  assert.deepEqual(await axeViolations(page), []);
  expectNoErrors(page);
  await page.context().close();
});

test('the Discover feed, a thought with pictures among its cards, passes axe', async () => {
  // The thought is posted straight to the engine before the page opens, so the feed's first load
  // can already include it.
  const session = await signInThroughEngine();
  const form = new FormData();
  form.set('content', 'Two pictures from the harbour walk.');
  // append keeps both files under the one field name; set would leave only the last.
  for (const name of ['dock.png', 'boats.png'])
    form.append('images', new Blob([ONE_PIXEL_PNG], { type: 'image/png' }), name);
  // No Content-Type is given: fetch derives it from the form together with the multipart boundary,
  // which a hand-written header would lack.
  const made = await fetch(`${stack.engineUrl}/thoughts/create`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${session.access_token}` },
    body: form,
  });
  assert.ok(made.ok, `posting the thought answered ${made.status}`);

  const { page } = await signedIn(stack, '/discover');
  const pictures = page.getByRole('group', { name: 'Pictures' }).first();
  await pictures.waitFor();
  // A tabindex of 0 puts the picture group in the tab order, so it can be reached without a
  // pointer.
  assert.equal(await pictures.getAttribute('tabindex'), '0');
  await animationsSettled(page);
  assert.deepEqual(await axeViolations(page), []);
  expectNoErrors(page);
  await page.context().close();
});
