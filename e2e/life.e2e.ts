// The Life tab in the browser build against the engine stand-in's demo data: projects with outcomes, the
// board's moves and completion, a refused move, delivery statuses and a Tolvik checklist opening.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectNoErrors, screenshot, signedIn, stackForFile, type PhonePage } from './harness';

const stack = stackForFile();

/**
 * Returns once both the screen and its streak badge are there, so tests can act at once. Only the
 * page is handed back, without the token, and the caller closes its context.
 */
async function openLife(scheme: 'light' | 'dark' = 'light'): Promise<PhonePage> {
  const { page } = await signedIn(stack, '/life', scheme);
  await page.getByTestId('life-screen').waitFor();
  await page.getByTestId('streak-badge').waitFor();
  return page;
}

/** Waits until a sheet has slid all the way up: its bottom edge on the window's. */
async function sheetSettled(page: Page, testID: string): Promise<void> {
  // The function runs inside the browser and cannot see testID, so the id travels as an argument.
  // A missing sheet gives false and the wait goes on; a bottom edge at 843.6 in a window 844 high
  // is within the one pixel allowed for fractions.
  await page.waitForFunction((id) => {
    const sheet = document.querySelector(`[data-testid="${id}"]`);
    return !!sheet && Math.abs(sheet.getBoundingClientRect().bottom - window.innerHeight) < 1;
  }, testID);
}

/**
 * Exact, so that a longer text containing the same words is not taken for the toast. It returns a
 * locator and waits for nothing itself.
 */
const toastText = (page: Page, text: string) => page.getByText(text, { exact: true });

/**
 * Expects the sheet to be open already. The optional step runs between the title and the submit,
 * while the form can still be changed. Waiting for the sheet to leave the page keeps the next
 * click from landing on it and lets the helper be called again straight away, as the outcomes loop
 * does.
 */
async function createFromSheet(page: Page, title: string, extra?: () => Promise<void>): Promise<void> {
  await page.getByTestId('create-title').fill(title);
  await extra?.();
  await page.getByTestId('create-submit').click();
  await page.getByTestId('create-sheet').waitFor({ state: 'detached' });
}

test('projects: a project with a focus, two outcomes, one ticked and reopened, the progress following', async () => {
  const page = await openLife();
  await screenshot(page, 'life-projects-light');

  await page.getByTestId('life-add').click();
  await page.getByText('New Project').waitFor();
  await createFromSheet(page, 'Learn the cello', async () => {
    await page.getByTestId('focus-option-focus_home').click();
    await sheetSettled(page, 'create-sheet');
    await screenshot(page, 'life-create-light');
  });
  await toastText(page, 'Project created').waitFor();

  // The new project's id is not known here, so the card is found by its test id prefix and title.
  // A locator searches afresh at each use, so it stays valid while the card redraws.
  const card = page.locator('[data-testid^="project-card-"]', { hasText: 'Learn the cello' });
  await card.getByText('Home').waitFor();
  await card.locator('[data-testid^="project-chevron-"]').click();
  await card.getByText('No outcomes yet.').waitFor();

  // Each outcome has to appear on the card before the next is begun. The sheet's heading names the
  // project, which shows that the outcome is being added to the right one.
  for (const outcome of ['Find a teacher', 'Rent an instrument']) {
    await card.getByText('Add outcome').click();
    await page.getByText('New Outcome — Learn the cello').waitFor();
    await createFromSheet(page, outcome);
    await card.getByText(outcome).waitFor();
  }
  await card.getByText('0/2 outcomes').waitFor();

  // The checkbox's name tells its state: "Complete …" while open, "Reopen …" once done. Finding it
  // by the other name below therefore also checks that the tick took effect, while the count goes
  // 0/2, 1/2, 0/2.
  await card.getByRole('checkbox', { name: 'Complete Find a teacher' }).click();
  await card.getByText('1/2 outcomes').waitFor();
  await screenshot(page, 'life-project-card-light');
  await card.getByRole('checkbox', { name: 'Reopen Find a teacher' }).click();
  await card.getByText('0/2 outcomes').waitFor();

  // The focus filter narrows the list to the new project's focus.
  await page.getByTestId('focus-chip-focus_home').click();
  // Both halves matter: a project of another focus has to go, and the new one has to stay, or a
  // filter that emptied the list would pass too.
  await page.getByText('Run a half marathon').waitFor({ state: 'detached' });
  await card.waitFor();
  expectNoErrors(page);
  await page.context().close();
});

test('an outcome swiped to the left uncovers "Done", which completes it and closes the row', async () => {
  const page = await openLife();
  await page.getByTestId('project-chevron-proj_portfolio').click();
  const row = page.getByTestId('outcome-row-out_cases');
  await row.waitFor();
  // Measured before the drag, because it serves twice: for the mouse positions, and as the place
  // the row must return to. boundingBox() gives null for an element that is not visible, hence the
  // assert.
  const box = await row.boundingBox();
  assert.ok(box);
  const y = box.y + box.height / 2;
  // The press lands 10 px inside the right edge and the drag ends 150 px inside it, a pull of 140
  // px to the left. For a row at x 16 and 358 wide, that is from 364 to 224.
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  // Twelve steps send moves in between, so the row sees a drag and not a single jump.
  await page.mouse.move(box.x + box.width - 150, y, { steps: 12 });
  await page.mouse.up();
  const action = page.getByTestId('outcome-action-out_cases');
  await action.getByText('Done').waitFor();
  await screenshot(page, 'life-outcome-swiped-light');
  await action.click();
  await page.getByRole('checkbox', { name: 'Reopen Write the three case studies' }).waitFor();
  // The row has slid back to where it started.
  await page.waitForFunction((left) => {
    // Compares with the left edge measured before the swipe, passed in as an argument; less than
    // one pixel of difference counts as back in place.
    const element = document.querySelector('[data-testid="outcome-row-out_cases"]');
    return !!element && Math.abs(element.getBoundingClientRect().x - left) < 1;
  }, box.x);
  // Neither the swipe nor the tap on "Done" may also count as a tap that opens the outcome's
  // details.
  assert.equal(await page.getByTestId('detail-sheet').count(), 0);
  // One completion leads to 2/2, so the project's other outcome has to be complete in the demo
  // data already.
  await page.getByTestId('project-card-proj_portfolio').getByText('2/2 outcomes').waitFor();
  expectNoErrors(page);
  await page.context().close();
});

test('board: an item created, moved forward and back, completed, found under Done, reopened and deleted', async () => {
  const page = await openLife();
  await page.getByTestId('view-board').click();
  // Ready is chosen before the item is created, and the new card is then expected under it.
  await page.getByTestId('stage-chip-ready').click();
  await page.getByTestId('life-add').click();
  await createFromSheet(page, 'Water the plants');
  // The locator is not tied to a stage. Since the board shows the chosen stage, the same locator
  // finds the item again after each chip, and "detached" means only that it has left the stage on
  // view.
  const card = page.locator('[data-testid^="life-item-"]', { hasText: 'Water the plants' });
  await card.waitFor();
  await screenshot(page, 'life-board-light');

  // The route is Ready to Action, back to Ready, then forward twice to Active. After each move the
  // matching chip has to be chosen before the card can be used again.
  await card.getByRole('button', { name: 'Move Water the plants forward' }).click();
  await toastText(page, 'Moved to Action').waitFor();
  await card.waitFor({ state: 'detached' });
  await page.getByTestId('stage-chip-action').click();
  await card.getByRole('button', { name: 'Move Water the plants back' }).click();
  await toastText(page, 'Moved to Ready').waitFor();
  await page.getByTestId('stage-chip-ready').click();
  await card.getByRole('button', { name: 'Move Water the plants forward' }).click();
  await page.getByTestId('stage-chip-action').click();
  await card.getByRole('button', { name: 'Move Water the plants forward' }).click();
  await page.getByTestId('stage-chip-active').click();

  await card.getByRole('button', { name: 'Complete Water the plants' }).click();
  await page.getByTestId('completion-overlay').waitFor();
  await page.getByText('Completed!').waitFor();
  await screenshot(page, 'life-completed-light');
  // The overlay has to go by itself within five seconds; nothing here closes it. The screenshot is
  // taken before this wait, while it still shows.
  await page.getByTestId('completion-overlay').waitFor({ state: 'detached', timeout: 5000 });

  await page.getByTestId('stage-chip-active').click();
  await page.getByText('Morning pages every day').click();
  await page.getByTestId('detail-sheet').getByText('Action Plan').waitFor();
  await sheetSettled(page, 'detail-sheet');
  await screenshot(page, 'life-detail-light');
  // A click goes to the middle of an element by default, which the sheet may cover as it rises
  // from the bottom edge. The top left corner keeps it on the backdrop.
  await page.getByTestId('detail-sheet-backdrop').click({ position: { x: 20, y: 20 } });
  await page.getByTestId('detail-sheet').waitFor({ state: 'detached' });

  await page.getByTestId('stage-chip-done').click();
  await card.waitFor();
  // Reopening takes the item out of Done and returns it to Active, the stage it was completed
  // from, where it is then deleted.
  await card.getByRole('button', { name: 'Reopen Water the plants' }).click();
  await card.waitFor({ state: 'detached' });
  await page.getByTestId('stage-chip-active').click();
  await card.getByRole('button', { name: 'Delete Water the plants' }).click();
  await page.getByTestId('alert-dialog').getByText('Delete "Water the plants"?').waitFor();
  // Searched inside the dialog, because "Delete" as a substring also matches the card's own
  // "Delete Water the plants" button.
  await page.getByTestId('alert-dialog').getByRole('button', { name: 'Delete' }).click();
  await card.waitFor({ state: 'detached' });

  // openLife gives no token, so it is read from the page's storage. Completed items are asked for
  // too: an item merely hidden from the open stages would still be listed, so its absence shows
  // that it was really deleted.
  const board = (await (
    await fetch(`${stack.engineUrl}/life/board?include_completed=true`, {
      headers: {
        Authorization: `Bearer ${await page.evaluate(() => localStorage.getItem('ORVO_AUTH_TOKEN'))}`,
      },
    })
  ).json()) as { items: { title: string }[] };
  assert.equal(
    board.items.some((item) => item.title === 'Water the plants'),
    false,
  );
  expectNoErrors(page);
  await page.context().close();
});

test('a move the engine refuses puts the item back and says so', async () => {
  const page = await openLife('dark');
  // The browser gets this answer and the engine never sees the move, so the item stays in Ready
  // there. The route is set before the click and holds for this page alone; the star stands for
  // the item's id.
  await page.route('**/life/items/*/move', (route) =>
    route.fulfill({
      status: 409,
      contentType: 'application/json',
      body: JSON.stringify({ detail: 'Item is locked' }),
    }),
  );
  await page.getByTestId('view-board').click();
  await page.getByTestId('stage-chip-ready').click();
  const card = page.locator('[data-testid^="life-item-"]', { hasText: 'Call the bank about the mortgage' });
  await card.getByRole('button', { name: /forward$/ }).click();
  await toastText(page, 'Could not move "Call the bank about the mortgage"').waitFor();
  // The card is looked for with Ready still chosen, so finding it after the message shows that the
  // item is back in its stage.
  await card.waitFor();
  await screenshot(page, 'life-board-dark');

  await page.getByTestId('life-add').click();
  // The heading follows the view: the same button opened "New Project" from the projects, and
  // opens "New Item" from the board. The sheet is cancelled, so nothing is created.
  await page.getByText('New Item').waitFor();
  await sheetSettled(page, 'create-sheet');
  await screenshot(page, 'life-create-dark');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByTestId('create-sheet').waitFor({ state: 'detached' });
  // The refusal made above is expected, so its status is handed over as a pattern; the check in
  // the other tests here gets none.
  expectNoErrors(page, [/409/]);
  await page.context().close();
});

test('a delivery status set in the detail sheet shows on the project card', async () => {
  const page = await openLife('dark');
  const card = page.getByTestId('project-card-proj_garden');
  await page.getByTestId('project-head-proj_garden').click();
  const sheet = page.getByTestId('detail-sheet');
  await sheet.getByText('thoughts', { exact: true }).waitFor();
  await sheet.getByTestId('status-option-intervention-required').click();
  // The badge in the sheet is awaited before the sheet closes, so the status has taken hold there
  // before the card is checked for it.
  await sheet.getByTestId('detail-status-badge').waitFor();
  await sheetSettled(page, 'detail-sheet');
  await screenshot(page, 'life-detail-dark');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await card.getByText('Intervention Required').waitFor();
  await screenshot(page, 'life-projects-dark');
  expectNoErrors(page);
  await page.context().close();
});

test('a Tolvik plan for a project opens its first checklist', async () => {
  const page = await openLife();
  const card = page.getByTestId('project-card-proj_marathon');
  await page.getByTestId('project-chevron-proj_marathon').click();
  await card.getByText('Register for the race').waitFor();
  // The wait for the new tab starts before the click and is awaited after it. Started later, it
  // could miss a tab that had already opened.
  const opened = page.waitForEvent('popup');
  await card.getByRole('button', { name: 'Tolvik Plan' }).click();
  const checklist = await opened;
  await checklist.waitForLoadState();
  // The address has to end in the run's id, made of letters, digits, "_" or "-", with nothing
  // after it.
  assert.match(checklist.url(), /\/#\/run\/[A-Za-z0-9_-]+$/);
  await checklist.getByText('Project: Run a half marathon').waitFor();
  await checklist.getByRole('checkbox').first().waitFor();
  await screenshot(checklist, 'tolvik-checklist');
  // Back on the first page, the button's new label shows that the project now knows its plan.
  await card.getByRole('button', { name: 'Open in Tolvik' }).waitFor();
  expectNoErrors(page);
  await page.context().close();
});
