// Shared pieces of the browser journeys: the engine stand-in and web host, a phone-sized page that records
// console and page errors, and helpers to sign in through storage.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import { after, before } from 'node:test';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from 'playwright-core';

import { startEngine } from '../engine/server';
import { startWebHost } from '../engine/web/webHost';
import { APP_URL, ENGINE_PORT, ENGINE_URL, SITE_URL, WEB_DIST, WEB_PORT } from '../scripts/webBuild';
import { chromiumPath } from './browser';

export const DEMO = {
  username: process.env.ORVO_DEMO_USERNAME || 'demo',
  password: process.env.ORVO_DEMO_PASSWORD || 'demo-password-1',
  email: 'demo@orvo.test',
};

export const ARTIFACTS = path.resolve(__dirname, '..', 'e2e-artifacts');

export type Stack = {
  appUrl: string;
  engineUrl: string;
  siteUrl: string;
  browser: Browser;
  stopWebHost(): Promise<void>;
  startWebHost(): Promise<void>;
  /** Stops the engine stand-in; started again, it keeps its data (accounts, sessions). */
  stopEngine(): Promise<void>;
  startEngine(): Promise<void>;
  stop(): Promise<void>;
};

export async function startStack(): Promise<Stack> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'orvo-e2e-'));
  const dataFile = path.join(dataDir, 'engine.json');
  let engine: { close(): Promise<void> } | null = await startEngine({ port: ENGINE_PORT, dataFile });
  let web: { close(): Promise<void> } | null = await startWebHost({ port: WEB_PORT, staticDir: WEB_DIST });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
  return {
    appUrl: APP_URL,
    engineUrl: ENGINE_URL,
    siteUrl: SITE_URL,
    browser,
    async stopWebHost() {
      await web?.close();
      web = null;
    },
    async startWebHost() {
      if (!web) web = await startWebHost({ port: WEB_PORT, staticDir: WEB_DIST });
    },
    async stopEngine() {
      await engine?.close();
      engine = null;
    },
    async startEngine() {
      if (!engine) engine = await startEngine({ port: ENGINE_PORT, dataFile });
    },
    async stop() {
      await browser.close();
      await web?.close();
      await engine?.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The stack for one e2e file: started before its first journey, stopped after its last. */
export function stackForFile(): Stack {
  const stack = {} as Stack;
  before(async () => {
    Object.assign(stack, await startStack());
  });
  after(() => stack.stop());
  return stack;
}

export type PhonePage = Page & { errors: string[] };

/** A phone-sized page in a fresh context; `errors` collects console errors and uncaught page errors. */
export async function openPhone(browser: Browser, context?: BrowserContext): Promise<PhonePage> {
  const ctx = context ?? (await phoneContext(browser));
  const page = (await ctx.newPage()) as PhonePage;
  page.errors = [];
  page.on('console', (message) => {
    if (message.type() === 'error')
      page.errors.push(`console: ${message.text()} (${message.location().url})`);
  });
  page.on('pageerror', (error) => page.errors.push(`page: ${error.message}`));
  return page;
}

/** A fresh phone-sized browser context; `options` add to it (the system look, a time zone, …). */
export function phoneContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    ...options,
  });
}

/** A phone page with the given system look. */
export async function openPhoneWithLook(
  browser: Browser,
  colorScheme: 'light' | 'dark',
  options: BrowserContextOptions = {},
): Promise<PhonePage> {
  return openPhone(browser, await phoneContext(browser, { ...options, colorScheme }));
}

/** A phone page holding a session of the account, as a previous start left it; nothing is opened yet. */
export async function signedInPhone(
  stack: Stack,
  theme: 'light' | 'dark' = 'light',
  options: BrowserContextOptions & { username?: string; password?: string } = {},
): Promise<{ page: PhonePage; token: string; user: { username: string; email: string } }> {
  const { username, password, ...contextOptions } = options;
  const page = await openPhoneWithLook(stack.browser, theme, contextOptions);
  const session = await signInThroughEngine(username, password);
  await seedSession(page, session.access_token, { id: session.user.username, ...session.user });
  return { page, token: session.access_token, user: session.user };
}

/** A signed-in phone page opened at `route` of the app. */
export async function signedIn(
  stack: Stack,
  route: string,
  theme: 'light' | 'dark' = 'light',
  options: BrowserContextOptions & { username?: string; password?: string } = {},
): Promise<{ page: PhonePage; token: string; user: { username: string; email: string } }> {
  const signed = await signedInPhone(stack, theme, options);
  await signed.page.goto(`${stack.appUrl}${route}`);
  return signed;
}

// The browser logs a refused app socket (a revoked or made-up token) as a console error of its own; the app
// handles the refusal by waiting and trying again, so it is no fault of the page.
const REFUSED_SOCKET = /^console: WebSocket connection to '[^']*\/ws\?token=[^']*' failed/;

/** Fails on any console or page error except those the test expects (matched by pattern). */
export function expectNoErrors(page: PhonePage, expected: RegExp[] = []): void {
  const unexpected = page.errors.filter(
    (text) => !REFUSED_SOCKET.test(text) && !expected.some((pattern) => pattern.test(text)),
  );
  assert.deepEqual(unexpected, [], 'unexpected console or page errors');
}

/** Signs in through the engine's API and returns what the app keeps in storage for that session. */
export async function signInThroughEngine(username = DEMO.username, password = DEMO.password) {
  const response = await fetch(`${ENGINE_URL}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username, password }).toString(),
  });
  assert.equal(response.status, 200, 'engine sign-in failed');
  const reply = (await response.json()) as {
    access_token: string;
    user: { username: string; email: string };
  };
  return reply;
}

/** Puts a session into the app's storage before its scripts run, as a previous start would have left it. */
export async function seedSession(
  page: Page,
  token: string,
  user: Record<string, unknown> | null,
): Promise<void> {
  await page.addInitScript(
    ([t, u]) => {
      // Only the app's own page, once: frames inside it and later reloads keep what the app made of it.
      if (window.top !== window) return;
      try {
        if (sessionStorage.getItem('e2e-seeded')) return;
        sessionStorage.setItem('e2e-seeded', '1');
        localStorage.setItem('ORVO_AUTH_TOKEN', t as string);
        if (u) localStorage.setItem('ORVO_USER_DATA', u as string);
      } catch {
        // A browser error page has no storage.
      }
    },
    [token, user ? JSON.stringify(user) : null] as const,
  );
}

/** Waits, frame by frame, until a sliding sheet has come to rest, so its screenshot shows it in place. */
export async function atRest(locator: Locator): Promise<void> {
  let last = '';
  for (let frame = 0; frame < 120; frame++) {
    const box = JSON.stringify(await locator.boundingBox());
    if (box === last && box !== 'null') return;
    last = box;
    await locator.page().evaluate('new Promise((done) => requestAnimationFrame(() => done(undefined)))');
  }
}

/** Waits until no animation that ends is running (a sheet sliding, a dialog or toast fading), so what follows
 * sees the screen at rest; a spinner's endless turn does not count. */
export const animationsSettled = (page: Page) =>
  page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );

/** Waits until the sheet is the active dialog: the browser build's modal answers keys and is announced as a
 * dialog only once it has finished opening. */
export async function activeDialog(page: Page, sheet: Locator): Promise<Locator> {
  const dialog = page.getByRole('dialog').filter({ has: sheet });
  await dialog.waitFor();
  return dialog;
}

/** Closes a bottom sheet with the keyboard's Escape, the system's back action, once it can take it. */
export async function closeSheet(page: Page, sheet: Locator): Promise<void> {
  await activeDialog(page, sheet);
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
}

export async function screenshot(page: Page, name: string): Promise<void> {
  const folder = path.join(ARTIFACTS, 'screens');
  mkdirSync(folder, { recursive: true });
  await page.screenshot({ path: path.join(folder, `${name}.png`) });
}

/** The path the app shows, without origin. */
export function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

/** Signs in on the sign-in screen, as a person would, and waits for the web app. */
export async function signInOnScreen(
  page: Page,
  appUrl: string,
  username = DEMO.username,
  password = DEMO.password,
): Promise<void> {
  await page.goto(appUrl);
  await page.waitForURL((url) => url.pathname === '/login');
  await page.getByPlaceholder('Username or email').fill(username);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByTestId('login-submit').click();
  await page.waitForURL((url) => url.pathname === '/webapp');
}

/** Opens a new account on the engine and returns its session. */
export async function registerThroughEngine(engineUrl: string, username: string, password: string) {
  const response = await fetch(`${engineUrl}/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, email: `${username}@orvo.test`, password }),
  });
  assert.equal(response.status, 201, 'engine registration failed');
  return (await response.json()) as { access_token: string; user: { username: string } };
}

let registered = 0;
/** A new account on the engine, named so that no other journey of this run can have it. */
export async function freshAccount(engineUrl: string, prefix: string, password: string) {
  registered += 1;
  const username = `${prefix}${registered}${Date.now() % 100000}`;
  const { access_token } = await registerThroughEngine(engineUrl, username, password);
  return { username, token: access_token };
}

/** A one-pixel PNG, as a picked photo or picture. */
export const ONE_PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** Calls one of the engine's development endpoints (loopback only) and returns its JSON reply, if any. */
export async function devCall(method: string, pathName: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${ENGINE_URL}${pathName}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.ok(response.ok, `${method} ${pathName} answered ${response.status}`);
  return response.status === 204 ? undefined : response.json();
}

/** Waits until `check` holds, asking every `everyMs`; fails after `timeoutMs` with `what`. */
export async function eventually(
  what: string,
  check: () => Promise<boolean>,
  timeoutMs = 15000,
  everyMs = 250,
) {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) assert.fail(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, everyMs));
  }
}
