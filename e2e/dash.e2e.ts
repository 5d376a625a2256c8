// The dashboard as a person uses it: the Dash tab with the user's numbers, a quick question answered into a
// local chat, the graph preview's description and its way into the full graph, the Apps launcher, and the
// create tab posting a thought with two pictures and starting research. Each screen is checked for
// accessibility and photographed light and dark.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { bandedPng } from '../engine/capture/samplePictures';
import { axeViolations } from './axe';
import { devCall, eventually, expectNoErrors, pathOf, screenshot, signedIn, stackForFile } from './harness';

const stack = stackForFile();

/**
 * Checks the status before reading the body, so a refusal is reported with its path instead of
 * appearing later as a missing field.
 */
async function engineGet(token: string, path: string): Promise<Record<string, unknown>> {
  const reply = await fetch(`${stack.engineUrl}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  assert.equal(reply.status, 200, `GET ${path}`);
  return (await reply.json()) as Record<string, unknown>;
}

/**
 * Comparing with an empty list makes a failure print the violations themselves, with the screen's
 * name in front of them.
 */
async function accessible(page: Page, what: string): Promise<void> {
  assert.deepEqual(await axeViolations(page), [], `accessibility of ${what}`);
}

const statText = (page: Page, name: string) => page.getByTestId(`dash-stat-${name}`).innerText();

for (const scheme of ['light', 'dark'] as const) {
  test(`the Dash tab shows its cards with the user's numbers (${scheme})`, async () => {
    const { page, token } = await signedIn(stack, '/(tabs)', scheme);
    await page.getByTestId('dash-greeting').waitFor();
    const stats = await engineGet(token, '/personal/cockpit-stats');
    // The greeting can be on screen before the numbers arrive, so the first figure is polled until
    // it agrees with the engine. The other two are read once after it, relying on the three being
    // shown together.
    await eventually('the cockpit statistics', async () =>
      (await statText(page, 'nodes')).includes(String(stats.entities)),
    );
    // The number has to end the card's text, so for 12 documents the card must finish with "12"
    // and nothing after it.
    assert.match(await statText(page, 'documents'), new RegExp(`${stats.documents}$`));
    assert.match(await statText(page, 'relationships'), new RegExp(`${stats.relationships}$`));
    // Any run of white space is allowed after the comma, because the name may stand on a line of
    // its own.
    assert.match(await page.getByTestId('dash-greeting').innerText(), /^Welcome back,\s+Demo User\.$/);
    // The cards load separately, so each one is awaited before the picture and the accessibility
    // check; otherwise they could catch a half-filled screen.
    await page.getByTestId('graph-preview-counts').waitFor();
    await page.getByTestId('life-card-count').waitFor();
    await page.getByTestId('dash-playbook-research').waitFor();
    await screenshot(page, `dash-${scheme}`);
    await accessible(page, `the Dash tab (${scheme})`);
    await page.getByTestId('graph-preview').scrollIntoViewIfNeeded();
    await screenshot(page, `dash-widgets-${scheme}`);
    await page.getByTestId('dash-playbook-writing').scrollIntoViewIfNeeded();
    await screenshot(page, `dash-playbook-${scheme}`);
    expectNoErrors(page);
    await page.context().close();
  });
}

test('a quick question streams into a local chat session and the chat screen opens on it', async () => {
  const { page } = await signedIn(stack, '/(tabs)', 'light');
  await page.getByTestId('dash-greeting').waitFor();
  await page.getByTestId('home-chat-input').fill('What about Lisbon?');
  await page.getByTestId('home-chat-send').click();
  // Exactly one part must follow /chat/: an address like /chat/abc passes, while /chat/ alone or
  // /chat/a/b does not.
  await page.waitForURL((url) => /^\/chat\/[^/]+$/.test(url.pathname), { timeout: 20000 });
  // The question may stand in more than one place, and waiting on a locator with several matches
  // is an error, so the first is taken.
  await page.getByText('What about Lisbon?').first().waitFor();
  await page
    .getByText(/Here is what your ORVO holds on/)
    .first()
    .waitFor();
  await page
    .getByText(/Lisbon trip notes/)
    .first()
    .waitFor();
  await screenshot(page, 'dash-quick-answer');
  // A 404 the browser logs during this journey is accepted; any other logged error still fails it.
  expectNoErrors(page, [/status of 404/]);
  await page.context().close();
});

test('a refused quick question leaves a short error with the status in the answer', async () => {
  // Makes the engine refuse the streaming route. The setting lives in the engine and not in the
  // page, so it would outlast this test; the finally block lifts it even when a check fails, and
  // later questions are answered again.
  await devCall('POST', '/dev/forbid', { path: '/query/stream' });
  try {
    const { page } = await signedIn(stack, '/(tabs)', 'dark');
    await page.getByTestId('dash-greeting').waitFor();
    await page.getByTestId('home-chat-input').fill('Anything on trams?');
    // Sent with the Enter key this time, where the journey above uses the button, so both ways are
    // covered.
    await page.getByTestId('home-chat-input').press('Enter');
    await page.waitForURL((url) => url.pathname.startsWith('/chat/'), { timeout: 20000 });
    // The 403 set up above has to reach the reader in words, in the place where the answer would
    // have stood.
    await page.getByText('Vessa could not answer (server status 403).').first().waitFor();
    expectNoErrors(page, [/status of 40[34]/]);
    await page.context().close();
  } finally {
    await devCall('DELETE', '/dev/forbid');
  }
});

test('the graph preview describes a tapped node; a tap elsewhere dismisses it, then opens the graph', async () => {
  const { page } = await signedIn(stack, '/(tabs)', 'light');
  const preview = page.getByTestId('graph-preview');
  await page.getByTestId('graph-preview-counts').waitFor();
  await preview.scrollIntoViewIfNeeded();
  // The node ids are not known here, so any element whose test id begins with this prefix will do,
  // and its label supplies the name to look for.
  const node = preview.locator('[data-testid^="graph-preview-node-"]').first();
  const name = await node.getAttribute('aria-label');
  await node.click();
  const description = page.getByTestId('graph-preview-description');
  await description.waitFor();
  // [\s\S]* also crosses line breaks, which a plain dot would not, and the optional "s" accepts
  // both "1 connection" and "4 connections".
  assert.match(await description.innerText(), new RegExp(`${name}[\\s\\S]*· \\d+ connections?`));
  await preview.getByText('Tap background to dismiss').waitFor();
  await screenshot(page, 'dash-graph-preview-selected');
  // The position counts from the element's top left corner. A plain click would land in the
  // middle, where a node may lie, and would select it instead of reaching the background.
  await page.getByTestId('graph-preview-open').click({ position: { x: 20, y: 12 } });
  // The same tap means two things, depending on whether a description is open. Waiting for it to
  // go keeps the second tap from being taken as another dismissal.
  await description.waitFor({ state: 'detached' });
  await page.getByTestId('graph-preview-open').click({ position: { x: 20, y: 12 } });
  await page.waitForURL((url) => url.pathname === '/graph');
  expectNoErrors(page);
  await page.context().close();
});

for (const scheme of ['light', 'dark'] as const) {
  test(`the Apps tab opens a feature screen and a product page in the browser (${scheme})`, async () => {
    const { page } = await signedIn(stack, '/apps', scheme);
    await page.getByTestId('apps-feature-integrations').waitFor();
    await screenshot(page, `apps-${scheme}`);
    await accessible(page, `the Apps tab (${scheme})`);
    // The pictures and the accessibility check need both themes, but where the links lead does not
    // depend on colour, so the light round alone follows them.
    if (scheme === 'light') {
      // Listens on the context, because the product opens as a new page beside this one. The
      // promise must exist before the click, or the page could open unnoticed.
      const opened = page.context().waitForEvent('page');
      await page.getByTestId('apps-product-coinvale').click();
      const product = await opened;
      assert.match(product.url(), /\/#\/coinvale$/);
      await product.close();
      // The app itself must have stayed on the Apps tab while the product page opened elsewhere.
      assert.equal(pathOf(page), '/apps');
      await page.getByTestId('apps-feature-orvosense').click();
      await page.waitForURL((url) => url.pathname === '/orvosense');
    }
    expectNoErrors(page);
    await page.context().close();
  });
}

test('the create tab posts a thought with two pictures and starts a research job', async () => {
  const { page, token, user } = await signedIn(stack, '/create', 'light');
  await page.getByTestId('create-tile-thought').click();
  await page.getByTestId('thought-text').fill('Harbour light at dusk, two ways.');
  // Prepared before the click that opens the chooser, since the event is not kept for a listener
  // that comes later.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('thought-pick').click();
  // The pictures are made in memory and handed over with names and types, so the test needs no
  // files on disk.
  await (
    await chooser
  ).setFiles([
    { name: 'dusk.png', mimeType: 'image/png', buffer: bandedPng([240, 120, 60], [30, 30, 80]) },
    { name: 'night.png', mimeType: 'image/png', buffer: bandedPng([20, 20, 40], [200, 200, 220]) },
  ]);
  await page.getByTestId('thought-picture-1').waitFor();
  await screenshot(page, 'create-thought-light');
  await accessible(page, 'the thought composer');
  await page.getByTestId('thought-post').click();
  await page.getByText('Thought posted').waitFor();
  // The composer has to close by itself after posting; the research tile is clicked further down
  // and must not be covered by it.
  await page.getByTestId('thought-composer').waitFor({ state: 'detached' });
  const feed = await engineGet(token, `/feed/user/${user.username}`);
  // Takes the first thought of the feed, so the test also relies on the newest one coming first.
  const [posted] = feed.thoughts as { content: string; images: string[] }[];
  assert.equal(posted.content, 'Harbour light at dusk, two ways.');
  assert.equal(posted.images.length, 2);

  await page.getByTestId('create-tile-research').click();
  await page.getByTestId('research-topic').fill('Tidal power in estuaries');
  await page.getByTestId('research-start').click();
  await page.getByText('Research started. Check the Research tab for results.').waitFor();
  const jobs = (await engineGet(token, '/orvo-entries/research/list')).jobs as { query: string }[];
  // Searches the whole list, so research jobs that the account already has do not disturb the
  // check.
  assert.ok(jobs.some((job) => job.query === 'Tidal power in estuaries'));
  expectNoErrors(page);
  await page.context().close();
});

// Opens the composer without starting the job, so that the filled form itself is photographed and
// checked.
test('the create tab in the dark, with the research composer open', async () => {
  const { page } = await signedIn(stack, '/create', 'dark');
  await page.getByTestId('create-tile-research').click();
  await page.getByTestId('research-topic').fill('Night trains of Europe');
  await screenshot(page, 'create-research-dark');
  await accessible(page, 'the research composer (dark)');
  expectNoErrors(page);
  await page.context().close();
});
