/*
 * Checks the three calls that talk to an engine about the connection: asking what it is, claiming
 * a pairing code and sending it the user's own model provider. A real engine shows that the calls
 * fit its actual replies, while the echo server returns scripted answers and records what was
 * sent. The first two take the address as an argument and must carry no session token, since that
 * address may not be the engine in use. The third goes to the active address with the client's
 * token.
 */
import { setActiveAuthToken, setActiveBaseUrl, setOnForbidden, setToken } from '@/core/apiClient';
import {
  claimPairingCode,
  NOT_AN_ENGINE,
  probeMode,
  UNEXPECTED_PAIRING,
  updateByoLlmConfig,
} from '@/core/connectionProbe';
import { startEngine } from '@/engine/server';
import { startEchoServer } from '@/jest/echoServer';

let engine: Awaited<ReturnType<typeof startEngine>>;
let echo: Awaited<ReturnType<typeof startEchoServer>>;

beforeAll(async () => {
  // These two settings come back in the probe's reply below, so the test can tell this engine's
  // own answer from default values.
  engine = await startEngine({ port: 0, settings: { runtimeMode: 'local', metered: false } });
  echo = await startEchoServer();
});
afterAll(async () => {
  await echo.close();
  await engine.close();
});
// Network calls in later tests wait on real timers, so the fake clock of one test must not outlast
// it, even when that test fails.
afterEach(() => jest.useRealTimers());

// A loopback port with nothing listening: the engine's own after it stopped.
async function deadAddress(): Promise<string> {
  const gone = await startEngine({ port: 0 });
  await gone.close();
  return gone.url;
}

describe('probeMode', () => {
  it('returns the engine reply whole, from an address with trailing slashes and spaces', async () => {
    // Spaces and slashes around the address are cut before the path is added; otherwise the path
    // would follow a double slash.
    const info = await probeMode(`  ${engine.url}// `);
    expect(info).toEqual(
      expect.objectContaining({ service: 'orvo', runtime_mode: 'local', metered: false, storage: 'hosted' }),
    );
  });

  it('sends no token and no workspace header', async () => {
    // Both kinds of token are present, so a missing header means the probe left them out, not that
    // there was nothing to send.
    await setToken('session-token');
    setActiveAuthToken('paired-token');
    echo.reply({ body: '{"service":"orvo"}' });
    await probeMode(echo.url);
    expect(echo.last().url).toBe('/developer/v1/mode');
    expect(echo.last().headers.authorization).toBeUndefined();
    expect(echo.last().headers['x-workspace-id']).toBeUndefined();
    setActiveAuthToken(null);
  });

  // A text here has to occur within the error's message, and a pattern has to match it. The '[]'
  // row is valid JSON with status 200 and still no engine, so being parsable is not enough.
  it.each([
    ['a failing status', { status: 500, body: '{"detail":"boom"}' }, 'Engine responded 500'],
    ['a 403, without the client’s hook', { status: 403, body: '{}' }, 'Engine responded 403'],
    ['another service', { body: '{"service":"other"}' }, NOT_AN_ENGINE],
    ['a JSON list', { body: '[]' }, NOT_AN_ENGINE],
    ['a web page', { headers: { 'Content-Type': 'text/html' }, body: '<html></html>' }, /not with JSON/],
  ])('refuses %s', async (_, reply, message) => {
    const forbidden = jest.fn();
    // The client's 403 hook is watched in every row. A 403 from an address merely being tried must
    // not be reported as if the engine in use had refused.
    setOnForbidden(forbidden);
    echo.reply(reply);
    await expect(probeMode(echo.url)).rejects.toThrow(message);
    expect(forbidden).not.toHaveBeenCalled();
  });

  it('names a refused connection', async () => {
    const address = await deadAddress();
    await expect(probeMode(address)).rejects.toThrow(`Couldn't connect to ${address}`);
  });

  it('gives up after 8 seconds', async () => {
    // The clock is faked, but `nextTick` and `setImmediate` stay real, because Node's network code
    // depends on them to move the request along.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    // The reply is due after 60 seconds, far past the limit, so the probe's own timeout has to end
    // the wait.
    echo.reply({ body: '{"service":"orvo"}', delayMs: 60_000 });
    const probing = probeMode(echo.url);
    // The catch is attached before the clock moves, so the rejection finds a handler as soon as it
    // happens.
    const outcome = probing.catch((e: Error) => e.message);
    await jest.advanceTimersByTimeAsync(7999);
    let settled = false;
    void probing.catch(() => {}).finally(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    // 7999 ms plus this one makes 8000, the exact limit.
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe(`No answer from ${echo.url} within 8 seconds.`);
  });
});

describe('claimPairingCode', () => {
  it('posts the code as given and returns the address and token', async () => {
    echo.reply({ body: '{"base_url":"http://desk:8000","token":"t-1","extra":1}' });
    // The slash after the address is dropped, but the code goes out unchanged, dash and small
    // letters included. Of the reply just two fields are passed on; `extra` is left behind.
    await expect(claimPairingCode(`${echo.url}/`, 'abcd-1234')).resolves.toEqual({
      base_url: 'http://desk:8000',
      token: 't-1',
    });
    const seen = echo.last();
    expect(seen).toEqual(expect.objectContaining({ method: 'POST', url: '/developer/v1/pair/claim' }));
    expect(JSON.parse(seen.body)).toEqual({ code: 'abcd-1234' });
    expect(seen.headers['content-type']).toBe('application/json');
    expect(seen.headers.authorization).toBeUndefined();
  });

  // The message comes from the reply where it has one: `detail` as text, `detail.message`, then
  // `message`. Otherwise the status decides, with a text of its own for 503. A successful reply
  // still fails when the address or token is missing or empty.
  it.each([
    ['detail text', { status: 400, body: '{"detail":"Code expired"}' }, 'Code expired'],
    ['a detail record', { status: 400, body: '{"detail":{"message":"Used"}}' }, 'Used'],
    ['a message', { status: 409, body: '{"message":"Busy"}' }, 'Busy'],
    ['a bare 503', { status: 503, body: 'down' }, 'Pairing is not enabled on that engine.'],
    ['a bare 500', { status: 500, body: '{}' }, 'Pairing failed (500).'],
    ['a reply without a token', { body: '{"base_url":"http://x"}' }, UNEXPECTED_PAIRING],
    ['an empty address', { body: '{"base_url":"","token":"t"}' }, UNEXPECTED_PAIRING],
    ['a reply that is not JSON', { body: 'ok' }, /not with JSON/],
  ])('fails on %s with its message', async (_, reply, message) => {
    echo.reply(reply);
    await expect(claimPairingCode(echo.url, 'ABCD1234')).rejects.toThrow(message);
  });

  it('claims a real code from the engine', async () => {
    // The code is read straight from the engine object, as its screen would show it, and the claim
    // must return that engine's own address.
    const reply = await claimPairingCode(engine.url, engine.pairingCode());
    expect(reply.base_url).toBe(engine.url);
    expect(reply.token).toEqual(expect.any(String));
  });
});

describe('updateByoLlmConfig', () => {
  it('puts the body to the active engine with the client’s headers', async () => {
    // This call takes no address, so the active one decides where the provider settings go.
    setActiveBaseUrl(echo.url);
    await setToken('session-token');
    // A 204 carries no body, so the call must finish without trying to parse one.
    echo.reply({ status: 204 });
    await updateByoLlmConfig({ provider: 'ollama', base_url: 'http://localhost:11434/v1', enabled: true });
    expect(echo.last()).toEqual(expect.objectContaining({ method: 'PUT', url: '/developer/v1/byo-llm' }));
    expect(echo.last().headers.authorization).toBe('Bearer session-token');
    expect(JSON.parse(echo.last().body)).toEqual({
      provider: 'ollama',
      base_url: 'http://localhost:11434/v1',
      enabled: true,
    });
  });
});
