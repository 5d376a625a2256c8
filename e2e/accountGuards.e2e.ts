// Credentials only where they belong and choices that report what happened: the own server's address rule, the
// own model's key kept to its provider, a refused removal, quiet background work and a stray return link.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { createServer as createTlsServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { FORBIDDEN_DETAIL } from '../engine/dev/switches';
import { ENGINE_PORT } from '../scripts/webBuild';
import { axeViolations } from './axe';
import {
  devCall,
  expectNoErrors,
  registerThroughEngine,
  screenshot,
  signedInPhone,
  signInOnScreen,
  openPhoneWithLook,
  stackForFile,
} from './harness';

const stack = stackForFile();

// The engine stand-in behind TLS, as an own server on the internet would be reached.
let tls: Server;
/**
 * Known once the server listens, since the system picks the port; read it inside tests, not while
 * the file loads.
 */
let tlsUrl: string;
let certDir: string;
/**
 * Grows over all tests in order of arrival. A test that cares about its own requests notes the
 * length first and looks at what came after.
 */
const tlsSeen: { method: string; url: string; authorization?: string }[] = [];

// Makes a throwaway certificate and starts a TLS server that passes everything on to the
// plain-http engine. It needs the openssl command on the machine; without it execFileSync throws
// and the tests can't start.
before(async () => {
  certDir = mkdtempSync(path.join(os.tmpdir(), 'orvo-tls-'));
  const [key, cert] = [path.join(certDir, 'key.pem'), path.join(certDir, 'cert.pem')];
  // The certificate is self-signed, lasts one day and has a key without a passphrase, so nothing
  // prompts. The subjectAltName entry matters because browsers match the host against it and no
  // longer against the common name.
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=localhost',
      '-addext',
      'subjectAltName=DNS:localhost',
      '-keyout',
      key,
      '-out',
      cert,
    ],
    { stdio: 'ignore' },
  );
  tls = createTlsServer({ key: readFileSync(key), cert: readFileSync(cert) }, (req, res) => {
    // Noted before forwarding, so a request counts as seen even if the engine doesn't answer. A
    // request without a session is kept with authorization undefined.
    tlsSeen.push({ method: req.method ?? '', url: req.url ?? '', authorization: req.headers.authorization });
    // Method, path and headers go on unchanged, so the engine sees the same Authorization header
    // that the app sent over TLS.
    const upstream = httpRequest(
      { host: '127.0.0.1', port: ENGINE_PORT, method: req.method, path: req.url, headers: req.headers },
      (reply) => {
        res.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(res);
      },
    );
    // A failed connection to the engine becomes a 502 for the app. Without a listener, the error
    // event would be thrown and end the test process.
    upstream.on('error', () => res.writeHead(502).end());
    // Piping carries the body and also ends the upstream request. Even a GET without a body needs
    // that end before the engine's reply can be relied on.
    req.pipe(upstream);
  });
  // Port 0 lets the system choose a free port, which address() can tell only after listening has
  // begun.
  await new Promise<void>((resolve) => tls.listen(0, '127.0.0.1', resolve));
  // The host is spelled localhost because that is the name in the certificate; the bare loopback
  // number wouldn't match it.
  tlsUrl = `https://localhost:${(tls.address() as AddressInfo).port}`;
});
// close() calls back when the remaining connections have ended, so the tests close their browser
// contexts before this runs.
after(async () => {
  await new Promise((resolve) => tls.close(resolve));
  rmSync(certDir, { recursive: true, force: true });
});

/**
 * Waits until each listed animation has finished; a page with none passes at once. A spinner that
 * turns without end would keep this waiting, so it suits screens that come fully to rest.
 */
const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState === 'finished'));

async function openScreen(page: Page, route: string, testID: string): Promise<void> {
  await page.goto(`${stack.appUrl}${route}`);
  await page.getByTestId(testID).waitFor();
  await settled(page);
}

/**
 * Nothing stored reads as null instead of failing in JSON.parse.
 */
const storedProfile = async (page: Page) =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('ORVO_CONNECTION_PROFILE'))) ?? 'null');

/**
 * The engine's own view of the provider, to hold against what the screen claims. It tells whether
 * a key is stored, not the key itself.
 */
async function engineConfig(token: string) {
  const reply = await fetch(`${stack.engineUrl}/developer/v1/byo-llm`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await reply.json()) as {
    provider: string;
    base_url: string;
    enabled: boolean;
    has_api_key: boolean;
  };
}

/**
 * Expects the connection screen to be open and stops after the test tap. The caller waits for the
 * outcome, since one address is refused and another may be reached.
 */
async function useOwnServer(page: Page, address: string): Promise<void> {
  await page.getByRole('radio', { name: 'My Server' }).click();
  await page.getByLabel('Server URL').fill(address);
  await page.getByRole('button', { name: 'Test connection' }).click();
}

// Two animation frames: a toast raised by a reply that has arrived is drawn by then.
const nextFrames = (page: Page) =>
  page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(null)))),
  );

test('"My Server" at a public http:// address is refused; loopback http:// and https:// connect', async () => {
  // The TLS server's certificate is self-signed, so this context has to accept it; otherwise the
  // https part would fail in the browser before reaching the app's own rule.
  const { page } = await signedInPhone(stack, 'light', { ignoreHTTPSErrors: true });
  await openScreen(page, '/connection', 'connection-screen');

  // The listener is added before the address is typed, so a request sent during typing would be
  // caught as well as one sent by the test button.
  const sent: string[] = [];
  page.on('request', (request) => sent.push(request.url()));
  await useOwnServer(page, 'http://engine.example.com:8000');
  const box = page.getByTestId('connection-error-text');
  await box.waitFor();
  assert.match(await box.innerText(), /^A server on the internet needs an https:\/\/ address/);
  assert.deepEqual(
    sent.filter((url) => url.includes('engine.example.com')),
    [],
    'nothing is sent to the refused address',
  );
  await screenshot(page, 'connection-needs-https-light');
  assert.deepEqual(await axeViolations(page), []);

  // The same engine over loopback http: tested, used, and the card shows it.
  const loopback = `http://localhost:${ENGINE_PORT}`;
  // "My Server" is still chosen from the refused attempt, so replacing the address is enough.
  await page.getByLabel('Server URL').fill(loopback);
  await page.getByRole('button', { name: 'Test connection' }).click();
  await page.getByText('Reached a ORVO engine').waitFor();
  await page.getByRole('button', { name: 'Use this connection' }).click();
  await page.getByText('Connected to ORVO Cloud').waitFor();
  // Polls because the profile is written some time after the tap. As long as nothing is stored,
  // baseUrl is undefined and the wait goes on.
  await page.waitForFunction(
    (url) => JSON.parse(localStorage.getItem('ORVO_CONNECTION_PROFILE') ?? '{}').baseUrl === url,
    loopback,
  );

  // And over https, where the session now goes encrypted.
  await page.getByLabel('Server URL').fill(`${tlsUrl}/`);
  await page.getByRole('button', { name: 'Test connection' }).click();
  await page.getByText('Reached a ORVO engine').waitFor();
  await page.getByRole('button', { name: 'Use this connection' }).click();
  await page.waitForFunction(
    (url) => JSON.parse(localStorage.getItem('ORVO_CONNECTION_PROFILE') ?? '{}').baseUrl === url,
    tlsUrl,
  );
  assert.equal((await storedProfile(page)).mode, 'remote-server');
  await page.getByTestId('connection-current').getByText(tlsUrl).waitFor();
  await page.goto(`${stack.appUrl}/webapp`);
  await page.waitForFunction(() => location.pathname === '/webapp');
  // Marks how many requests the TLS server has seen so far. With 7 noted, slice(7) leaves just
  // those made after the reload, when the app starts from the stored profile and not from the
  // form.
  const before = tlsSeen.length;
  await page.reload();
  await page.waitForFunction(() => location.pathname === '/webapp');
  await settled(page);
  assert.ok(
    tlsSeen.slice(before).some((seen) => seen.authorization?.startsWith('Bearer ')),
    'requests with the session reach the engine over https',
  );
  expectNoErrors(page);
  await page.context().close();

  const dark = await signedInPhone(stack, 'dark');
  await openScreen(dark.page, '/connection', 'connection-screen');
  // A bare IP number without a port, so the rule is also seen to hold for hosts that aren't names.
  await useOwnServer(dark.page, 'http://203.0.113.9');
  await dark.page.getByTestId('connection-error-text').waitFor();
  await screenshot(dark.page, 'connection-needs-https-dark');
  expectNoErrors(dark.page);
  await dark.page.context().close();
});

test('the own model’s key stays with its provider: a switch to Ollama elsewhere sends none', async () => {
  const { page, token } = await signedInPhone(stack);
  await openScreen(page, '/byo-llm', 'byo-llm-screen');
  await page.getByRole('radio', { name: 'OpenAI-compatible' }).click();
  await page.getByLabel('Base URL').fill('https://api.example.test/v1/');
  await page.getByLabel('API key').fill('sk-test-123');
  await page.getByRole('button', { name: 'Save AI provider' }).click();
  await page.getByText('Active: openai-compat · https://api.example.test/v1 · key stored').waitFor();
  // The trailing slash typed above is gone in the engine's record too. deepEqual takes the whole
  // reply, so a further field, such as the key itself, would fail.
  assert.deepEqual(await engineConfig(token), {
    provider: 'openai-compat',
    base_url: 'https://api.example.test/v1',
    enabled: true,
    has_api_key: true,
  });

  await page.getByRole('radio', { name: 'Ollama (local)' }).click();
  await page.getByLabel('Base URL').fill('http://127.0.0.1:11434/v1');
  await page.getByLabel('API key (optional)').fill('');
  // Set up before the tap so the request can't be missed. The method is checked because the same
  // path also answers reads.
  const put = page.waitForRequest(
    (request) => request.url().endsWith('/developer/v1/byo-llm') && request.method() === 'PUT',
  );
  await page.getByRole('button', { name: 'Save AI provider' }).click();
  const body = (await put).postDataJSON() as Record<string, unknown>;
  // The field must be missing altogether; sending it with null or an empty value would fail as
  // well.
  assert.equal('api_key' in body, false, 'no key goes to the other provider');
  // With exact matching, a line that went on with "· key stored" would not be found.
  await page.getByText('Active: ollama · http://127.0.0.1:11434/v1', { exact: true }).waitFor();
  // The engine drops the first provider's key although the request said nothing about it, and the
  // phone's own copy is gone as well.
  assert.equal((await engineConfig(token)).has_api_key, false);
  assert.equal(await page.evaluate(() => localStorage.getItem('ORVO_BYO_LLM_API_KEY')), null);
  await screenshot(page, 'byo-llm-switched-light');
  expectNoErrors(page);
  await page.context().close();
});

test('the engine refuses the removal of the own model: the screen says so', async () => {
  const { page, token } = await signedInPhone(stack);
  await openScreen(page, '/byo-llm', 'byo-llm-screen');
  await page.getByRole('radio', { name: 'Ollama (local)' }).click();
  await page.getByLabel('Base URL').fill('http://127.0.0.1:11434/v1');
  await page.getByRole('button', { name: 'Save AI provider' }).click();
  await page.getByText('Your AI provider is set').waitFor();

  // Switched on after the provider has been saved, as the same path serves the save and would have
  // refused it.
  await devCall('POST', '/dev/forbid', { path: '/developer/v1/byo-llm' });
  try {
    await page.getByRole('button', { name: 'Remove & use hosted models' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Remove your AI provider?' });
    await dialog.getByRole('button', { name: 'Remove' }).click();
    await page
      .getByTestId('toast')
      .getByText(
        `Removed on this phone, but the engine refused (${FORBIDDEN_DETAIL}): it may still use your provider.`,
      )
      .waitFor();
    // The toast has arrived by now, so the message for a successful removal would have had its
    // chance to appear; a count taken earlier would prove little.
    assert.equal(await page.getByText('Back to hosted models').count(), 0);
    await screenshot(page, 'byo-llm-removal-refused-light');
  } finally {
    // The refusal lives in the engine that the tests share, so it is lifted even when a wait above
    // fails. Left on, it would make the following tests fail for no reason of their own.
    await devCall('DELETE', '/dev/forbid');
  }
  // The engine still has the provider; the phone has let it go.
  assert.equal((await engineConfig(token)).enabled, true);
  // The card for the active provider is gone from the screen although the engine still reports it
  // as enabled, which is the split that the toast describes.
  assert.equal(await page.getByTestId('byo-active').count(), 0);
  expectNoErrors(page, [/status of 403/]);
  await page.context().close();
});

test('a 403 on the block-list load after sign-in shows no toast; a 403 on a tap’s request does', async () => {
  // Opened without a session, because the requests under test are those the app makes on its own
  // right after sign-in. Both refusals must be in place before that.
  const page = await openPhoneWithLook(stack.browser, 'light');
  await devCall('POST', '/dev/forbid', { path: '/moderation/blocks' });
  await devCall('POST', '/dev/forbid', { path: '/workspaces' });
  try {
    // Both waits start before the sign-in and are collected after it. Requiring the two 403
    // replies shows that the requests were really made and refused; otherwise the missing toast
    // would prove nothing.
    const refusals = ['/moderation/blocks', '/workspaces'].map((route) =>
      page.waitForResponse((reply) => reply.url().endsWith(route) && reply.status() === 403),
    );
    await signInOnScreen(page, stack.appUrl);
    await Promise.all(refusals);
    await nextFrames(page);
    // count() doesn't wait, so it is taken two frames after the last refusal, when a toast would
    // have been drawn.
    assert.equal(await page.getByTestId('toast').count(), 0, 'background refusals stay quiet');

    await devCall('POST', '/dev/forbid', { path: '/developer/v1/byo-llm' });
    await openScreen(page, '/byo-llm', 'byo-llm-screen');
    await page.getByRole('radio', { name: 'Ollama (local)' }).click();
    await page.getByLabel('Base URL').fill('http://127.0.0.1:11434/v1');
    await page.getByRole('button', { name: 'Save AI provider' }).click();
    await page.getByTestId('toast').getByText(FORBIDDEN_DETAIL).waitFor();
  } finally {
    // One call without a path lifts the three refusals set up above.
    await devCall('DELETE', '/dev/forbid');
  }
  expectNoErrors(page, [/status of 403/]);
  await page.context().close();
});

test('a stray "auth-callback" return with another account’s valid token changes nothing', async () => {
  // The other account is real and its token valid, so the link can't fail merely because the
  // engine rejects it. If the token stays the same, it is the app that ignored the return.
  const other = await registerThroughEngine(stack.engineUrl, 'stray-return', 'stray-password-1');
  const { page, token } = await signedInPhone(stack);
  await page.goto(`${stack.appUrl}/webapp`);
  await page.waitForFunction(() => location.pathname === '/webapp');
  // Encoding keeps characters such as "+" or "&" in the token from being read as part of the
  // query.
  await page.goto(
    `${stack.appUrl}/auth-callback?token=${encodeURIComponent(other.access_token)}&username=stray-return`,
  );
  await page.waitForFunction(() => location.pathname === '/webapp');
  await settled(page);
  // Token and stored user are both checked, as taking over just one would leave the phone with one
  // account's session under another's name.
  assert.equal(await page.evaluate(() => localStorage.getItem('ORVO_AUTH_TOKEN')), token);
  const user = JSON.parse((await page.evaluate(() => localStorage.getItem('ORVO_USER_DATA'))) ?? '{}');
  assert.equal(user.username, 'demo');
  expectNoErrors(page);
  await page.context().close();
});
