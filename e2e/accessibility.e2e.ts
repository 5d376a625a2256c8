// Every screen through axe-core, in the light and the dark look: the sign-in screens, the web app, the tabs,
// the chat list, a conversation with a reply and its sheets, the Life tab's projects (a card open, the detail
// and create sheets), board and CRM mode, the CRM screen with both tabs and its sheets, the connection and
// own-model screens, the data choice and both imports. No critical or serious finding may stand but the
// palette's colour contrast, which the themes fix on purpose. A screen joins here when it is built.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { axeViolations } from './axe';
import {
  animationsSettled,
  closeSheet,
  expectNoErrors,
  openPhone,
  signedIn,
  stackForFile,
  type PhonePage,
} from './harness';

// The assignment keeps a value the environment already holds and fills in an unset or empty one.
// It has to stand before stackForFile(), so that the variable is set by the time the stack is
// made.
process.env.ORVO_CHAT_TOKEN_MS ||= '5';

const stack = stackForFile();
/**
 * The constant tuple gives both the loop below and the Theme type, so a look added here is run and
 * typed in one step.
 */
const THEMES = ['light', 'dark'] as const;
type Theme = (typeof THEMES)[number];

// These screens are opened without signing in. The heading is what tells that the right screen has
// been drawn, while the name goes into the test's title alone.
for (const [name, path, heading] of [
  ['sign-in', '/login', 'Welcome back'],
  ['registration', '/register', 'Create your ORVO'],
  ['password reset', '/forgot-password', 'Reset password'],
] as const) {
  test(`the ${name} screen has a main landmark and no accessibility violations`, async () => {
    const page = await openPhone(stack.browser);
    await page.goto(`${stack.appUrl}${path}`);
    // Both checks below read the page at once, without retrying. Without this wait they could look
    // at a page that has not drawn its form yet.
    await page.getByRole('heading', { name: heading }).waitFor();
    // Exactly one landmark passes: a screen without one and a screen nesting a second both fail.
    assert.equal(await page.getByRole('main').count(), 1);
    assert.deepEqual(await axeViolations(page), []);
    expectNoErrors(page);
    await page.context().close();
  });
}

test('the password field asks for the current password to be filled in', async () => {
  const page = await openPhone(stack.browser);
  await page.goto(`${stack.appUrl}/login`);
  // getAttribute waits for the field itself, so no separate wait is needed after the load. The
  // value is the standard token by which a browser or password manager offers the saved password.
  assert.equal(await page.getByPlaceholder('Password').getAttribute('autocomplete'), 'current-password');
  await page.context().close();
});

/** Collects the findings of each state of a screen under its name, so one run names every fault. */
class Findings {
  /**
   * The array is filled by scan and compared once at the end of journey; readonly fixes the
   * reference, not the contents.
   */
  readonly found: string[] = [];
  constructor(private readonly page: Page) {}

  /**
   * Nothing is asserted here, so a finding in one state does not keep the walk from reaching the
   * next. The wait comes first because axe measures what is on screen at that moment, and an
   * element halfway through a fade or slide would be judged by passing values. A finding in the
   * mode sheet is stored as "mode sheet: " followed by axe's text.
   */
  async scan(where: string): Promise<void> {
    await animationsSettled(this.page);
    for (const finding of await axeViolations(this.page)) this.found.push(`${where}: ${finding}`);
  }
}

/**
 * The frame around the signed-in tests: it signs in on the route in the given look, lets walk move
 * through the states and scan them, then judges the whole list. A walk must leave its assertions
 * on findings to this function and call f.scan once a state is fully shown.
 */
async function journey(theme: Theme, route: string, walk: (page: PhonePage, f: Findings) => Promise<void>) {
  const { page } = await signedIn(stack, route, theme);
  const findings = new Findings(page);
  await walk(page, findings);
  // Comparing with an empty list, not a count, makes the failure message print the collected
  // findings with their places.
  assert.deepEqual(findings.found, []);
  expectNoErrors(page);
  await page.context().close();
}

// Six tests per look, so twelve in all, and each signs in for itself: a failure in the dark leaves
// the light run's result standing.
for (const theme of THEMES) {
  test(`the web app, the signed-in home (${theme})`, async () => {
    await journey(theme, '/webapp', async (page, f) => {
      // The home is a document inside an iframe, which the page's own locators do not enter. Its
      // greeting shows that the inner document has loaded, so the scan does not meet an empty
      // frame; the pattern leaves the name after it open.
      await page
        .frameLocator('iframe[title="ORVO"]')
        .getByText(/^Signed in as /)
        .waitFor();
      await f.scan('web app');
    });
  });

  test(`the Chat tab, a conversation with a reply and its sheets (${theme})`, async () => {
    await journey(theme, '/chat', async (page, f) => {
      await page.getByTestId('convo-row-demo-conversation-today').waitFor();
      // The tab bar is waited for as well as the row, so that the scan covers both.
      await page.getByRole('tab', { name: /Life/ }).waitFor();
      await f.scan('chat list');

      await page.getByTestId('convo-row-demo-conversation-today').click();
      await page.getByTestId('vessa-chat-screen').waitFor();
      await page.getByTestId('composer-input').fill('What did I decide about Lisbon?');
      await page.getByTestId('composer-send').click();
      // The conversation can hold earlier replies, and waitFor refuses a locator with several
      // matches; last() narrows it to the newest turn.
      await page.getByTestId('turn-assistant').last().waitFor();
      await page.getByTestId('composer-send').waitFor();
      await f.scan('conversation');
      // The conversation scrolls from the keyboard whatever its turns hold at the moment.
      assert.equal(await page.getByRole('group', { name: 'Conversation' }).getAttribute('tabindex'), '0');

      // This message is answered with a card asking for confirmation. Confirm is waited for but
      // not pressed, since the scan needs the card as it stands.
      await page.getByTestId('composer-input').fill('delete the garden plan');
      await page.getByTestId('composer-send').click();
      await page.getByTestId('confirm-card').getByRole('button', { name: 'Confirm' }).waitFor();
      await f.scan('conversation, a confirmation card');

      await page.getByTestId('mode-selector').click();
      await page.getByTestId('mode-sheet').waitFor();
      await f.scan('mode sheet');
      // A sheet left open would lie over the composer and take the next click, so it is closed
      // before the following one is opened.
      await closeSheet(page, page.getByTestId('mode-sheet'));

      await page.getByTestId('composer-commands').click();
      await page.getByTestId('slash-palette').waitFor();
      await f.scan('slash palette');
      await closeSheet(page, page.getByTestId('slash-palette'));

      await page.getByTestId('chat-projects-button').click();
      // With exact off, the words match inside a longer text and in either case.
      await page.getByText('Vessa honors', { exact: false }).waitFor();
      await f.scan('projects sheet');
      // The editor is reached from the projects sheet, so that sheet is not closed first; the walk
      // ends here and closing the context clears both away.
      await page.getByTestId('projects-sheet-add').click();
      await page.getByTestId('project-editor-name').waitFor();
      await f.scan('project editor');
    });
  });

  test(`the Life tab: projects with an open card, its sheets, the board and the CRM mode (${theme})`, async () => {
    await journey(theme, '/life', async (page, f) => {
      await page.getByTestId('streak-badge').waitFor();
      // More than one tab list can be on the page, so this one is picked by the Board tab it
      // holds. A locator is looked up afresh at each use, which is why it still serves after the
      // selection has moved.
      const views = page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: 'Board' }) });
      // The count proves that a single view is selected and the next line that it is Projects;
      // neither alone would rule out two selected tabs.
      assert.equal(await views.getByRole('tab', { selected: true }).count(), 1);
      await views.getByRole('tab', { name: 'Projects', selected: true }).waitFor();
      // The chevron unfolds the card in place, while the head, clicked further down, opens the
      // detail sheet.
      await page.getByTestId('project-chevron-proj_marathon').click();
      await page.getByTestId('project-card-proj_marathon').getByText('Register for the race').waitFor();
      await f.scan('projects, a card open');

      await page.getByTestId('project-head-proj_marathon').click();
      await page.getByTestId('detail-sheet').waitFor();
      await f.scan('detail sheet');
      await page.getByTestId('detail-sheet').getByRole('button', { name: 'Close' }).click();
      await page.getByTestId('detail-sheet').waitFor({ state: 'detached' });

      await page.getByTestId('life-add').click();
      await page.getByTestId('create-sheet').waitFor();
      await f.scan('create sheet');
      await page.getByTestId('create-sheet').getByRole('button', { name: 'Cancel' }).click();
      await page.getByTestId('create-sheet').waitFor({ state: 'detached' });

      await views.getByRole('tab', { name: 'Board' }).click();
      await views.getByRole('tab', { name: 'Board', selected: true }).waitFor();
      // The items' ids differ after the common prefix, and first() keeps the wait from failing
      // when several match.
      await page.locator('[data-testid^="life-item-"]').first().waitFor();
      await f.scan('board');

      await page.getByTestId('mode-crm').click();
      await page.getByText(/^Contacts \(\d+\)$/).waitFor();
      await page.getByTestId('life-crm-contact').first().waitFor();
      await f.scan('CRM mode, contacts');
      await page.getByRole('tab', { name: 'Pipeline' }).click();
      await page.getByTestId('life-crm-pipeline').waitFor();
      await f.scan('CRM mode, pipeline');
    });
  });

  test(`the CRM screen with both tabs and its sheets (${theme})`, async () => {
    await journey(theme, '/crm', async (page, f) => {
      // The label matches once it carries a number, and the contact's button once its name begins
      // as expected, whatever else the button reads out.
      await page.getByLabel(/^Total \d+$/).waitFor();
      await page.getByRole('button', { name: /^Maya Lindqvist/ }).waitFor();
      await f.scan('contacts');

      await page.getByRole('button', { name: 'Add contact' }).click();
      await page.getByTestId('add-contact-modal').waitFor();
      await f.scan('add contact');
      await page.getByTestId('add-contact-modal').getByRole('button', { name: 'Cancel' }).click();
      // "hidden" is met by a sheet that is gone and also by one still mounted but invisible, a
      // wider condition than the "detached" used on the Life tab.
      await page.getByTestId('add-contact-modal').waitFor({ state: 'hidden' });

      await page.getByRole('button', { name: /^Maya Lindqvist/ }).click();
      const sheet = page.getByTestId('contact-detail-sheet');
      await sheet.waitFor();
      await f.scan('contact sheet, info');
      // The search stays within the sheet, and the open-ended pattern allows for more text after
      // the word.
      await sheet.getByRole('tab', { name: /^Activities/ }).click();
      await sheet.getByRole('button', { name: 'Log Activity' }).click();
      // The scan is meant to include the form, so its first awaited field has to be there.
      await sheet.getByLabel('Activity title').waitFor();
      await f.scan('contact sheet, activities');
      await closeSheet(page, sheet);

      await page.getByRole('tab', { name: 'Pipeline' }).click();
      await page.getByRole('tab', { name: 'Pipeline', selected: true }).waitFor();
      await page.getByTestId('crm-pipeline').waitFor();
      await f.scan('pipeline');
    });
  });

  test(`the connection and own-model screens and the data choice (${theme})`, async () => {
    await journey(theme, '/connection', async (page, f) => {
      await page.getByText('Currently connected to').waitFor();
      const kinds = page.getByRole('radiogroup', { name: 'Switch engine' });
      assert.equal(await kinds.getByRole('radio').count(), 3);
      await kinds.getByRole('radio', { name: /ORVO Cloud/, checked: true }).waitFor();
      await f.scan('connection');
      await kinds.getByRole('radio', { name: /Pair with my Mac/ }).click();
      await kinds.getByRole('radio', { name: /Pair with my Mac/, checked: true }).waitFor();
      // The wait above shows that the new choice is checked; the count shows that the former one
      // was released.
      assert.equal(await kinds.getByRole('radio', { checked: true }).count(), 1);
      await page.getByText('Pairing code').waitFor();
      await f.scan('connection, pairing');

      // A full load in the same browser context keeps the stored session, so the walk goes on
      // signed in and its findings gather in the same list.
      await page.goto(`${stack.appUrl}/byo-llm`);
      const providers = page.getByRole('radiogroup', { name: 'Provider' });
      await providers.getByRole('radio', { name: /Ollama/, checked: true }).waitFor();
      // One provider checked and one unchecked makes two in all, so a third provider would fail
      // here.
      assert.equal(await providers.getByRole('radio', { checked: false }).count(), 1);
      await f.scan('own model');

      await page.goto(`${stack.appUrl}/data-choice`);
      await page.getByRole('button', { name: /Use ORVO Cloud/ }).waitFor();
      await f.scan('data choice');
    });
  });

  test(`the contacts import and the calendar sync (${theme})`, async () => {
    await journey(theme, '/contacts-import', async (page, f) => {
      await page.getByRole('button', { name: 'Choose contacts to import' }).waitFor();
      await f.scan('contacts import');
      await page.getByRole('button', { name: 'Choose contacts to import' }).click();
      // The number depends on what was picked, so the pattern takes any digits. The button is
      // scanned but not pressed: the walk stops short of the import itself.
      await page.getByRole('button', { name: /^Import \d+ contacts$/ }).waitFor();
      await f.scan('contacts import, ready');

      await page.goto(`${stack.appUrl}/calendar-sync`);
      await page.getByRole('button', { name: 'Read upcoming events' }).waitFor();
      await f.scan('calendar sync');
      await page.getByRole('button', { name: 'Read upcoming events' }).click();
      // As with the contacts, the ready state is the last one visited and the sync is not started.
      await page.getByRole('button', { name: /^Sync \d+ to ORVO Life$/ }).waitFor();
      await f.scan('calendar sync, ready');
    });
  });
}
