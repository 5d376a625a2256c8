// The knowledge graph in the browser build against the engine stand-in's sample graph: the ORVO tab drawing
// every layout, search and label chips, the node sheet and its hops, wheel zoom and drag, the error and empty
// states, and the accessibility check.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { axeViolations } from './axe';
import {
  devCall,
  eventually,
  expectNoErrors,
  registerThroughEngine,
  screenshot,
  signedIn,
  stackForFile,
  type PhonePage,
} from './harness';

/**
 * Journeys here share one engine and one browser, but each opens its own signed-in page in a fresh
 * context. The stack object stays empty until the before hook fills it, so its fields can be read
 * inside a test but not while the file loads. What the screen drew is read from test ids, SVG
 * attributes and the canvas's computed transform. Movement is polled until it reaches a target,
 * because the view glides on springs. A journey that changes the engine for everyone has to undo
 * that before the next one starts.
 */
const stack = stackForFile();

/**
 * Each id is built into the chip's test id and the screenshot names, so it must match the screen's
 * own ids exactly. The test title says ten and has to follow when the list changes.
 */
const LAYOUTS = [
  'atom',
  'radial',
  'tree',
  'spiral',
  'grid',
  'neural',
  'honeycomb',
  'helix',
  'solar',
  'galaxy',
];

/**
 * Waits for the screen and not for the canvas, so the error and empty journeys can use it too;
 * those that need the drawing call drawn afterwards. Left-out credentials travel on as undefined,
 * and the default parameters of signInThroughEngine then pick the demo account.
 */
async function openGraph(
  scheme: 'light' | 'dark' = 'light',
  route = '/orvo',
  username?: string,
  password?: string,
) {
  const { page } = await signedIn(stack, route, scheme, { username, password });
  await page.getByTestId('graph-screen').waitFor();
  return page;
}

async function drawn(page: Page): Promise<void> {
  await page.getByTestId('graph-canvas').waitFor();
}

/** The canvas's view transform as the browser applies it. */
async function transform(page: Page): Promise<{ x: number; y: number; scale: number }> {
  // The computed style is one matrix whatever way the transform was written: matrix(2, 0, 0, 2,
  // 30, 10) reads as x 30, y 10, scale 2. Taking the scale from the first entry holds as long as
  // the canvas is not rotated.
  return page.getByTestId('graph-canvas').evaluate((element) => {
    const matrix = new DOMMatrix(getComputedStyle(element).transform);
    return { x: matrix.e, y: matrix.f, scale: matrix.a };
  });
}

/** Waits until the springs have come to rest at the given transform. */
async function settlesAt(page: Page, expected: { x?: number; y?: number; scale?: number }, what: string) {
  await eventually(what, async () => {
    const now = await transform(page);
    // Keys left out of the target are not compared. The tolerance is 2 % of the target but at
    // least 0.02: a scale of 5 may be off by 0.1, while 0.2 or a zero offset may be off by 0.02.
    return (Object.keys(expected) as (keyof typeof expected)[]).every(
      (key) => Math.abs(now[key] - (expected[key] ?? 0)) < 0.02 * Math.max(1, Math.abs(expected[key] ?? 0)),
    );
  });
}

/**
 * Measures the fixed drawing area, since the canvas's own box moves with its transform. The result
 * is in viewport pixels, which the mouse and touch calls take as they are; a missing box fails the
 * test here.
 */
async function drawingCentre(page: Page): Promise<{ x: number; y: number }> {
  const box = await page.getByTestId('graph-drawing').boundingBox();
  assert.ok(box);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Wheel events land where the mouse is, so it is moved first. Zooming about the centre also keeps
 * the offset at zero, which the drag journey counts on. A negative deltaY zooms in. The call does
 * not wait for the zoom to finish, so callers poll.
 */
async function wheel(page: Page, deltaY: number): Promise<void> {
  const centre = await drawingCentre(page);
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.wheel(0, deltaY);
}

/**
 * A locator is looked up again at each use, so the same expression counts the marks of whichever
 * layout is showing at that moment.
 */
const nodeMarks = (page: Page) => page.locator('[data-testid^="graph-node-"]');
const nodeCircle = (page: Page, id: string) => page.getByTestId(`graph-node-${id}`);
const statsText = async (page: Page) => (await page.getByTestId('graph-stats').textContent()) ?? '';

/**
 * Takes the first mark in document order and cuts off the prefix, so "graph-node-abc" gives "abc".
 * The same id then finds that node's circle, caption and halo.
 */
async function firstNodeId(page: Page): Promise<string> {
  const testId = await nodeMarks(page).first().getAttribute('data-testid');
  assert.ok(testId);
  return testId.slice('graph-node-'.length);
}

for (const scheme of ['light', 'dark'] as const) {
  test(`the ORVO tab draws the graph in all ten layouts (${scheme})`, async () => {
    const page = await openGraph(scheme);
    await drawn(page);
    assert.match(await statsText(page), /^120 nodes · \d+ edges · truncated$/);
    // No layout chip has been clicked yet, so this also shows that atom is the starting layout.
    // Being in the DOM is enough; the guides need not count as visible.
    await page.getByTestId('graph-guides-atom').waitFor({ state: 'attached' });
    for (const id of LAYOUTS) {
      await page.getByTestId(`graph-layout-${id}`).click();
      assert.equal(await page.getByTestId(`graph-layout-${id}`).getAttribute('aria-checked'), 'true');
      // The round before left the view zoomed out below 0.5, so from the second layout on this
      // proves that choosing a layout brings the view back to its start.
      await settlesAt(page, { x: 0, y: 0, scale: 1 }, `the ${id} layout at rest`);
      // The number is read again for each layout instead of assuming 120, because the stats line
      // tells how many nodes this layout placed: "120 nodes · …" gives 120.
      const placed = Number((await statsText(page)).split(' ')[0]);
      assert.equal(await nodeMarks(page).count(), placed, `${id}: one mark per placed node`);
      // Guides belong to these three layouts alone and must go when another is chosen: on solar
      // the counts are 0, 0 and 1, on grid all three are 0. count() does not wait, so the settling
      // above has to come first.
      for (const guide of ['atom', 'radial', 'solar']) {
        assert.equal(await page.getByTestId(`graph-guides-${guide}`).count(), guide === id ? 1 : 0);
      }
      await screenshot(page, `graph-${id}-${scheme}`);
      // The whole layout, zoomed out with the wheel.
      await wheel(page, 1200);
      await eventually(`the ${id} layout zoomed out`, async () => (await transform(page)).scale < 0.5);
      await screenshot(page, `graph-${id}-whole-${scheme}`);
    }
    expectNoErrors(page);
    await page.context().close();
  });
}

test('a search highlights its matches; a label chip reloads the graph for that label', async () => {
  const page = await openGraph();
  await drawn(page);
  await page.getByTestId('graph-search').fill('meeting notes');
  // All marks are read in a single call inside the page, so label, halo and opacity belong to the
  // same state of the drawing. A node without a caption gets an empty label and must therefore be
  // dimmed.
  const marks = await page.locator('[data-testid^="graph-node-"]').evaluateAll((circles) =>
    circles.map((circle) => {
      const id = (circle.getAttribute('data-testid') ?? '').slice('graph-node-'.length);
      return {
        label: document.querySelector(`[data-testid="graph-caption-${id}"]`)?.textContent ?? '',
        halo: document.querySelector(`[data-testid="graph-halo-${id}"]`) !== null,
        opacity: circle.getAttribute('fill-opacity'),
      };
    }),
  );
  let matched = 0;
  for (const { label, halo, opacity } of marks) {
    if (label.toLowerCase().startsWith('meeting notes')) {
      matched += 1;
      assert.ok(halo, `${label}: a halo beside its circle`);
      assert.equal(opacity, '0.9');
    } else {
      assert.ok(!halo);
      assert.equal(opacity, '0.2', `${label} is dimmed`);
    }
  }
  // Without this the loop would also pass if the search had dimmed every node and matched none.
  assert.ok(matched > 0, 'some meeting notes are among the nodes');
  // Searching changes how nodes look, not which are there, so the count stays at 120.
  assert.match(await statsText(page), /^120 nodes/);
  await screenshot(page, 'graph-search-light');
  await page.getByTestId('graph-search-clear').click();
  assert.equal(await nodeMarks(page).first().getAttribute('fill-opacity'), '0.9');

  const chip = page.locator('[data-testid^="graph-label-"]').nth(1);
  const label = (await chip.textContent()) ?? '';
  // Listening starts before the click, otherwise the request could be gone before anyone waits for
  // it. The closing "&" pins the whole label, so a request for "Anna" does not pass for "Ann".
  const request = page.waitForRequest((r) => r.url().includes(`/graphs?label=${encodeURIComponent(label)}&`));
  await chip.click();
  assert.equal(await chip.getAttribute('aria-checked'), 'true');
  await request;
  await drawn(page);
  const texts = await page.locator('[data-testid^="graph-caption-"]').allTextContents();
  // Captions may be cut short with an ellipsis, so the comparison runs the other way round:
  // "Meeting no…" becomes "Meeting no", which the full label "Meeting notes 4" starts with.
  assert.ok(
    texts.some((text) => label.startsWith(text.replace('…', ''))),
    'the chosen label’s node is drawn',
  );
  // Choosing a label must also take the mark off this chip, so that one choice replaces the other.
  assert.equal(await page.getByTestId('graph-label-*').getAttribute('aria-checked'), 'false');
  await screenshot(page, 'graph-label-chip-light');
  expectNoErrors(page);
  await page.context().close();
});

test('a node’s sheet lists its connections; tapping one centres that node and opens its sheet', async () => {
  const page = await openGraph('dark');
  await drawn(page);
  const first = await firstNodeId(page);
  await nodeCircle(page, first).click();
  const sheet = page.getByTestId('node-sheet');
  await sheet.getByText('Connections').waitFor();
  const rows = sheet.locator('[data-testid^="node-connection-"]');
  assert.ok((await rows.count()) > 0 && (await rows.count()) <= 12);
  await screenshot(page, 'graph-node-sheet-dark');

  // Id and name are read before the click, because the rows locator would afterwards find the
  // connections of the node just opened.
  const target = ((await rows.first().getAttribute('data-testid')) ?? '').slice('node-connection-'.length);
  const targetName = await rows.first().locator('div[dir="auto"]').first().textContent();
  await rows.first().click();
  // A sheet was already open for the first node, so waiting for the sheet alone would prove
  // nothing; the heading with the new name shows that it has changed over.
  await page
    .getByTestId('node-sheet')
    .getByRole('heading', { name: targetName ?? '', exact: true })
    .waitFor();
  // The node glides to the middle of the drawing area, everything not touching it dimmed.
  const centre = await drawingCentre(page);
  // Compares the middle of the circle's box with the middle of the drawing area, within 1.5 pixels
  // each way. A circle without a box counts as not there yet and is asked for again.
  await eventually('the connected node in the middle', async () => {
    const box = await nodeCircle(page, target).boundingBox();
    return (
      !!box &&
      Math.abs(box.x + box.width / 2 - centre.x) < 1.5 &&
      Math.abs(box.y + box.height / 2 - centre.y) < 1.5
    );
  });
  assert.equal(await nodeCircle(page, target).getAttribute('fill-opacity'), '0.9');
  const others = await nodeMarks(page).evaluateAll(
    (marks, id) =>
      marks
        .filter((mark) => mark.getAttribute('data-testid') !== `graph-node-${id}`)
        .map((mark) => mark.getAttribute('fill-opacity')),
    target,
  );
  // The length is checked as well because every() is true for an empty list.
  assert.ok(others.length > 0 && others.every((value) => value === '0.2'));
  await screenshot(page, 'graph-hop-dark');

  // Closing the sheet lifts the focus; the view stays where the hop moved it.
  const moved = await transform(page);
  await page.getByTestId('node-sheet-close').click();
  // Waits until the sheet has left the DOM, so the opacity and the transform are read after
  // closing is complete.
  await page.getByTestId('node-sheet').waitFor({ state: 'detached' });
  assert.equal(await nodeMarks(page).first().getAttribute('fill-opacity'), '0.9');
  const still = await transform(page);
  assert.ok(Math.abs(still.x - moved.x) < 0.5 && Math.abs(still.y - moved.y) < 0.5);
  expectNoErrors(page);
  await page.context().close();
});

test('the wheel zooms within 0.2 to 5, a drag pans, and the reset springs back', async () => {
  const page = await openGraph();
  await drawn(page);
  await wheel(page, -300);
  await eventually('zoomed in by one step', async () => (await transform(page)).scale > 1.1);
  // Keeps the zoom factor of a 300-unit wheel step, to work out further down where one step back
  // from the bound must end.
  const step = (await transform(page)).scale;
  for (let i = 0; i < 12; i++) await wheel(page, -600);
  await settlesAt(page, { scale: 5 }, 'the upper bound');
  // The next step out continues from the bound.
  await wheel(page, 300);
  // Equal wheel distances multiply or divide by the same factor: with a step of 1.25 the target is
  // 5 / 1.25 = 4. If the surplus of the twelve turns were stored up beyond the bound, one step out
  // would still show 5.
  await settlesAt(page, { scale: 5 / step }, 'out from the bound');
  for (let i = 0; i < 12; i++) await wheel(page, 600);
  await settlesAt(page, { scale: 0.2 }, 'the lower bound');
  await screenshot(page, 'graph-zoomed-out-light');

  const centre = await drawingCentre(page);
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.down();
  // Moves in ten steps of 9 by 6 pixels, so that movement is left to pan with once the gesture has
  // taken hold.
  await page.mouse.move(centre.x + 90, centre.y + 60, { steps: 10 });
  await page.mouse.up();
  // The offset was zero before, so this is the drag itself, in screen pixels even at scale 0.2.
  // Losing the start of a straight drag keeps its direction: 78 by 52 is still a ratio of 1.5,
  // like 90 by 60.
  const panned = await transform(page);
  // The gesture takes hold after the first few points of movement, so a little of the drag goes to that.
  assert.ok(
    panned.x > 65 && panned.x <= 91 && Math.abs(panned.x / panned.y - 1.5) < 0.1,
    `panned: ${JSON.stringify(panned)}`,
  );
  await screenshot(page, 'graph-panned-light');

  await page.getByTestId('graph-reset').click();
  await settlesAt(page, { x: 0, y: 0, scale: 1 }, 'the view reset');
  // A drag after the reset starts from the middle again.
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.down();
  await page.mouse.move(centre.x - 80, centre.y, { steps: 8 });
  await page.mouse.up();
  // Had the first pan's offset survived the reset, this drag would end near zero instead of beyond
  // -55.
  const again = await transform(page);
  assert.ok(
    again.x < -55 && again.x >= -81 && Math.abs(again.y) < 1,
    `panned again: ${JSON.stringify(again)}`,
  );
  expectNoErrors(page);
  await page.context().close();
});

test('a two-finger pinch on the touch screen scales the drawing', async () => {
  const page = await openGraph();
  await drawn(page);
  const centre = await drawingCentre(page);
  // Playwright's own touchscreen only taps, so the two fingers are sent through Chromium's
  // DevTools protocol. The ids tie each finger to its earlier position, and touchEnd takes an
  // empty list.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', spread: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints:
        type === 'touchEnd'
          ? []
          : [
              { x: centre.x - spread, y: centre.y, id: 1 },
              { x: centre.x + spread, y: centre.y, id: 2 },
            ],
    });
  await touch('touchStart', 40);
  // The fingers go from 80 to 160 pixels apart in eight moves, at most a doubling; the check asks
  // for just 1.1, since the gesture may take hold late.
  for (let spread = 45; spread <= 80; spread += 5) await touch('touchMove', spread);
  await touch('touchEnd', 80);
  const pinched = await transform(page);
  assert.ok(pinched.scale > 1.1, `the fingers spread apart and the drawing grew: ${pinched.scale}`);
  expectNoErrors(page);
  await page.context().close();
});

test('"/graph" shows the engine’s refusal with Retry, which loads once it is lifted', async () => {
  // Set before any page opens, because the screen asks for its graph on loading.
  await devCall('POST', '/dev/forbid', { path: '/graphs' });
  let page: PhonePage | null = null;
  try {
    for (const scheme of ['light', 'dark'] as const) {
      page = await openGraph(scheme, '/graph');
      await page.getByTestId('graph-error').getByText('This action is not allowed.').waitFor();
      await screenshot(page, `graph-error-${scheme}`);
      // The dark page stays open, since Retry is pressed on it after the refusal is lifted.
      if (scheme === 'light') await page.context().close();
    }
  } finally {
    // Lifted even when a step above fails, or the journeys after this one would be refused their
    // graph too.
    await devCall('DELETE', '/dev/forbid');
  }
  assert.ok(page);
  await page.getByTestId('graph-retry').click();
  await drawn(page);
  // The browser logs the refused request as a console error of its own, so that one message is
  // expected.
  expectNoErrors(page, [/status of 403/]);
  await page.context().close();
});

test('an account without a graph sees the empty state', async () => {
  // Keeps the last five digits of the clock: 1234567890123 gives "graphless90123". The account is
  // registered once and both looks sign in to it.
  const username = `graphless${Date.now() % 100000}`;
  await registerThroughEngine(stack.engineUrl, username, 'correct-horse-1');
  for (const scheme of ['light', 'dark'] as const) {
    const page = await openGraph(scheme, '/orvo', username, 'correct-horse-1');
    await page.getByText('No graph data yet').waitFor();
    assert.equal(await statsText(page), '0 nodes · 0 edges');
    await screenshot(page, `graph-empty-${scheme}`);
    expectNoErrors(page);
    await page.context().close();
  }
});

test('the graph screen and its node sheet pass the accessibility check', async () => {
  const page = await openGraph('dark');
  await drawn(page);
  assert.deepEqual(await axeViolations(page), []);
  await nodeCircle(page, await firstNodeId(page)).click();
  await page.getByTestId('node-sheet').getByText('Connections').waitFor();
  // The sheet counts as the page's dialog once it has come up.
  await page.getByRole('dialog').waitFor();
  // Checked a second time because the open sheet adds content that the first pass could not see.
  assert.deepEqual(await axeViolations(page), []);
  expectNoErrors(page);
  await page.context().close();
});
