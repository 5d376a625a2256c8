// The knowledge views as a person uses them: insights filtered, read and analysed; ORVOsense with a moment
// dismissed; knowledge packs installed through the poll, shared and opened; the featured ORVOs. Each screen
// in both themes, through axe.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator } from 'playwright-core';

import { axeViolations } from './axe';
import { atRest, expectNoErrors, screenshot, signedIn, stackForFile } from './harness';

// An ORVO_ANALYSIS_MS that is already set wins; the default fills in only when the variable is
// unset or empty. The assignment runs after the imports have been evaluated but before
// stackForFile(), so code that reads it from that call onward sees the value.
process.env.ORVO_ANALYSIS_MS ||= '500';

const stack = stackForFile();

test('insights: filter by priority and category, open one and mark it read, mark all, analyse', async () => {
  const { page } = await signedIn(stack, '/insights');
  // These counts are the starting point for the numbers below: Unread goes from 4 to 3 when one
  // insight is read, then to 0 for all, and the analysis adds one, giving Total 7 and Unread 1.
  // Changed demo data means changing all of them together.
  await page.getByLabel('Total 6').waitFor();
  await page.getByLabel('Unread 4').waitFor();
  await page.getByLabel('Critical 2').waitFor();
  await screenshot(page, 'insights-light');
  assert.deepEqual(await axeViolations(page), []);

  await page.getByRole('radio', { name: 'Critical' }).click();
  assert.equal(await page.getByRole('radio', { name: 'Critical' }).getAttribute('aria-checked'), 'true');
  await page.getByText('Three projects share one deadline').waitFor();
  assert.equal(await page.getByText('Your focus drifts after lunch').count(), 0);
  // A role name matches as a substring unless exact is set, so plain "All" would also find "All
  // categories" and the click would fail on two matches. The priority goes back to All first, so
  // that only the category narrows the list next.
  await page.getByRole('radio', { name: 'All', exact: true }).click();
  await page.getByRole('radio', { name: 'health' }).click();
  await page.getByText('Health goals are on track').waitFor();
  assert.equal(await page.getByText('Three projects share one deadline').count(), 0);
  await screenshot(page, 'insights-category-light');
  // With both filters open again, the insight clicked next is looked for in the whole list.
  await page.getByRole('radio', { name: 'All categories' }).click();

  await page.getByText('Your focus drifts after lunch').click();
  const sheet = page.getByTestId('insight-sheet');
  await atRest(sheet);
  await sheet.getByText('Most unfinished outcomes were started between 13:00 and 15:00.').waitFor();
  await screenshot(page, 'insight-detail-light');
  assert.deepEqual(await axeViolations(page), []);
  await sheet.getByRole('button', { name: 'Mark read' }).click();
  await page.getByLabel('Unread 3').waitFor();

  await page.getByRole('button', { name: 'Mark all read' }).click();
  // Reaching 0 before the analysis starts keeps the two steps apart: an Unread 1 afterwards can
  // then come only from the new insight.
  await page.getByLabel('Unread 0').waitFor();

  await page.getByRole('button', { name: 'Analyze' }).click();
  await page.getByText('Analysis started!').waitFor();
  // The engine lists what it found a moment later; the screen reloads 3 s after the start.
  await page.getByText('Fresh analysis of your week').waitFor({ timeout: 10000 });
  await page.getByLabel('Total 7').waitFor();
  await page.getByLabel('Unread 1').waitFor();
  expectNoErrors(page);
  await page.context().close();
});

test('ORVOsense: state, counts, timeline and moments; dismissing one lowers the badge', async () => {
  const { page, token } = await signedIn(stack, '/orvosense');
  // getByText with a plain string ignores case, so this matches whether the page holds the heading
  // in capitals or not.
  await page.getByText('Significant Moments'.toUpperCase()).waitFor();
  await page.getByTestId('mini-timeline').waitFor();
  await page.getByTestId('valence-bar').waitFor();
  const badge = page.getByLabel(/^\d+ moments not dismissed$/);
  // The label starts with the number, so "3 moments not dismissed" gives 3. Reading it here, not
  // fixing it, lets the later checks work from any starting count above zero.
  const before = Number((await badge.getAttribute('aria-label'))!.split(' ')[0]);
  assert.ok(before > 0);
  await screenshot(page, 'orvosense-light');
  assert.deepEqual(await axeViolations(page), []);

  const dismiss = page.getByRole('button', { name: /^Dismiss / }).first();
  // Taken before the click, since the checks after it are relative to this number. It is kept
  // apart from the badge's count: one counts buttons on the screen, the other is what the label
  // says.
  const spikeCount = await page.getByRole('button', { name: /^Dismiss / }).count();
  await dismiss.click();
  // nth() counts from zero: with 3 buttons at the start this waits for index 1, the second. It
  // shows only that enough buttons are there, and eventuallyCount below pins the exact number.
  await page
    .getByRole('button', { name: /^Dismiss / })
    .nth(spikeCount - 2)
    .waitFor();
  await eventuallyCount(page.getByRole('button', { name: /^Dismiss / }), spikeCount - 1);
  // When the badge started at 1 its label is not checked, and the engine's own summary below is
  // what proves the drop to 0.
  if (before > 1) await page.getByLabel(`${before - 1} moments not dismissed`).waitFor();
  // Asked of the engine directly with the same user's token, so a moment that vanished only from
  // the screen would not pass.
  const summary = await fetch(`${stack.engineUrl}/orvosense/summary`, {
    headers: { Authorization: `Bearer ${token}` },
  }).then((r) => r.json() as Promise<{ unacknowledged_spikes: number }>);
  assert.equal(summary.unacknowledged_spikes, before - 1);
  expectNoErrors(page);
  await page.context().close();
});

/**
 * Polls because count() reads the page once and does not wait. Up to 100 rounds with 50 ms pauses
 * give about five seconds plus the time of the reads; the assert then counts afresh, so a timeout
 * reports the actual number.
 */
async function eventuallyCount(locator: Locator, count: number): Promise<void> {
  for (let i = 0; i < 100 && (await locator.count()) !== count; i += 1)
    await locator.page().waitForTimeout(50);
  assert.equal(await locator.count(), count);
}

test('packs: install one and watch the poll finish it, copy its link, open its sheet', async () => {
  const { page } = await signedIn(stack, '/packs');
  // Reading the clipboard back from inside the page, further down, needs this permission, so it is
  // granted before anything is copied.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  const card = page.getByTestId('pack-deep-work');
  await card.getByText('Deep Work Toolkit').waitFor();
  await page.getByTestId('pack-stoic-classics').getByText('In your ORVO').waitFor();
  await screenshot(page, 'packs-light');
  assert.deepEqual(await axeViolations(page), []);

  await card.getByRole('button', { name: 'Add to my ORVO' }).click();
  await page.getByText('Deep Work Toolkit — installing into your ORVO').waitFor();
  await card.getByText('Installing…').waitFor();
  assert.equal(await card.getByRole('button', { name: 'Installing…' }).isDisabled(), true);
  // Nothing reloads the page between the click and this wait, so the card has to learn by itself
  // that the installation ended.
  await card.getByText('In your ORVO').waitFor({ timeout: 20000 });

  await page.getByRole('button', { name: 'Copy the link to Startup Basics' }).click();
  await page.getByText('Public link copied — share it anywhere').waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  assert.equal(copied, `${stack.engineUrl}/packs/startup-basics`);
  // Sent without an Authorization header, so the 200 shows that the copied link opens for someone
  // who is not signed in.
  const publicPage = await fetch(copied);
  assert.equal(publicPage.status, 200);

  await page.getByTestId('pack-startup-basics-open').click();
  const sheet = page.getByTestId('pack-sheet');
  await atRest(sheet);
  await sheet.getByText('Talking to users').first().waitFor();
  await screenshot(page, 'pack-detail-light');
  assert.deepEqual(await axeViolations(page), []);
  await sheet.getByRole('button', { name: 'Add to my ORVO' }).click();
  // The installation starts in the sheet but is looked for on the card behind it, so both have to
  // follow the same pack's state.
  await page.getByTestId('pack-startup-basics').getByText('Installing…').waitFor();
  await sheet.getByRole('button', { name: 'Installed in your ORVO' }).waitFor({ timeout: 20000 });
  await sheet.getByRole('button', { name: 'Close' }).click();
  expectNoErrors(page);
  await page.context().close();
});

test('packs: a catalogue the engine refuses shows the error with "Try Again"', async () => {
  const { page } = await signedIn(stack, '/packs');
  // The refusal is held by the engine, not by this page, and is set after the first load; the
  // reload below is what makes the screen run into it.
  await fetch(`${stack.engineUrl}/dev/forbid`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: '/knowledge-packs' }),
  });
  try {
    await page.reload();
    await page.getByText("Couldn't load Knowledge Packs").waitFor();
    await page.getByRole('button', { name: 'Try Again' }).waitFor();
  } finally {
    // Lifted even when a wait above fails, because the engine is shared with the other tests of
    // this file and a refusal left standing would break the later /packs test.
    await fetch(`${stack.engineUrl}/dev/forbid`, { method: 'DELETE' });
  }
  // The refusal is gone by now, so the button alone has to bring the catalogue back, without
  // another reload.
  await page.getByRole('button', { name: 'Try Again' }).click();
  await page.getByText('Deep Work Toolkit').waitFor();
  expectNoErrors(page, [/403/]);
  await page.context().close();
});

test('featured ORVOs list their cards', async () => {
  const { page } = await signedIn(stack, '/featured-orvos');
  await page.getByText('Daily Stoic').waitFor();
  await page.getByText('Subscribed').waitFor();
  await screenshot(page, 'featured-orvos-light');
  assert.deepEqual(await axeViolations(page), []);
  expectNoErrors(page);
  await page.context().close();
});

// Each row becomes a test of its own when the file loads: the route to open, a text that shows the
// screen has its content, and the screenshot's base name, so "insights" is saved as
// "insights-dark".
for (const [route, ready, name] of [
  ['/insights', 'Mark all read', 'insights'],
  ['/orvosense', 'Valence', 'orvosense'],
  ['/packs', 'Deep Work Toolkit', 'packs'],
  ['/featured-orvos', 'Daily Stoic', 'featured-orvos'],
] as const) {
  test(`${route} in the dark theme`, async () => {
    const { page } = await signedIn(stack, route, 'dark');
    await page.getByText(ready, { exact: true }).first().waitFor();
    await screenshot(page, `${name}-dark`);
    assert.deepEqual(await axeViolations(page), []);
    expectNoErrors(page);
    await page.context().close();
  });
}
