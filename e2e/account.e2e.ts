// Account settings as a person uses them: the theme, the model and workspace sheets, sign-out, profile
// editing, account deletion and the inert developer-token link; each screen's look, light and dark, and its
// accessibility check.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { axeViolations } from './axe';
import {
  atRest,
  DEMO,
  expectNoErrors,
  freshAccount,
  ONE_PIXEL_PNG,
  pathOf,
  screenshot,
  signedIn,
  stackForFile,
} from './harness';

const stack = stackForFile();
/**
 * One password for the accounts the tests create, given both at creation and at sign-in.
 */
const PASSWORD = 'correct-horse-1';
/**
 * The computed style comes back in rgb() form however the colour was written, which is why the
 * expected values below are written that way.
 */
const rootBackground = (page: Page) =>
  page.getByTestId('settings-screen').evaluate((element) => getComputedStyle(element).backgroundColor);

/**
 * The new look is drawn some time after the tap, so the colour is polled in the page for up to
 * five seconds. The callback runs in the browser and cannot see this function's variables; the
 * colour is therefore handed over as an argument. A screen that is not mounted counts as not yet
 * matching.
 */
async function expectBackground(page: Page, colour: string) {
  await page.waitForFunction(
    (want) => {
      const element = document.querySelector('[data-testid="settings-screen"]');
      return !!element && getComputedStyle(element).backgroundColor === want;
    },
    colour,
    { timeout: 5000 },
  );
  // Read once more after the poll, so that a colour that did not last fails with both values in
  // the message.
  assert.equal(await rootBackground(page), colour);
}

async function expectAccessible(page: Page) {
  assert.deepEqual(await axeViolations(page), []);
}

/**
 * Asks the engine directly, past the page, to learn what was really stored. A reply other than 200
 * has its body left unread and given as null, so a refused request can still be judged by its
 * status.
 */
const engineGet = async (token: string, path: string) => {
  const reply = await fetch(`${stack.engineUrl}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return { status: reply.status, body: reply.status === 200 ? await reply.json() : null };
};

/**
 * Looking inside the toast keeps the same words elsewhere on the page from passing for it.
 */
const toast = (page: Page, text: string) => page.getByTestId('toast').getByText(text);

// The steps share one session and build on each other. Signing out comes last because it removes
// the stored token that the earlier steps depend on.
test('settings: switch theme, pick a model, switch workspace, sign out', async () => {
  const { page, token } = await signedIn(stack, '/settings', 'light');
  await page.getByText('Model: Vessa Swift').waitFor();

  await page.getByRole('radio', { name: 'Dark' }).click();
  await expectBackground(page, 'rgb(10, 10, 10)');
  await screenshot(page, 'settings-dark');
  await expectAccessible(page);
  await page.getByRole('radio', { name: 'Light' }).click();
  await expectBackground(page, 'rgb(248, 246, 241)');
  // The stored text is compared whole, so it must be exactly {"mode":"light"}; a further key would
  // fail.
  assert.equal(
    await page.evaluate(() => localStorage.getItem('ORVO_THEME')),
    JSON.stringify({ mode: 'light' }),
  );
  await screenshot(page, 'settings-light');

  await page.getByText('Model: Vessa Swift').click();
  const current = page.getByRole('radio', { name: 'Vessa Swift' });
  await current.waitFor();
  // A sheet is a dialog once it has slid in.
  await page.getByRole('dialog').waitFor();
  // The picture is taken once the sheet has stopped moving, otherwise two runs could catch it at
  // different heights.
  await atRest(page.getByTestId('model-selector'));
  assert.equal(await current.getAttribute('aria-checked'), 'true');
  assert.equal(await page.getByRole('radio', { name: 'Vessa Deep' }).getAttribute('aria-checked'), 'false');
  await screenshot(page, 'model-selector-light');
  await expectAccessible(page);
  await page.getByRole('radio', { name: 'Vessa Deep' }).click();
  // The choice is checked in three places: the row behind the sheet, the toast and, below, the
  // engine's own record.
  await page.getByText('Model: Vessa Deep').waitFor();
  await toast(page, 'Model updated').waitFor();
  assert.deepEqual((await engineGet(token, '/profile/llm-model/current')).body, {
    model: { id: 'vessa-deep', name: 'Vessa Deep' },
  });

  await page.getByText('Workspace: Personal').click();
  await page.getByRole('dialog').getByText('Workspaces', { exact: true }).waitFor();
  await atRest(page.getByTestId('workspace-switcher'));
  await screenshot(page, 'workspace-switcher-light');
  await expectAccessible(page);
  // The team's name is not known in advance, so it is read from the engine: the first workspace
  // that is not the personal one.
  const listed = (await engineGet(token, '/workspaces')).body as { name: string; is_personal: boolean }[];
  const teamName = listed.find((w) => !w.is_personal)?.name ?? '';
  const team = page.getByRole('radio', { name: teamName });
  // The listening starts before the tap and is awaited after it; begun later, it could miss a
  // request already sent. A board request without a workspace header, or with one that does not
  // begin with "ws_", is passed over, so a load for the former workspace cannot satisfy it.
  const boardReload = page.waitForRequest(
    (request) =>
      request.url().includes('/life/board') && !!request.headers()['x-workspace-id']?.startsWith('ws_'),
  );
  await team.click();
  const reload = await boardReload;
  // Ties the two together: the id sent with the reload must be the one kept in storage.
  assert.equal(
    reload.headers()['x-workspace-id'],
    await page.evaluate(() => localStorage.getItem('ORVO_ACTIVE_WORKSPACE')),
  );
  await page.getByText(`Workspace: ${teamName}`).waitFor();

  await page.getByTestId('settings-sign-out').click();
  // The dialog and its button bear the same name, so the button is looked for inside the dialog.
  await page.getByRole('alertdialog', { name: 'Sign Out' }).getByRole('button', { name: 'Sign Out' }).click();
  await page.waitForURL((url) => url.pathname === '/login');
  // getItem gives null for an absent key, so an emptied but still present entry would fail.
  assert.equal(await page.evaluate(() => localStorage.getItem('ORVO_AUTH_TOKEN')), null);
  expectNoErrors(page);
  await page.context().close();
});

test('the settings sheets and screens in the dark', async () => {
  const { page } = await signedIn(stack, '/settings', 'dark');
  // The pattern leaves the model open, since the account may come to this test with another choice
  // than it began with. The workspace row below is matched the same way.
  await page.getByText(/^Model: /).click();
  await page.getByRole('radio', { name: /Vessa/ }).first().waitFor();
  await atRest(page.getByTestId('model-selector'));
  await screenshot(page, 'model-selector-dark');
  // A sheet takes a tap on its backdrop once it has slid in and become the active dialog.
  await page.getByRole('dialog', { name: 'Select Model' }).waitFor();
  // A click lands in the middle of its element by default, where the sheet may lie over the
  // backdrop; the point near the top left corner avoids it.
  await page.getByTestId('model-selector-backdrop').click({ position: { x: 10, y: 10 } });
  await page.getByTestId('model-selector').waitFor({ state: 'detached' });
  await page.getByText(/^Workspace: /).click();
  await page.getByText('Workspaces', { exact: true }).waitFor();
  await atRest(page.getByTestId('workspace-switcher'));
  await screenshot(page, 'workspace-switcher-dark');
  await page.getByRole('dialog', { name: 'Workspaces' }).waitFor();
  await page.getByTestId('workspace-switcher-backdrop').click({ position: { x: 10, y: 10 } });
  await page.getByTestId('workspace-switcher').waitFor({ state: 'detached' });

  // The row's label opens the screen, the id proves its arrival and the short name goes into the
  // picture's file, as in "billing-dark".
  for (const [row, screenId, name] of [
    ['Edit Profile', 'edit-profile-screen', 'edit-profile'],
    ['Change Password', 'change-password-screen', 'change-password'],
    ['Billing & Subscription', 'billing-screen', 'billing'],
  ] as const) {
    await page.getByRole('button', { name: row }).click();
    await page.getByTestId(screenId).waitFor();
    // Billing is photographed with its plans, so one of them is awaited besides the screen itself.
    if (name === 'billing') await page.getByTestId('tier-pro').waitFor();
    await screenshot(page, `${name}-dark`);
    await expectAccessible(page);
    await page.goBack();
    // The next round taps a row of this screen, so it must be back before the loop goes on.
    await page.getByTestId('settings-screen').waitFor();
  }
  expectNoErrors(page);
  await page.context().close();
});

test('change password and billing in the light: the reset link is sent, the plans are listed', async () => {
  const { page } = await signedIn(stack, '/change-password', 'light');
  await page.getByText('Reset Your Password').waitFor();
  await screenshot(page, 'change-password-light');
  await page.getByTestId('change-password-send').click();
  await page.getByText('Check Your Email').waitFor();
  await expectAccessible(page);
  // The outbox is asked for the demo account's address alone. One mail is enough and more do no
  // harm, so an earlier mail to that address does not break the test.
  const { mails } = (await (await fetch(`${stack.engineUrl}/dev/outbox?to=${DEMO.email}`)).json()) as {
    mails: unknown[];
  };
  assert.ok(mails.length >= 1, 'the reset mail was sent');

  await page.goto(`${stack.appUrl}/billing`);
  await page.getByTestId('tier-plus').waitFor();
  // An exact match keeps "Pro" from being found inside longer words such as "Profile", and first()
  // allows for its appearing more than once.
  await page.getByText('Pro', { exact: true }).first().waitFor();
  await screenshot(page, 'billing-light');
  await expectAccessible(page);
  expectNoErrors(page);
  await page.context().close();
});

test('edit profile: display name, bio, picture and a username the check says is free', async () => {
  // A new account takes the renaming, so the demo account that other tests sign in with keeps its
  // username.
  const { username } = await freshAccount(stack.engineUrl, 'editor', PASSWORD);
  const { page, token } = await signedIn(stack, '/settings', 'light', { username, password: PASSWORD });
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  await page.getByTestId('edit-profile-screen').waitFor();
  await screenshot(page, 'edit-profile-light');
  await expectAccessible(page);

  // The chooser event is listened for before the tap that raises it, and the picture is handed
  // over from memory, so no file on disk is needed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Change Photo' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: ONE_PIXEL_PNG });
  await toast(page, 'Avatar updated').waitFor();

  await page.getByTestId('edit-profile-display-name').fill('Edith Tor');
  await page.getByTestId('edit-profile-bio').fill('Edits things for a living.');
  const renamed = `${username}_new`;
  // Typed in capitals with an exclamation mark to show that the field cleans its input: for a
  // username "abc" the text "ABC_NEW!" must leave "abc_new".
  await page.getByTestId('edit-profile-username').fill(`${renamed.toUpperCase()}!`);
  assert.equal(await page.getByTestId('edit-profile-username').inputValue(), renamed);
  // Saving waits for the availability answer on the new name.
  await page.getByText('Username is available!').waitFor();
  await page.getByTestId('edit-profile-save').click();
  await toast(page, 'Profile updated').waitFor();
  await page.getByTestId('settings-screen').waitFor();

  // The profile is fetched under the new name with the token from before the renaming, so this
  // also shows that the token outlives the change.
  const profile = await engineGet(token, `/profile/${renamed}`);
  assert.equal(profile.status, 200);
  assert.equal(profile.body.display_name, 'Edith Tor');
  assert.equal(profile.body.bio, 'Edits things for a living.');
  // The file's name is chosen elsewhere, so just the folder in its address is checked.
  assert.match(profile.body.avatar_url, /\/media\//);
  // A missing entry becomes an empty object, so the comparison below fails plainly instead of the
  // property access throwing. Both username and id must follow the renaming.
  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('ORVO_USER_DATA'))) ?? '{}');
  assert.equal(stored.username, renamed);
  assert.equal(stored.id, renamed);

  // Opening the form again shows that it is filled from the saved profile and not from what it
  // held at sign-in.
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  assert.equal(await page.getByTestId('edit-profile-display-name').inputValue(), 'Edith Tor');
  assert.equal(await page.getByTestId('edit-profile-bio').inputValue(), 'Edits things for a living.');
  assert.equal(await page.getByTestId('edit-profile-username').inputValue(), renamed);
  expectNoErrors(page);
  await page.context().close();
});

test('a taken username is refused before anything is saved', async () => {
  const { username } = await freshAccount(stack.engineUrl, 'taker', PASSWORD);
  const { page } = await signedIn(stack, '/edit-profile', 'light', { username, password: PASSWORD });
  // The demo account exists on this engine, so its username is sure to be taken.
  await page.getByTestId('edit-profile-username').fill(DEMO.username);
  await page.getByText('Username is already taken').waitFor();
  // The attribute is read once, without waiting for a value, so the refusal has to be on screen
  // first.
  assert.equal(await page.getByTestId('edit-profile-save').getAttribute('aria-disabled'), 'true');
  expectNoErrors(page);
  await page.context().close();
});

test('delete the account with the typed username: signed out, and signing in again fails', async () => {
  const { username } = await freshAccount(stack.engineUrl, 'leaver', PASSWORD);
  const { page, token } = await signedIn(stack, '/settings', 'light', { username, password: PASSWORD });
  await page.getByTestId('settings-delete').click();
  await page
    .getByRole('alertdialog', { name: 'Delete Account' })
    .getByRole('button', { name: 'Continue' })
    .click();
  const confirm = page.getByRole('alertdialog', { name: 'Confirm deletion' });
  // The right name in capitals must be turned down: the comparison minds the case.
  await confirm.getByTestId('alert-prompt-input').fill(username.toUpperCase());
  await confirm.getByRole('button', { name: 'Delete Forever' }).click();
  await page
    .getByRole('alertdialog', { name: 'Username does not match' })
    .getByRole('button', { name: 'OK' })
    .click();
  // The engine still accepts the token, which proves that the mismatch stopped the deletion and
  // did not merely show a message.
  assert.equal((await engineGet(token, '/me')).status, 200);

  await page.getByTestId('settings-delete').click();
  await page
    .getByRole('alertdialog', { name: 'Delete Account' })
    .getByRole('button', { name: 'Continue' })
    .click();
  // Spaces around the name are forgiven, unlike a change of case. The confirm locator is looked up
  // again here and so finds the second dialog.
  await confirm.getByTestId('alert-prompt-input').fill(` ${username} `);
  await confirm.getByRole('button', { name: 'Delete Forever' }).click();
  await page.waitForURL((url) => url.pathname === '/login');
  // The token that gave 200 after the mismatch is now refused, so the account's end reaches
  // sessions already issued and not just this page.
  assert.equal((await engineGet(token, '/me')).status, 401);

  await page.getByPlaceholder('Username or email').fill(username);
  await page.getByPlaceholder('Password').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.getByText('Incorrect username or password').waitFor();
  assert.equal(pathOf(page), '/login');
  // The browser logs the refused sign-in as a failed request with status 400. That one message is
  // expected here; others still fail the test.
  expectNoErrors(page, [/status of 400/]);
  await page.context().close();
});

test('"/dev-token?token=x&username=y" changes nothing and lands where "/" does', async () => {
  const { page, token } = await signedIn(stack, '/dev-token?token=x&username=y', 'light');
  await page.waitForURL((url) => url.pathname === '/webapp');
  // The token in storage must be the one from the sign-in and not the "x" of the link; the
  // username below is checked against the link's "y" in the same way.
  assert.equal(await page.evaluate(() => localStorage.getItem('ORVO_AUTH_TOKEN')), token);
  const user = JSON.parse((await page.evaluate(() => localStorage.getItem('ORVO_USER_DATA'))) ?? '{}');
  assert.equal(user.username, DEMO.username);
  expectNoErrors(page);
  await page.context().close();

  // A page opened straight from the browser gets a context of its own and shares no storage with
  // the first, so this visitor is signed out.
  const signedOut = await stack.browser.newPage();
  await signedOut.goto(`${stack.appUrl}/dev-token?token=x&username=y`);
  await signedOut.waitForURL((url) => url.pathname === '/login');
  assert.equal(await signedOut.evaluate(() => localStorage.getItem('ORVO_AUTH_TOKEN')), null);
  await signedOut.context().close();
});
