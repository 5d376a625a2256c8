/** @jest-environment node */
import { call, signIn } from '../../base/testClient';
import { DEMO_ACCOUNT as DEMO } from '../../base/testEngine';
import { startEngine, type RunningEngine } from '../../server';
import { normaliseCode, PairingDesk } from '../pairingDesk';
import { settingsFromEnv } from '../settings';

// Exercises the developer endpoints over HTTP against engines started on port 0, where the system
// picks a free port. The mode cases start an engine each, because their settings differ, while the
// pairing and provider groups each share one, so their cases see what earlier ones left behind.
// The pairing desk's own code and the reading of environment settings are also tested directly,
// without a server.
describe('mode probe and health', () => {
  let engine: RunningEngine;
  afterEach(() => engine.close());

  it.each([
    ['the hosted engine by default', {}, { runtime_mode: 'cloud', metered: true, storage: 'hosted' }],
    [
      'a desktop engine from its settings',
      { runtimeMode: 'local', metered: false, storage: 'local' },
      { runtime_mode: 'local', metered: false, storage: 'local' },
    ],
  ])('reports %s', async (_, settings, expected) => {
    engine = await startEngine({ port: 0, settings });
    const reply = await call(engine.url, '/developer/v1/mode');
    expect(reply.status).toBe(200);
    // Compares the whole body, so an added or missing field fails too; only the version may be any
    // string.
    expect(reply.body).toEqual({
      service: 'orvo',
      llm: 'hosted',
      core_version: expect.any(String),
      ...expected,
    });
    expect((await call(engine.url, '/developer/v1/health')).body).toEqual(
      expect.objectContaining({ status: 'ok' }),
    );
  });
});

describe('pairing claim', () => {
  let engine: RunningEngine;
  // Collects every announced code in order, so a test can tell when a new one was made.
  const issued: string[] = [];
  beforeAll(async () => {
    engine = await startEngine({
      port: 0,
      settings: { pairingCode: 'ABCD-2345' },
      onPairingCode: (code) => issued.push(code),
    });
  });
  afterAll(() => engine.close());

  const claim = (code: unknown) => call(engine.url, '/developer/v1/pair/claim', { json: { code } });

  it('exchanges the code on show, typed in any case and separation, for a token that works once', async () => {
    // The configured code was announced at start, before any claim.
    expect(issued).toEqual(['ABCD-2345']);
    const reply = await claim('abcd 2345');
    expect(reply.status).toBe(200);
    const { base_url, token } = reply.body as { base_url: string; token: string };
    expect(base_url).toBe(engine.url);
    // The claimed token is used like one from a sign-in, which shows that pairing opens a session
    // for the engine's owner.
    const me = await call(engine.url, '/me', { token });
    expect(me.status).toBe(200);
    expect((me.body as { username: string }).username).toBe(DEMO.username);

    // The code is spent: a new one is on show and announced.
    expect((await claim('ABCD-2345')).status).toBe(400);
    expect(engine.pairingCode()).not.toBe('ABCD-2345');
    // Exactly two announcements: the configured code and its replacement, which is also the one
    // now on show.
    expect(issued).toEqual(['ABCD-2345', engine.pairingCode()]);
    // Success also clears the failure that the spent code recorded for this caller, so the
    // refusals below start from a clean count.
    expect((await claim(engine.pairingCode())).status).toBe(200);
  });

  // A well-formed but wrong code reaches the pairing desk and gets 400; a missing or non-text one
  // is stopped by the body check with 422, and its message names the field.
  it.each([
    ['a wrong code', { code: 'ZZZZ-9999' }, 400, /not valid/],
    ['no code', {}, 422, /code/],
    ['a code that is not text', { code: 12345678 }, 422, /code/],
  ])('refuses %s with its own message', async (_, body, status, detail) => {
    const reply = await call(engine.url, '/developer/v1/pair/claim', { json: body });
    expect(reply.status).toBe(status);
    expect((reply.body as { detail: string }).detail).toMatch(detail);
  });

  it('answers 503 when pairing is switched off', async () => {
    const closed = await startEngine({ port: 0, settings: { pairing: false } });
    try {
      // Sends the engine's own current code, so the refusal can only come from the switch and not
      // from a wrong guess.
      const reply = await call(closed.url, '/developer/v1/pair/claim', {
        json: { code: closed.pairingCode() },
      });
      expect(reply.status).toBe(503);
    } finally {
      // Runs even when an expectation fails, so no server is left listening after the test.
      await closed.close();
    }
  });
});

describe('pairing desk', () => {
  it('limits wrong guesses per caller', async () => {
    // Uses an engine of its own: the block is per caller, and the cases of the shared engine all
    // come from this same address.
    const engine = await startEngine({ port: 0 });
    try {
      let last = 0;
      for (let i = 0; i < 6; i++) {
        last = (await call(engine.url, '/developer/v1/pair/claim', { json: { code: 'WRONG-CODE' } })).status;
      }
      // Holds the sixth answer. The block is checked before the code, so 429 here means the five
      // earlier failures were enough to set it.
      expect(last).toBe(429);
      // Even the right code is refused while the caller is blocked.
      const right = await call(engine.url, '/developer/v1/pair/claim', {
        json: { code: engine.pairingCode() },
      });
      expect(right.status).toBe(429);
    } finally {
      await engine.close();
    }
  });

  it('makes up an eight-character code when the configured one is too short', () => {
    const desk = new PairingDesk('ABC');
    // Normalised first, so that a separator in the displayed code does not count towards the eight
    // characters.
    expect(normaliseCode(desk.current())).toMatch(/^[A-Z0-9]{8}$/);
  });
});

describe('bring-your-own-model configuration', () => {
  let engine: RunningEngine;
  let token: string;
  beforeAll(async () => {
    engine = await startEngine({ port: 0 });
    token = await signIn(engine.url, DEMO.username, DEMO.password);
  });
  afterAll(() => engine.close());

  // The default token is read at each call, after beforeAll has filled it in; an empty string
  // stands for a caller without a session.
  const put = (json: unknown, withToken = token) =>
    call(engine.url, '/developer/v1/byo-llm', { method: 'PUT', json, token: withToken });

  it('keeps the provider and whether a key came, never the key', async () => {
    const reply = await put({
      provider: 'openai-compat',
      base_url: 'https://api.example.test/v1/',
      api_key: 'sk-secret',
      enabled: true,
    });
    expect(reply.status).toBe(200);
    // The address comes back without its trailing slash, and the key only as a flag.
    const expected = {
      provider: 'openai-compat',
      base_url: 'https://api.example.test/v1',
      enabled: true,
      has_api_key: true,
    };
    expect(reply.body).toEqual(expected);
    const read = await call(engine.url, '/developer/v1/byo-llm', { token });
    expect(read.body).toEqual(expected);
    // Searches the raw reply text, so the key would be noticed under any field name.
    expect(read.text).not.toContain('sk-secret');

    // An empty address is accepted here because it is checked only for an enabled provider.
    // Switching off also clears the key flag.
    await put({ provider: 'openai-compat', base_url: '', enabled: false });
    expect((await call(engine.url, '/developer/v1/byo-llm', { token })).body).toEqual(
      expect.objectContaining({ enabled: false, has_api_key: false }),
    );
  });

  it.each([
    ['an unknown provider', { provider: 'other', base_url: 'http://x', enabled: true }],
    ['an address without a scheme', { provider: 'ollama', base_url: 'localhost:11434', enabled: true }],
    ['no enabled flag', { provider: 'ollama', base_url: 'http://localhost:11434' }],
  ])('answers 422 with detail for %s', async (_, body) => {
    const reply = await put(body);
    expect(reply.status).toBe(422);
    expect(typeof (reply.body as { detail: unknown }).detail).toBe('string');
  });

  it('needs a session, and answers 404 where the feature is off', async () => {
    expect((await put({ provider: 'ollama', base_url: 'http://x', enabled: true }, '')).status).toBe(401);
    const without = await startEngine({ port: 0, settings: { byoLlm: false } });
    try {
      // The session is checked before the feature switch, so without signing in to this engine the
      // answer would be 401 and the 404 would not be reached.
      const other = await signIn(without.url, DEMO.username, DEMO.password);
      const reply = await call(without.url, '/developer/v1/byo-llm', {
        method: 'PUT',
        token: other,
        json: { provider: 'ollama', base_url: 'http://localhost:11434/v1', enabled: true },
      });
      expect(reply.status).toBe(404);
    } finally {
      await without.close();
    }
  });
});

describe('settings from the environment', () => {
  // An empty environment gives an empty object, so nothing is overridden. Local and remote modes
  // also turn metering off and set local storage, while cloud sets the mode alone. Both "off" and
  // "0" read as false.
  it.each([
    [{}, {}],
    [{ ORVO_RUNTIME_MODE: 'local' }, { runtimeMode: 'local', metered: false, storage: 'local' }],
    [{ ORVO_RUNTIME_MODE: 'remote' }, { runtimeMode: 'remote', metered: false, storage: 'local' }],
    [{ ORVO_RUNTIME_MODE: 'cloud' }, { runtimeMode: 'cloud' }],
    [
      { ORVO_WORKSPACES: 'off', ORVO_PAIRING: '0', ORVO_BYO_LLM: 'on', ORVO_PAIRING_CODE: 'QWER-TY12' },
      { workspaces: false, pairing: false, byoLlm: true, pairingCode: 'QWER-TY12' },
    ],
  ])('%j gives %j', (env, expected) => {
    // toEqual passes over keys whose value is undefined, so a setting left out and one set to
    // undefined count as the same.
    expect(settingsFromEnv(env as NodeJS.ProcessEnv)).toEqual(expected);
  });
});
