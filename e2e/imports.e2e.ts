// The two device imports the web app opens: the address book into the CRM (in batches, with the progress bar,
// retries and a partly failed run finished later), the calendar into the life planner (all-day events on
// their own day in a zone east of UTC), and both with access refused.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import {
  expectNoErrors,
  openPhone,
  pathOf,
  screenshot,
  seedSession,
  signInThroughEngine,
  stackForFile,
  type PhonePage,
} from './harness';

/**
 * Two pages are in play in every journey: the app itself and the site in its iframe. Commands are
 * pressed inside the iframe, the import screens then open in the outer page, and results are
 * checked on screen or by asking the engine with the same session's token. The journeys share one
 * engine and the demo account, so contacts brought in by one are still there for the next, and
 * totals are compared with a count taken beforehand. A mark on the iframe's window tells whether
 * returning from an import reloaded the site.
 */
const stack = stackForFile();
// East of UTC, where local midnight is still the day before in UTC.
const ZONE = 'Asia/Tokyo';

/**
 * Builds its own context to set the time zone, then seeds the session before the first navigation,
 * because the seeding script runs only on pages loaded after it is added. It returns once the site
 * in the iframe shows the signed-in line, so callers can press its buttons straight away.
 */
async function signedInWebApp(
  theme: 'light' | 'dark' = 'light',
): Promise<{ page: PhonePage; token: string }> {
  const context = await stack.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    timezoneId: ZONE,
    colorScheme: theme,
  });
  const page = await openPhone(stack.browser, context);
  const session = await signInThroughEngine();
  await seedSession(page, session.access_token, { id: session.user.username, ...session.user });
  await page.goto(stack.appUrl);
  await page.waitForURL((url) => url.pathname === '/webapp');
  await site(page)
    .getByText(/^Signed in as /)
    .waitFor();
  return { page, token: session.access_token };
}

/**
 * Finds the iframe anew at each use, so it keeps working after the site has reloaded.
 */
const site = (page: Page) => page.frameLocator('iframe[title="ORVO"]');

/**
 * Gives the Frame itself, which is needed to run code inside the site. Asking for the main frame
 * as parent rules out frames nested deeper in the site.
 */
function siteFrame(page: Page): Frame {
  const frame = page
    .frames()
    .find((f) => new URL(f.url()).pathname.startsWith('/site') && f.parentFrame() === page.mainFrame());
  assert.ok(frame, 'the web app frame');
  return frame;
}

/** Marks the site's page so a reload can be told from the same page still standing. */
async function markSitePage(page: Page): Promise<void> {
  // A property on window lasts as long as the loaded document, so a reload drops it while mere
  // hiding and showing keeps it.
  await siteFrame(page).evaluate(() => Object.assign(window, { __beforeImport: true }));
}

/**
 * Waits for the signed-in line first, so the mark is looked for on a page that has finished
 * loading. True means the mark is gone.
 */
async function sitePageReloaded(page: Page): Promise<boolean> {
  await site(page)
    .getByText(/^Signed in as /)
    .waitFor();
  return siteFrame(page).evaluate(() => !(window as { __beforeImport?: boolean }).__beforeImport);
}

/**
 * Any status but 200 fails with the path as message. The type parameter is a plain cast; the
 * reply's shape is not checked.
 */
async function engineGet<T>(path: string, token: string): Promise<T> {
  const reply = await fetch(`${stack.engineUrl}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  assert.equal(reply.status, 200, path);
  return (await reply.json()) as T;
}

/**
 * The share is a fraction of the import requests, 0.75 being three in four and 0 none. It is a
 * setting of the engine, not of a page, so it lasts until it is set again.
 */
async function setFailureShare(share: number): Promise<void> {
  const reply = await fetch(`${stack.engineUrl}/dev/crm/bulk-import-failures`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ share }),
  });
  assert.equal(reply.status, 200);
}

/**
 * Calls a hook the app puts on its window, so the app must have loaded in this page. Both values
 * go over in one array because evaluate passes a single argument.
 */
const setPermission = (page: Page, facility: 'contacts' | 'calendar', status: string) =>
  page.evaluate(
    ([f, s]) =>
      (
        window as unknown as { __orvo: { devices: { setPermission(f: string, s: string): void } } }
      ).__orvo.devices.setPermission(f, s),
    [facility, status] as const,
  );

test('the contacts command imports the address book in batches, reloads the web app, and fills the CRM', async () => {
  const { page, token } = await signedInWebApp();
  // Taken before importing, since the demo account may already hold contacts; the totals below are
  // built on it.
  const before = await engineGet<{ total_contacts: number }>('/crm/dashboard', token);
  await markSitePage(page);

  await site(page).getByRole('button', { name: 'Import contacts' }).click();
  await page.waitForURL((url) => url.pathname === '/contacts-import');
  await page.getByText(`${before.total_contacts} contacts in your CRM`).waitFor();
  await screenshot(page, 'contacts-import-idle-light');
  await page.getByRole('button', { name: 'Choose contacts to import' }).click();
  await page.getByText('ready to import').waitFor();
  // The pattern picks the text made of digits alone, so the number comes without the words around
  // it.
  const ready = Number(await page.getByTestId('contacts-import-ready').getByText(/^\d+$/).textContent());
  // More than 200 makes the run at least three batches long, going by the batches of 100 seen in
  // the next journey.
  assert.ok(ready > 200, `ready: ${ready}`);
  await page.getByText(/skipped \(no name, phone, or email\)/).waitFor();
  await screenshot(page, 'contacts-import-ready-light');

  await page.getByRole('button', { name: `Import ${ready} contacts` }).click();
  await page.getByText('Import complete').waitFor();
  // With 12 contacts before and 230 ready, the line must read "230 contacts processed · 242 now in
  // your CRM".
  await page
    .getByText(`${ready} contacts processed · ${before.total_contacts + ready} now in your CRM`)
    .waitFor();
  await screenshot(page, 'contacts-import-done-light');

  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/webapp');
  assert.equal(await sitePageReloaded(page), true, 'the web app reloaded its page');

  // A full page load, so the total comes from the engine and not from what the import screen
  // remembered. The seeding script leaves the stored session alone this time.
  await page.goto(`${stack.appUrl}/crm`);
  await page.getByLabel(`Total ${before.total_contacts + ready}`).waitFor();
  expectNoErrors(page);
  await page.context().close();
});

test('failing batches are retried; one that fails every attempt leaves a partly imported run that Finish import completes', async () => {
  const { page } = await signedInWebApp('dark');
  await page.goto(`${stack.appUrl}/contacts-import`);
  await page.getByRole('button', { name: 'Choose contacts to import' }).click();
  await page.getByText('ready to import').waitFor();
  await screenshot(page, 'contacts-import-ready-dark');

  // Of every four requests three fail: the second batch fails all its attempts, the others pass.
  await setFailureShare(0.75);
  try {
    await page.getByRole('button', { name: /^Import \d+ contacts$/ }).click();
    await page.getByTestId('contacts-import-progress').waitFor();
    // The count stands at 100 while the second batch goes through its attempts, which gives the
    // progress screen time to be seen.
    await page.getByText(/^Importing 100 of \d+…$/).waitFor();
    await screenshot(page, 'contacts-import-progress-dark');
    await page.getByText('Partly imported').waitFor({ timeout: 20000 });
    // Exactly one batch is missing: of 250 contacts, 150 would be synced and 100 left over. A
    // failed batch must not stop those after it.
    await page.getByText(/^\d+ synced · 100 didn’t land — tap Finish import$/).waitFor();
    await page.getByText(/^100 didn’t reach your CRM\./).waitFor();
    await screenshot(page, 'contacts-import-partly-dark');
  } finally {
    // Back to zero in any case: Finish import below needs requests that pass, and so do later
    // journeys.
    await setFailureShare(0);
  }
  await page.getByRole('button', { name: 'Finish import' }).click();
  await page.getByText('Import complete').waitFor({ timeout: 20000 });
  await screenshot(page, 'contacts-import-done-dark');
  // Each refused batch shows up as a 503 in the browser's console, which is expected here.
  expectNoErrors(page, [/503/]);
  await page.context().close();
});

test('the calendar command sends the next two weeks to the life planner, all-day events on their own day', async () => {
  const { page, token } = await signedInWebApp();
  await markSitePage(page);
  await site(page).getByRole('button', { name: 'Sync calendar' }).click();
  await page.waitForURL((url) => url.pathname === '/calendar-sync');
  await screenshot(page, 'calendar-sync-idle-light');
  await page.getByRole('button', { name: 'Read upcoming events' }).click();
  await page.getByText('upcoming events').waitFor();
  const count = Number(await page.getByTestId('calendar-sync-ready').getByText(/^\d+$/).textContent());
  assert.ok(count > 6);
  // The list shows the first six events and sums up the rest, so nine events end in "+3 more".
  // That is why the count has to be above six.
  await page.getByText(`+${count - 6} more`).waitFor();
  await screenshot(page, 'calendar-sync-ready-light');

  await page.getByRole('button', { name: `Sync ${count} to ORVO Life` }).click();
  await page.getByText('Calendar synced').waitFor();
  await page.getByText(`${count} events sent to ORVO Life`).waitFor();
  await screenshot(page, 'calendar-sync-done-light');

  // The dates the page itself sees for the sample's all-day and multi-day events, in its own zone.
  // (A string, so the test's compiler adds no helpers of its own to the page's code.)
  const expected = (await page.evaluate(`(() => {
    const now = new Date();
    const day = (offset) => {
      const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
      return d.getFullYear() + '-' + String(d.getMonth() + 1).padStart(2, '0') + '-' + String(d.getDate()).padStart(2, '0');
    };
    return { holiday: day(2), offsite: day(5), lunch: day(3) };
  })()`)) as { holiday: string; offsite: string; lunch: string };
  // Asks the engine directly, because the stored dates are what matters and the screen shows just
  // a count.
  const events = await engineGet<{ title: string; date: string; start_time?: string }[]>(
    '/life/events',
    token,
  );
  // A missing event gives undefined, which then fails the comparison with its expected date.
  const byTitle = (title: string) => events.find((e) => e.title === title);
  // Midnight on the 12th in Tokyo is 15:00 on the 11th in UTC, so a date taken from UTC would be a
  // day early. Having no start time is what marks the event as all-day.
  assert.deepEqual(
    [byTitle('Company holiday')?.date, byTitle('Company holiday')?.start_time],
    [expected.holiday, undefined],
  );
  assert.equal(byTitle('Team offsite')?.date, expected.offsite);
  // A timed event keeps its local clock time; in UTC this one would read 03:30.
  assert.deepEqual(
    [byTitle('Lunch with Maya')?.date, byTitle('Lunch with Maya')?.start_time],
    [expected.lunch, '12:30'],
  );

  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/webapp');
  assert.equal(await sitePageReloaded(page), true, 'the web app reloaded its page');
  expectNoErrors(page);
  await page.context().close();
});

test('with access refused, both imports show the way to the settings', async () => {
  const { page } = await signedInWebApp('dark');
  // Set once the web app is up, because the hook lives in the loaded page, and before either
  // import screen asks for access.
  await setPermission(page, 'contacts', 'denied');
  await setPermission(page, 'calendar', 'denied');

  await site(page).getByRole('button', { name: 'Import contacts' }).click();
  await page.waitForURL((url) => url.pathname === '/contacts-import');
  await page.getByRole('button', { name: 'Choose contacts to import' }).click();
  await page.getByText('Contacts access is off').waitFor();
  await page.getByText('Enable Contacts for ORVO in App settings to import.').waitFor();
  await screenshot(page, 'contacts-import-denied-dark');
  await page.getByRole('button', { name: 'Open Settings' }).click();
  await page.getByText('In the browser, access is granted in the site settings of this page.').waitFor();
  // The browser cannot open system settings, so a notice appears instead; it is closed before
  // going back.
  await page.getByRole('button', { name: 'OK' }).click();

  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/webapp');
  await site(page).getByRole('button', { name: 'Sync calendar' }).click();
  await page.waitForURL((url) => url.pathname === '/calendar-sync');
  await page.getByRole('button', { name: 'Read upcoming events' }).click();
  await page.getByText('Calendar access is off').waitFor();
  await screenshot(page, 'calendar-sync-denied-dark');

  // Access given in the settings: "Try again" reads.
  await setPermission(page, 'calendar', 'granted');
  // The new permission has to be picked up on the spot, without leaving or reloading the screen;
  // the path check below confirms that the screen is still the same.
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByText('upcoming events').waitFor();
  assert.equal(pathOf(page), '/calendar-sync');
  expectNoErrors(page);
  await page.context().close();
});
