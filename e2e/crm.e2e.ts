// The CRM as a person uses it: a contact added, moved through the pipeline, given an activity and deleted;
// the Life tab's CRM mode leading there; both themes.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { atRest, expectNoErrors, pathOf, screenshot, signedIn, stackForFile } from './harness';

const stack = stackForFile();

/**
 * A locator looks up its element each time it is used, so this keeps working while the sheet
 * closes and opens again between steps.
 */
const sheet = (page: Page) => page.getByTestId('contact-detail-sheet');

/**
 * Asks the engine rather than the screen, so a change shown but not saved is noticed. The search
 * may return several contacts, so the name is compared exactly; when none has it, the result is
 * undefined, which is how the deletion is proved.
 */
async function stageOf(token: string, name: string): Promise<string | undefined> {
  const reply = await fetch(
    `${stack.engineUrl}/crm/contacts?page_size=200&search=${encodeURIComponent(name)}`,
    {
      headers: { Authorization: `Bearer ${token}` },
    },
  );
  const { contacts } = (await reply.json()) as { contacts: { name: string; stage: string }[] };
  return contacts.find((c) => c.name === name)?.stage;
}

for (const theme of ['light', 'dark'] as const) {
  test(`on /crm (${theme}): add a contact, move it through the pipeline, log an activity, delete it`, async () => {
    const { page, token } = await signedIn(stack, '/crm', theme);
    // The theme is part of the name because both rounds use the same engine, and the row and the
    // search must find this round's contact alone.
    const name = `Rosalind Franklin ${theme}`;
    await page.getByText(/^Contacts \(\d+\)$/).waitFor();
    await page.getByLabel(/^Total \d+$/).waitFor();
    await screenshot(page, `crm-contacts-${theme}`);

    await page.getByRole('button', { name: 'Add contact' }).click();
    await page.getByText('New Contact').waitFor();
    await atRest(page.getByTestId('add-contact-modal'));
    // Typed with spaces around it on purpose. The exact comparison in stageOf finds the contact
    // only if they were trimmed before saving.
    await page.getByLabel('Name *').fill(`  ${name} `);
    await page.getByLabel('Company').fill('Kings College');
    await page.getByLabel('Email').fill('rosalind@kings.example');
    await screenshot(page, `crm-add-contact-${theme}`);
    await page.getByRole('button', { name: 'Save' }).click();
    // A row is named by what it shows, the name first.
    const row = page.getByRole('button', { name: new RegExp(`^${name} `) });
    await row.waitFor();
    // No stage was chosen in the form, so this is the one a contact starts with.
    assert.equal(await stageOf(token, name), 'new');

    // Pairs the word on the button with the value the engine stores.
    for (const [label, stage] of [
      ['Contacted', 'contacted'],
      ['Qualified', 'qualified'],
      ['Won', 'won'],
    ] as const) {
      // A move closes the sheet, so the row has to be opened again for the next stage.
      await row.click();
      await sheet(page)
        .getByRole('button', { name: `Move to ${label}` })
        .click();
      await sheet(page).waitFor({ state: 'detached' });
      // Once the row shows the new stage, the engine is asked; asking straight after the click
      // could still give the old one.
      await row.getByLabel(`Stage ${label}`).waitFor();
      assert.equal(await stageOf(token, name), stage);
    }

    // The columns are those the engine gave when the screen opened.
    await page.getByRole('tab', { name: 'Pipeline' }).click();
    // Waits for a contact of the demo data, not the one just moved.
    await page.getByTestId('crm-column-won').getByRole('button', { name: 'Priya Raman' }).waitFor();
    await screenshot(page, `crm-pipeline-${theme}`);
    await page.getByRole('tab', { name: /^Contacts/ }).click();
    await row.click();
    await atRest(sheet(page));
    await screenshot(page, `crm-contact-sheet-${theme}`);

    await sheet(page)
      .getByRole('tab', { name: /^Activities/ })
      .click();
    // Shows that the list starts empty and that the three moves between stages were not logged as
    // activities.
    await sheet(page).getByText('No activities logged yet').waitFor();
    await sheet(page).getByRole('button', { name: 'Log Activity' }).click();
    await sheet(page).getByRole('button', { name: 'Meeting' }).click();
    await sheet(page).getByLabel('Activity title').fill('Signed the contract');
    await sheet(page).getByLabel('Activity description').fill('Photo 51 licence included.');
    await sheet(page).getByRole('button', { name: 'Save Activity' }).click();
    await sheet(page).getByText('Signed the contract').waitFor();
    await atRest(sheet(page));
    await screenshot(page, `crm-activities-${theme}`);

    await sheet(page).getByRole('button', { name: 'Delete Contact' }).click();
    await page.getByText(`Remove ${name}?`).waitFor();
    // Without the exact match, "Delete" would also find the sheet's "Delete Contact" button and
    // the click would be refused as ambiguous.
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await sheet(page).waitFor({ state: 'detached' });
    // The row leaving the list and the engine no longer knowing the name are checked apart, since
    // either could happen without the other.
    await row.waitFor({ state: 'detached' });
    assert.equal(await stageOf(token, name), undefined);
    expectNoErrors(page);
    await page.context().close();
  });

  test(`the Life tab's CRM mode (${theme}) shows the CRM and leads to the CRM screen`, async () => {
    const { page } = await signedIn(stack, '/life', theme);
    await page.getByTestId('mode-crm').click();
    await page.getByText(/^Contacts \(\d+\)$/).waitFor();
    await page.getByRole('button', { name: 'Maya Lindqvist' }).waitFor();
    await screenshot(page, `life-crm-contacts-${theme}`);
    await page.getByRole('tab', { name: 'Pipeline' }).click();
    // Searched inside the proposal column, so the contact must stand in the right column and not
    // just somewhere on the page.
    await page
      .getByTestId('life-crm-column-proposal')
      .getByRole('button', { name: 'Maya Lindqvist' })
      .waitFor();
    await screenshot(page, `life-crm-pipeline-${theme}`);
    // In this mode the add button leads to the full CRM screen and opens no form here, so the
    // address is what proves the step.
    await page.getByTestId('life-crm-add').click();
    await page.waitForURL((url) => url.pathname === '/crm');
    assert.equal(pathOf(page), '/crm');
    expectNoErrors(page);
    await page.context().close();
  });
}
