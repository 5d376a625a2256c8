// The life planner and CRM keep true to what changed: a deleted project leaves no outcome behind, a project
// plans once at a time, the stage chips and a high priority read in both themes, a deleted contact leaves its
// pipeline column, and a contact list sent as a bare list is read.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { expectNoErrors, screenshot, signedIn, signedInPhone, stackForFile, type PhonePage } from './harness';

const stack = stackForFile();

/** Every engine reply with a failing status that the page received, as "METHOD path status". */
function failedRequests(page: Page): string[] {
  // The list is returned empty and filled by the listener as replies come in, so it is attached
  // before the steps to be watched and compared at the end. A missing item would add "GET
  // /life/items/x 404"; the query is dropped. A request that gets no reply at all raises no
  // response event and is not listed.
  const failed: string[] = [];
  page.on('response', (response) => {
    if (response.url().startsWith(stack.engineUrl) && response.status() >= 400) {
      failed.push(`${response.request().method()} ${new URL(response.url()).pathname} ${response.status()}`);
    }
  });
  return failed;
}

/**
 * Sets up data past the screen. A status outside 200 to 299 fails the test at once, naming the
 * call. A 204 has no body to parse, so it gives undefined; other replies come back unchecked, and
 * the caller states their type.
 */
async function engineCall(token: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${stack.engineUrl}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.ok(response.ok, `${method} ${path} answered ${response.status}`);
  return response.status === 204 ? undefined : response.json();
}

/**
 * Takes a page that is signed in already, so a test can create data, attach listeners or set
 * routes before the screen first loads.
 */
async function openLife(page: PhonePage): Promise<void> {
  await page.goto(`${stack.appUrl}/life`);
  await page.getByTestId('life-screen').waitFor();
  await page.getByTestId('streak-badge').waitFor();
}

test('a deleted project takes both its outcomes off the Board, and no request fails', async () => {
  const { page, token } = await signedInPhone(stack);
  const project = (await engineCall(token, 'POST', '/life/items', {
    title: 'Launch the newsletter',
    stage: 'thoughts',
    priority: 'medium',
    item_type: 'project',
  })) as { item_id: string };
  // The project has to exist first, since each outcome carries its id as the parent. The two stand
  // in different stages, so the Board has to lose them from two places.
  for (const [title, stage] of [
    ['Write onboarding copy', 'ready'],
    ['Pick a mailing tool', 'action'],
  ]) {
    await engineCall(token, 'POST', '/life/items', {
      title,
      stage,
      priority: 'low',
      item_type: 'outcome',
      parent_id: project.item_id,
    });
  }
  // Attached before the screen opens, so failing replies during the first load count as well.
  const failed = failedRequests(page);
  await openLife(page);

  // The Board lists the outcomes first, so the store holds them when the project goes.
  await page.getByTestId('view-board').click();
  await page.getByTestId('stage-chip-ready').click();
  await page.getByText('Write onboarding copy').waitFor();

  await page.getByTestId('view-projects').click();
  await page.getByTestId(`project-chevron-${project.item_id}`).click();
  await page.getByTestId(`project-card-${project.item_id}`).getByText('Pick a mailing tool').waitFor();
  // The open card's list goes with the project; asking for it again would race the delete.
  const askedAfterDelete: string[] = [];
  // Attached only after the open card has shown its outcomes, so the request that loaded them is
  // not counted. From here on, even one request for that list makes the final check fail.
  page.on('request', (request) => {
    if (request.url().includes(`/life/items/${project.item_id}/subtasks`))
      askedAfterDelete.push(request.url());
  });
  await page.getByTestId(`project-delete-${project.item_id}`).click();
  const alert = page.getByTestId('alert-dialog');
  await alert.getByText('Delete "Launch the newsletter" and all its outcomes?').waitFor();
  await alert.getByRole('button', { name: 'Delete' }).click();
  // The card has to be gone before the Board is opened, because the counts below read the page
  // once and do not wait.
  await page.getByTestId(`project-card-${project.item_id}`).waitFor({ state: 'detached' });

  await page.getByTestId('view-board').click();
  // All four open stages are looked at, not just the two the outcomes were in, so an outcome that
  // moved to another stage would be found as well.
  for (const stage of ['thoughts', 'ready', 'action', 'active']) {
    await page.getByTestId(`stage-chip-${stage}`).click();
    await page.getByTestId(`stage-chip-${stage}`).waitFor();
    assert.equal(await page.getByText('Write onboarding copy').count(), 0, `still under ${stage}`);
    assert.equal(await page.getByText('Pick a mailing tool').count(), 0, `still under ${stage}`);
  }
  assert.deepEqual(failed, []);
  assert.deepEqual(askedAfterDelete, []);
  expectNoErrors(page);
  await page.context().close();
});

test('planning A, then B, then A again while A plans sends one plan request for A', async () => {
  const { page } = await signedInPhone(stack);
  const asked: string[] = [];
  // The empty function is only a first value. The promise runs its callback at once, so releaseA
  // is the real resolver before any request can arrive; once it is called, later waits on heldA
  // pass straight through.
  let releaseA: () => void = () => {};
  const heldA = new Promise<void>((resolve) => (releaseA = resolve));
  await page.route('**/life/items/*/tolvik-plan', async (route) => {
    // "/life/items/proj_marathon/tolvik-plan" splits into an empty part, "life", "items",
    // "proj_marathon" and "tolvik-plan", so the id is at index 3.
    const id = new URL(route.request().url()).pathname.split('/')[3];
    // Noted before the hold, so a second request for A would be in the list even while the first
    // is still waiting.
    asked.push(id);
    // Only A is held back. B goes through to the engine and can finish while A is still planning,
    // which is the overlap this test needs.
    if (id === 'proj_marathon') await heldA;
    await route.continue();
  });
  // A made plan opens its first checklist in a new tab; those tabs are not looked at here.
  page.context().on('page', (opened) => void opened.close());
  await openLife(page);

  const buttonOf = (id: string) => page.getByTestId(`tolvik-button-${id}`);
  for (const id of ['proj_marathon', 'proj_portfolio']) {
    await page.getByTestId(`project-chevron-${id}`).click();
    await buttonOf(id).waitFor();
  }
  await buttonOf('proj_marathon').click();
  await buttonOf('proj_marathon').getByText('Planning…').waitFor();
  await buttonOf('proj_portfolio').click();
  // The pattern is anchored and leaves out "Planning…", so it matches only when B's button is not
  // planning. Either resting label will do.
  await buttonOf('proj_portfolio')
    .getByText(/^(Open in Tolvik|Tolvik Plan)$/)
    .waitFor();
  // B ending leaves A planning: A's button still says so, and a tap on it sends nothing.
  await buttonOf('proj_marathon').getByText('Planning…').waitFor();
  // Without force, Playwright would wait for the button to be enabled, and a button disabled
  // during planning would stall the test. The tap comes before releaseA(), while the first request
  // is surely still open.
  await buttonOf('proj_marathon').click({ force: true });
  releaseA();
  await buttonOf('proj_marathon').getByText('Open in Tolvik').waitFor();
  // The order counts as well as the number: A once, then B. A repeated tap that got through would
  // add a second "proj_marathon".
  assert.deepEqual(asked, ['proj_marathon', 'proj_portfolio']);
  expectNoErrors(page);
  await page.context().close();
});

/** A CSS colour (rgb or rgba) as channels and alpha. */
function parseColour(css: string): { rgb: [number, number, number]; alpha: number } {
  // "rgba(10, 20, 30, 0.5)" gives 10, 20, 30 and an alpha of 0.5; "rgb(10, 20, 30)" has no fourth
  // number and counts as solid. A word such as "transparent" has no digits and fails the assert.
  const parts = css.match(/[\d.]+/g)?.map(Number);
  assert.ok(parts && parts.length >= 3, `not a colour: ${css}`);
  return { rgb: [parts[0], parts[1], parts[2]], alpha: parts[3] ?? 1 };
}

/**
 * Blends a partly transparent colour into the one below, channel by channel. Black at alpha 0.5
 * over white gives 0 * 0.5 + 255 * 0.5 = 127.5. The lower colour has no alpha of its own, so it
 * has to be solid already.
 */
function over(top: string, under: [number, number, number]): [number, number, number] {
  const { rgb, alpha } = parseColour(top);
  return rgb.map((value, i) => value * alpha + under[i] * (1 - alpha)) as [number, number, number];
}

/**
 * The WCAG contrast ratio: 1 for equal colours, 21 for black on white, as (1 + 0.05) / (0 + 0.05).
 * Both colours have to be solid, so blend them first.
 */
function contrast(a: [number, number, number], b: [number, number, number]): number {
  const lum = (rgb: [number, number, number]) => {
    const [r, g, b2] = rgb.map((value) => {
      const c = value / 255;
      // Undoes the screen's gamma curve, because the weights below apply to linear light; the
      // darkest values follow a straight line instead.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b2;
  };
  // Sorted so the lighter colour comes first, which makes the order of the arguments irrelevant
  // and keeps the ratio at 1 or more.
  const [light, dark] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const styleOf = (locator: Locator, property: 'color' | 'backgroundColor') =>
  locator.evaluate((element, name) => getComputedStyle(element)[name], property);

/** The first solid background behind an element: what its own (possibly tinted) fill is drawn over. */
const backdropOf = async (locator: Locator): Promise<[number, number, number]> =>
  parseColour(
    await locator.evaluate((element) => {
      // Starts at the parent, as the element's own fill is what gets drawn on top. Partly
      // transparent ancestors are passed over, not blended in, and white stands in when no solid
      // one is found.
      for (let node = element.parentElement; node; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor;
        // For "rgba(0, 0, 0, 0)" the fourth part is " 0)", which becomes 0, so the search goes on
        // upwards. A plain "rgb(…)" counts as 1.
        const alpha = colour.startsWith('rgba') ? Number(colour.split(',')[3].replace(')', '')) : 1;
        if (colour !== 'transparent' && alpha === 1) return colour;
      }
      return 'rgb(255, 255, 255)';
    }),
  ).rgb;

/** The contrast of a selected chip's label against the chip as drawn where it stands. */
async function chipContrast(chip: Locator): Promise<number> {
  // A tinted chip has to be blended with what lies behind it before measuring, or the ratio would
  // be for a colour that is never seen. The label is the last text element in the chip, and its
  // own alpha is left out.
  const fill = over(await styleOf(chip, 'backgroundColor'), await backdropOf(chip));
  const label = parseColour(await styleOf(chip.locator('div[dir="auto"]').last(), 'color')).rgb;
  return contrast(label, fill);
}

for (const theme of ['light', 'dark'] as const) {
  test(`in ${theme}, the selected Ready and Action chips and a high-priority item are readable`, async () => {
    const { page } = await signedIn(stack, '/life', theme);
    await page.getByTestId('streak-badge').waitFor();
    await page.getByTestId('view-board').click();

    for (const [stage, shown] of [
      ['ready', 'Call the bank about the mortgage'],
      ['action', 'Write the three case studies'],
    ]) {
      const chip = page.getByTestId(`stage-chip-${stage}`);
      await chip.click();
      // An item of the stage on view shows that the chip's choice has taken effect, so the colours
      // measured next are those of a selected chip.
      await page.getByText(shown).waitFor();
      await screenshot(page, `life-chip-${stage}-${theme}`);
      const ratio = await chipContrast(chip);
      // 4.5 is the WCAG minimum for normal text. The message carries the ratio, the stage and the
      // theme, so a failure says which combination to look at.
      assert.ok(ratio >= 4.5, `${stage} chip label contrast ${ratio.toFixed(2)} in ${theme}`);
    }

    // "Call the bank about the mortgage" is a high-priority item of the Ready stage.
    await page.getByTestId('stage-chip-ready').click();
    const card = page.locator('[data-testid^="life-item-"]', { hasText: 'Call the bank about the mortgage' });
    const dot = card.getByTestId('priority-dot');
    await dot.waitFor();
    const cardBg = await backdropOf(dot);
    // The same card colour is used twice: to blend the dot's fill, and as the colour the dot has
    // to stand out from.
    const dotRatio = contrast(over(await styleOf(dot, 'backgroundColor'), cardBg), cardBg);
    // The dot is a graphic and not text, so the lower WCAG limit of 3 applies.
    assert.ok(dotRatio >= 3, `high-priority dot contrast ${dotRatio.toFixed(2)} in ${theme}`);
    await screenshot(page, `life-high-priority-${theme}`);

    // The "High" chip of the create sheet, selected.
    await page.getByTestId('life-add').click();
    const high = page.getByTestId('priority-option-high');
    await high.click();
    // Measured only after the click, because chipContrast is meant for a selected chip.
    const highRatio = await chipContrast(high);
    assert.ok(highRatio >= 4.5, `High chip contrast ${highRatio.toFixed(2)} in ${theme}`);
    await screenshot(page, `life-high-chip-${theme}`);
    expectNoErrors(page);
    await page.context().close();
  });
}

test('a contact deleted from the Pipeline tab is gone from its column', async () => {
  const { page } = await signedIn(stack, '/crm');
  const failed = failedRequests(page);
  await page.getByText(/^Contacts \(\d+\)$/).waitFor();
  await page.getByRole('tab', { name: 'Pipeline' }).click();
  const column = page.getByTestId('crm-column-proposal');
  // Looked for inside the proposal column, so the test also depends on the contact starting there.
  const card = column.getByRole('button', { name: 'Maya Lindqvist' });
  await card.click();
  const sheet = page.getByTestId('contact-detail-sheet');
  await sheet.getByRole('button', { name: 'Delete Contact' }).click();
  const alert = page.getByTestId('alert-dialog');
  await alert.getByText('Remove Maya Lindqvist?').waitFor();
  await alert.getByRole('button', { name: 'Delete' }).click();
  await sheet.waitFor({ state: 'detached' });
  await card.waitFor({ state: 'detached' });
  // Counted over the whole page and not just the column, so the contact may not turn up in another
  // one either.
  assert.equal(await page.getByRole('button', { name: 'Maya Lindqvist' }).count(), 0);
  await screenshot(page, 'crm-pipeline-after-delete-light');
  assert.deepEqual(failed, []);
  expectNoErrors(page);
  await page.context().close();
});

test('a contact list sent as a bare list shows its contacts on /crm and in the Life tab', async () => {
  const { page } = await signedInPhone(stack, 'dark');
  await page.route('**/crm/contacts?*', async (route) => {
    // The real request still goes to the engine, and only the shape of its answer changes: {
    // contacts: [a, b] } reaches the page as [a, b], with the status and headers kept. It is set
    // before the first goto, so the first load gets the bare list too.
    const response = await route.fetch();
    const { contacts } = (await response.json()) as { contacts: unknown[] };
    await route.fulfill({ response, json: contacts });
  });
  await page.goto(`${stack.appUrl}/crm`);
  const count = page.getByText(/^Contacts \((\d+)\)$/);
  await count.waitFor();
  // A list that was not understood could pass for an empty one without raising an error, so a
  // count of zero is ruled out explicitly.
  assert.notEqual(await count.textContent(), 'Contacts (0)');
  assert.equal(await page.getByText('No contacts yet').count(), 0);

  // The route belongs to the page and outlasts this navigation, so the Life tab is given the bare
  // list as well.
  await page.goto(`${stack.appUrl}/life`);
  await page.getByTestId('mode-crm').click();
  await page.getByTestId('life-crm-contact').first().waitFor();
  assert.notEqual(await page.getByText(/^Contacts \(\d+\)$/).textContent(), 'Contacts (0)');
  await screenshot(page, 'life-crm-bare-list-dark');
  expectNoErrors(page);
  await page.context().close();
});
