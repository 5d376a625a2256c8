// Choosing the engine in the web build: testing and pairing a second engine stand-in (the desktop app), the
// failures of each, the user's own model provider, workspaces on and off, and the data choice.
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { startEngine, type RunningEngine } from '../engine/server';
import {
  DEMO,
  expectNoErrors,
  openPhoneWithLook,
  pathOf,
  screenshot,
  seedSession,
  signedInPhone,
  stackForFile,
} from './harness';
import { ENGINE_PORT } from '../scripts/webBuild';

// The desktop app's stand-in: its own storage, not billed, no workspaces. Its port follows the engine's, so
// two checkouts with their own ports can run their journeys side by side.
const DESK_PORT = ENGINE_PORT - 5;
/**
 * Requests and responses are matched by comparing whole URLs built from this base, such as
 * `${DESK_URL}/me`, so it must not end in a slash.
 */
const DESK_URL = `http://127.0.0.1:${DESK_PORT}`;
/**
 * The journeys below lean on these values: the result rows must read as local, unbilled and
 * locally stored, and with workspaces off a request for /workspaces must be answered 404. A change
 * here needs the matching expectations changed too.
 */
const DESK_SETTINGS = { runtimeMode: 'local', metered: false, storage: 'local', workspaces: false };

// The browser logs every refused request on its own; these journeys ask for them.
const REFUSALS = [/status of 40[04]/, /ERR_CONNECTION_REFUSED/, /status of 401/];
// The web socket always goes to ORVO Cloud, which refuses a session that another engine opened.
const CLOUD_SOCKET_REFUSED = /WebSocket connection to 'ws:\/\/127\.0\.0\.1:\d+\/ws\?token=.*failed/;

const stack = stackForFile();
/**
 * Not a constant, because the pairing journey closes this engine and puts a new one in its place.
 * Read it at the moment of use; a copy kept from earlier would point at a closed engine and an
 * outdated pairing code.
 */
let desk: RunningEngine;
let stranger: Server;
let strangerUrl: string;

before(async () => {
  desk = await startEngine({ port: DESK_PORT, settings: DESK_SETTINGS });
  // A JSON service that is not an ORVO engine.
  stranger = createServer((_, res) => {
    // The allow-origin header lets the page's script read an answer from another origin. Without
    // it the browser would withhold the body, and the app would see a failed connection rather
    // than an answer that is not an engine's.
    res.writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
    // Valid JSON with status 200, so nothing but the content can tell the app that this is no
    // engine.
    res.end('{"name":"weather service"}');
  });
  // Port 0 makes the system choose a free port. The number can be read from address() once
  // listening has begun, which is why the URL is put together after this wait.
  await new Promise<void>((resolve) => stranger.listen(0, '127.0.0.1', resolve));
  strangerUrl = `http://127.0.0.1:${(stranger.address() as AddressInfo).port}`;
});
after(async () => {
  // Closes whichever engine the variable holds by now, which after the pairing journey is the
  // restarted one.
  await desk.close();
  await new Promise((resolve) => stranger.close(resolve));
});

/**
 * A phone page without a session, for the journey that has to seed a session from the second
 * engine instead of the usual one.
 */
const phone = (scheme: 'light' | 'dark' = 'light') => openPhoneWithLook(stack.browser, scheme);

/** Puts entries into the app's storage before its first start only (not into frames, not on reloads). */
async function seedStorage(page: Page, name: string, entries: Record<string, string>): Promise<void> {
  // An init script runs in every frame and again on each navigation, hence the two guards inside
  // it. Its function is sent to the browser as text and cannot see this module's variables, so the
  // marker and the entries travel as an argument.
  await page.addInitScript(
    ([marker, values]) => {
      if (window.top !== window) return;
      try {
        if (sessionStorage.getItem(marker)) return;
        // The marker sits in sessionStorage, which outlives a reload in the same tab. If the app
        // deletes a seeded key and the page reloads, the key therefore stays deleted. Two seeds on
        // one page need different names, or the second would find the first one's marker and write
        // nothing.
        sessionStorage.setItem(marker, '1');
        for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
      } catch {
        // A browser error page has no storage.
      }
    },
    [`e2e-${name}`, entries] as const,
  );
}

/**
 * Gives null when the key is absent, which the journeys use to prove that something was removed or
 * was never written.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/**
 * Waits for the screen and then for its animations, so that a picture or a click afterwards does
 * not meet a moving layout.
 */
async function openScreen(page: Page, path: string, testID: string): Promise<void> {
  await page.goto(`${stack.appUrl}${path}`);
  await page.getByTestId(testID).waitFor();
  await settled(page);
}

/**
 * Passes at once when nothing is animated. An animation that repeats without end never reaches
 * "finished", so on a screen that has one this wait would run into its timeout.
 */
const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState === 'finished'));

/**
 * A string must equal the whole message, while a pattern may match a part of it. The text is read
 * once, as soon as the box is visible, so the box must not still be showing an earlier message
 * with other wording that is about to be replaced.
 */
async function errorBoxSays(page: Page, text: string | RegExp): Promise<void> {
  const box = page.getByTestId('connection-error-text');
  await box.waitFor();
  const shown = await box.innerText();
  assert.ok(typeof text === 'string' ? shown === text : text.test(shown), `error box says "${shown}"`);
}

/**
 * Lets the system pick a port and releases it before returning. The caller gets a number on which
 * nothing was listening a moment ago, which is what a refused connection needs.
 */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/**
 * A cross-origin call is preceded by an OPTIONS preflight to the same URL, and that one does not
 * carry the authorization value, so it is passed over. Call this before the action that sends the
 * request and await the result after it; a request sent earlier is not seen.
 */
const requestTo = (page: Page, base: string, path: string) =>
  page.waitForRequest(
    (request: Request) => request.url() === `${base}${path}` && request.method() !== 'OPTIONS',
  );

test('the connection screen in light and dark', async () => {
  // Signs in anew for either scheme and closes the context at the end, so the dark round does not
  // inherit storage or logged errors from the light one.
  for (const scheme of ['light', 'dark'] as const) {
    const { page } = await signedInPhone(stack, scheme);
    await openScreen(page, '/connection', 'connection-screen');
    await page.getByText('Currently connected to').waitFor();
    await screenshot(page, `connection-${scheme}`);
    expectNoErrors(page);
    await page.context().close();
  }
});

test('a second engine is tested, paired with its code, used with its token, and a sign-out returns to ORVO Cloud', async () => {
  const { page } = await signedInPhone(stack);
  await openScreen(page, '/connection', 'connection-screen');

  await page.getByRole('radio', { name: 'My Server' }).click();
  await page.getByLabel('Server URL').fill(DESK_URL);
  await page.getByRole('button', { name: 'Test connection' }).click();
  await page.getByText('Reached a ORVO engine').waitFor();
  const rows: Record<string, string> = {};
  // Gathers the rows into one object, so that a failing comparison shows the whole result card and
  // not just its first wrong row.
  for (const row of ['mode', 'storage', 'ai', 'billing', 'version']) {
    rows[row] = await page.getByTestId(`connection-result-${row}`).innerText();
  }
  // The version is compared with itself because its value is not fixed here. This comparison pins
  // the other four rows, and the next check asks that the version is not empty.
  assert.deepEqual(rows, {
    mode: 'My ORVO (local)',
    storage: 'Local / your DB',
    ai: 'Hosted models',
    billing: 'Not billed',
    version: rows.version,
  });
  assert.ok(rows.version.length > 0, 'the version is shown');
  await page.getByTestId('connection-result').scrollIntoViewIfNeeded();
  await screenshot(page, 'connection-tested');

  await page.getByRole('radio', { name: 'Pair with my Mac' }).click();
  // The address typed under "My Server" is carried over when the mode changes, so the pairing form
  // must already hold it.
  assert.equal(await page.getByLabel('Desktop address').inputValue(), DESK_URL);
  // The code is asked from the running engine and typed in lower case, which shows that the case
  // of the letters does not matter when pairing.
  await page.getByLabel('Pairing code').fill(desk.pairingCode().toLowerCase());
  await page.getByRole('button', { name: 'Pair' }).click();
  await page.getByText('Paired — connection active').waitFor();
  await page.getByText('Paired — connected to My ORVO (local)').waitFor();
  await page.getByTestId('connection-result').scrollIntoViewIfNeeded();
  await screenshot(page, 'connection-paired');

  const paired = await stored(page, 'ORVO_PAIRED_TOKEN');
  assert.ok(paired, 'the paired token is kept');
  // With no stored profile the fallback is an empty object, so the next check fails with a clear
  // "undefined is not remote-server". JSON.parse(null) would give null, and reading its mode would
  // throw instead.
  const profile = JSON.parse((await stored(page, 'ORVO_CONNECTION_PROFILE')) ?? '{}');
  assert.equal(profile.mode, 'remote-server');
  assert.equal(profile.baseUrl, DESK_URL);

  // After a restart the app talks to the paired engine, with the paired token.
  const me = requestTo(page, DESK_URL, '/me');
  // A full page load drops what the app held in memory, so the address and the token of the coming
  // request can come only from what was stored.
  await page.goto(`${stack.appUrl}/webapp`);
  assert.equal((await me).headers().authorization, `Bearer ${paired}`);

  // The desktop app forgets the pairing: its next answer is 401, which signs the user out.
  await desk.close();
  // The same port and settings as before, so the address in the stored profile still leads to an
  // engine, but to one that does not know the paired token.
  desk = await startEngine({ port: DESK_PORT, settings: DESK_SETTINGS });
  const refused = page.waitForResponse((response) => response.url() === `${DESK_URL}/me`);
  await page.reload();
  assert.equal((await refused).status(), 401);
  // The app clears its storage some time after the 401 has arrived, so these two waits poll. The
  // profile is read once after them, and it has to be gone for the next sign-in to reach the cloud
  // engine.
  await page.waitForFunction(() => localStorage.getItem('ORVO_AUTH_TOKEN') === null);
  await page.waitForFunction(() => localStorage.getItem('ORVO_PAIRED_TOKEN') === null);
  assert.equal(await stored(page, 'ORVO_CONNECTION_PROFILE'), null);

  // Signing in again goes to ORVO Cloud.
  await page.goto(stack.appUrl);
  await page.waitForURL((url) => url.pathname === '/login');
  await page.getByPlaceholder('Username or email').fill(DEMO.username);
  await page.getByPlaceholder('Password').fill(DEMO.password);
  // The promise is made before the click, and its base is the cloud engine's URL: a login sent to
  // the second engine would leave it waiting until the timeout.
  const login = requestTo(page, stack.engineUrl, '/login');
  await page.getByTestId('login-submit').click();
  await login;
  await page.waitForURL((url) => url.pathname === '/webapp');
  expectNoErrors(page, REFUSALS);
  await page.context().close();
});

test('a wrong address, a server that is no engine, a refused connection and a wrong code each say so', async () => {
  const { page } = await signedInPhone(stack);
  await openScreen(page, '/connection', 'connection-screen');
  await page.getByRole('radio', { name: 'My Server' }).click();
  const address = page.getByLabel('Server URL');
  // Hides the imported test function for the rest of this callback; here the name means the
  // button.
  const test = page.getByRole('button', { name: 'Test connection' });

  await address.fill('desk.local:8000');
  await test.click();
  await errorBoxSays(page, 'Enter a full URL including http:// or https://');

  await address.fill(strangerUrl);
  await test.click();
  await errorBoxSays(page, 'Not a ORVO engine (unexpected /mode response).');
  await screenshot(page, 'connection-not-an-engine');

  // The closed address is kept in a variable because the message must repeat it exactly as typed.
  const closed = `http://127.0.0.1:${await freePort()}`;
  await address.fill(closed);
  await test.click();
  await errorBoxSays(
    page,
    `Couldn't connect to ${closed}. Check the address and that the engine is running.`,
  );

  await page.getByRole('radio', { name: 'Pair with my Mac' }).click();
  // Replaces the closed address from the step before, so that the failure which follows comes from
  // the code and not from the connection.
  await page.getByLabel('Desktop address').fill(DESK_URL);
  await page.getByLabel('Pairing code').fill('AAAA-BBBB');
  await page.getByRole('button', { name: 'Pair' }).click();
  await errorBoxSays(page, /pairing code is not valid/);
  // A refused pairing must leave no trace: a stored token or profile would send the app to the
  // second engine on its next start.
  assert.equal(await stored(page, 'ORVO_PAIRED_TOKEN'), null);
  assert.equal(await stored(page, 'ORVO_CONNECTION_PROFILE'), null);
  expectNoErrors(page, REFUSALS);
  await page.context().close();
});

test('an Ollama provider is saved and removed on the own-model screen', async () => {
  const { page, token } = await signedInPhone(stack);
  // Asks the engine afresh on each call, so that the same helper shows the state after saving and
  // again after removing.
  const engineConfig = async () =>
    (await (
      await fetch(`${stack.engineUrl}/developer/v1/byo-llm`, {
        headers: { Authorization: `Bearer ${token}` },
      })
    ).json()) as { enabled: boolean; provider: string; base_url: string };

  await openScreen(page, '/byo-llm', 'byo-llm-screen');
  await page.getByRole('radio', { name: 'Ollama (local)' }).click();
  await page.getByLabel('Base URL').fill('http://127.0.0.1:11434/v1');
  await page.getByRole('button', { name: 'Save AI provider' }).click();
  await page.getByText('Your AI provider is set').waitFor();
  await page.getByText('Active: ollama · http://127.0.0.1:11434/v1').waitFor();
  await screenshot(page, 'byo-llm-light');
  // The comparison covers the whole answer. No key was typed, so the engine has to report
  // has_api_key as false.
  assert.deepEqual(await engineConfig(), {
    provider: 'ollama',
    base_url: 'http://127.0.0.1:11434/v1',
    enabled: true,
    has_api_key: false,
  });

  await page.getByRole('button', { name: 'Remove & use hosted models' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Remove your AI provider?' });
  await dialog.waitFor();
  // Searched inside the dialog, because a name matches by substring: on the whole page "Remove"
  // would also find the button "Remove & use hosted models", and a click with two matches is
  // refused.
  await dialog.getByRole('button', { name: 'Remove' }).click();
  await page.getByText('Back to hosted models').waitFor();
  await page.getByRole('button', { name: 'Remove & use hosted models' }).waitFor({ state: 'detached' });
  assert.equal((await engineConfig()).enabled, false);
  // Removing has to empty the form as well as the engine's setting, or the old address could be
  // saved again by mistake.
  assert.equal(await page.getByLabel('Base URL').inputValue(), '');
  expectNoErrors(page);
  await page.context().close();

  const dark = await signedInPhone(stack, 'dark');
  await openScreen(dark.page, '/byo-llm', 'byo-llm-screen');
  await screenshot(dark.page, 'byo-llm-dark');
  expectNoErrors(dark.page);
  await dark.page.context().close();
});

test('with workspaces on, the stored workspace survives restarts and travels with requests', async () => {
  const { page, token } = await signedInPhone(stack);
  const workspaces = (await (
    await fetch(`${stack.engineUrl}/workspaces`, { headers: { Authorization: `Bearer ${token}` } })
  ).json()) as { workspace_id: string; is_personal: boolean }[];
  // Needs an account with at least one workspace that is not personal; without one, find gives
  // undefined and the test ends here. A team workspace is chosen so that its id differs from the
  // personal one.
  const team = workspaces.find((w) => !w.is_personal)!.workspace_id;
  // Takes effect at the next page load, so it has to come before the first goto in the loop.
  await seedStorage(page, 'workspace', { ORVO_ACTIVE_WORKSPACE: team });

  // The first round opens the app with the seeded value. The second reloads it, and as the seed is
  // written just once, the value must have been kept by the app itself.
  for (let start = 1; start <= 2; start++) {
    // The header is part of the condition, so a request for the list without the workspace id does
    // not count and the wait would time out.
    const listed = page.waitForResponse(
      (response) =>
        response.url() === `${stack.engineUrl}/workspaces` &&
        response.request().headers()['x-workspace-id'] === team,
    );
    if (start === 1) await page.goto(`${stack.appUrl}/webapp`);
    else await page.reload();
    assert.equal((await listed).status(), 200);
    await page.waitForFunction(() => document.querySelector('[data-testid="webapp-screen"]') !== null);
    assert.equal(await stored(page, 'ORVO_ACTIVE_WORKSPACE'), team);
  }
  expectNoErrors(page);
  await page.context().close();
});

test('with workspaces off, no workspace travels', async () => {
  const page = await phone();
  // Signs in at the second engine directly, because a token is good for the engine that issued it.
  // The form encoding is the one its /login reads.
  const reply = await fetch(`${DESK_URL}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: DEMO.username, password: DEMO.password }).toString(),
  });
  const session = (await reply.json()) as { access_token: string; user: { username: string; email: string } };
  // The id comes first in the object, so an id in the engine's own user data would replace the
  // user name given here.
  await seedSession(page, session.access_token, { id: DEMO.username, ...session.user });
  // Starts the app as if it had been connected to the second engine already, with a workspace id
  // left behind by another engine.
  await seedStorage(page, 'engine', {
    ORVO_CONNECTION_PROFILE: JSON.stringify({ mode: 'remote-server', baseUrl: DESK_URL }),
    ORVO_ACTIVE_WORKSPACE: 'ws_from_another_engine',
  });

  const refused = page.waitForResponse((response) => response.url() === `${DESK_URL}/workspaces`);
  await page.goto(`${stack.appUrl}/webapp`);
  // The 404 is the engine's way of saying that it has no workspaces. The app answers by dropping
  // the stored id, and the wait that follows gives it time to do so.
  assert.equal((await refused).status(), 404);
  await page.waitForFunction(() => localStorage.getItem('ORVO_ACTIVE_WORKSPACE') === null);

  // Recording begins after the stale id is gone. Requests of the first start are left out, as they
  // may have been sent while it was still stored.
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(DESK_URL) && request.method() !== 'OPTIONS') sent.push(request);
  });
  const me = requestTo(page, DESK_URL, '/me');
  await page.reload();
  await me;
  await page.waitForResponse((response) => response.url() === `${DESK_URL}/workspaces`);
  // Guards the next check, which an empty list would pass without having proved anything.
  assert.ok(sent.length >= 2, 'the app talks to the engine');
  // Compares the URLs of offending requests with an empty list, so a failure names the requests
  // that carried the header.
  assert.deepEqual(
    sent.filter((request) => request.headers()['x-workspace-id'] !== undefined).map((r) => r.url()),
    [],
  );
  expectNoErrors(page, [...REFUSALS, CLOUD_SOCKET_REFUSED]);
  await page.context().close();
});

test('the data choice: ORVO Cloud and later open the web app, my own ORVO opens the connection screen', async () => {
  // This round is for the pictures alone. The choices follow in a loop of their own, since each of
  // them leaves the screen.
  for (const scheme of ['light', 'dark'] as const) {
    const { page } = await signedInPhone(stack, scheme);
    await openScreen(page, '/data-choice', 'data-choice-screen');
    await screenshot(page, `data-choice-${scheme}`);
    await page.context().close();
  }

  const cases = [
    ['Use ORVO Cloud', '/webapp'],
    ['Use my own ORVO', '/connection'],
    ['Decide later', '/webapp'],
  ] as const;
  for (const [choice, lands] of cases) {
    const { page } = await signedInPhone(stack);
    await openScreen(page, '/data-choice', 'data-choice-screen');
    await page.getByRole('button', { name: choice }).click();
    await page.waitForURL((url) => url.pathname === lands);
    assert.equal(pathOf(page), lands, choice);
    // The mark is set for all three answers, "Decide later" included. The third argument names the
    // choice in a failure, because the three cases share these lines.
    assert.equal(await stored(page, 'ORVO_DATA_CHOICE_MADE'), 'true', choice);
    // The profile is checked for this choice alone: it must name the engine's address and not just
    // the mode.
    if (choice === 'Use ORVO Cloud') {
      const profile = JSON.parse((await stored(page, 'ORVO_CONNECTION_PROFILE')) ?? '{}');
      assert.equal(profile.mode, 'cloud');
      assert.equal(profile.baseUrl, stack.engineUrl);
    }
    expectNoErrors(page);
    await page.context().close();
  }
});
