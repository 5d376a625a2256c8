/*
 * Follows the connection store through restoring, probing, switching, pairing, choosing a model
 * provider and resetting. The state lives in four places that have to agree: the store, the
 * client's active address and token, the profile record in AsyncStorage, and the two secrets in
 * the secure store. Tests therefore read several of them after each step, above all after a
 * failure, when nothing may have moved. The last group holds one step open, resets meanwhile and
 * then lets it finish, to show that late work cannot bring a signed-out connection back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import {
  apiClient,
  getActiveAuthToken,
  getActiveBaseUrl,
  setActiveAuthToken,
  setActiveBaseUrl,
  setToken,
} from '@/core/apiClient';
import { BYO_LLM_API_KEY, CONNECTION_PROFILE_KEY, DEFAULT_BASE_URL, PAIRED_TOKEN_KEY } from '@/core/config';
import * as probes from '@/core/connectionProbe';
import type { EngineModeInfo } from '@/core/connectionProbe';
import { DEFAULT_PROFILE } from '@/core/connectionProfile';
import {
  onEngineChange,
  PAIRED_TOKEN_NOT_KEPT,
  SIGNED_OUT_MEANWHILE,
  useConnectionStore,
} from '@/core/connectionStore';
import { ENGINE_NEEDS_HTTPS, PROVIDER_NEEDS_HTTPS } from '@/core/engineAddress';
import { startEngine } from '@/engine/server';
import { startEchoServer } from '@/jest/echoServer';
import { secureStore } from '@/platform/secureStore';
import { deferred } from '@/ui/testing/deferred';

/**
 * Both engines accept this account without a registration, so a test can sign in to either.
 */
const DEMO = { username: 'demo', password: 'demo-password-1' };

/**
 * `cloud` is the engine in use when a test starts. `desk` is the one to switch to, and its local,
 * unmetered settings make the switch visible. `echo` gives scripted replies for failures and odd
 * offers.
 */
let cloud: Awaited<ReturnType<typeof startEngine>>;
let desk: Awaited<ReturnType<typeof startEngine>>;
let echo: Awaited<ReturnType<typeof startEchoServer>>;

beforeAll(async () => {
  [cloud, desk, echo] = await Promise.all([
    startEngine({ port: 0 }),
    startEngine({ port: 0, settings: { runtimeMode: 'local', metered: false, storage: 'local' } }),
    startEchoServer(),
  ]);
});
afterAll(() => Promise.all([cloud.close(), desk.close(), echo.close()]));

/**
 * Taken before any test runs. Putting it back with `true` replaces the whole state instead of
 * merging, so fields set by an earlier test do not linger.
 */
const initial = useConnectionStore.getState();
beforeEach(async () => {
  // Spies have to go before the clean-up below, which uses the same storage calls that some tests
  // make fail or wait.
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  await Promise.all([PAIRED_TOKEN_KEY, BYO_LLM_API_KEY].map((key) => secureStore.deleteItem(key)));
  useConnectionStore.setState(initial, true);
  // The client's address is set directly and the store does not hear of it. Tests that expect no
  // change compare with this address, while the store still has its initial `baseUrl`.
  setActiveBaseUrl(cloud.url);
  setActiveAuthToken(null);
});

const store = () => useConnectionStore.getState();
/**
 * A missing record reads as null, so a test can tell it from a stored one.
 */
const storedProfile = async () => JSON.parse((await AsyncStorage.getItem(CONNECTION_PROFILE_KEY)) ?? 'null');

/**
 * Signs in with plain `fetch`, so the address comes from the argument and not from the client's
 * active one. The login takes form fields, not JSON.
 */
async function signInTo(url: string): Promise<string> {
  const reply = await fetch(`${url}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(DEMO).toString(),
  });
  return ((await reply.json()) as { access_token: string }).access_token;
}

describe('initialize', () => {
  // Each row gives the stored text, the stored paired token, the expected profile, the expected
  // active address and the expected token in use. The last one can be null although a token is
  // stored: the cloud row and the two rows that fall back to the default profile must not use
  // theirs.
  it.each([
    ['nothing stored', null, null, { ...DEFAULT_PROFILE }, DEFAULT_BASE_URL, null],
    ['an unparsable record', '{oops', 'paired', { ...DEFAULT_PROFILE }, DEFAULT_BASE_URL, null],
    [
      'an own server with its paired token',
      JSON.stringify({ mode: 'remote-server', baseUrl: 'http://desk:8000', metered: false }),
      'paired',
      { ...DEFAULT_PROFILE, mode: 'remote-server', baseUrl: 'http://desk:8000', metered: false },
      'http://desk:8000',
      'paired',
    ],
    [
      'a desktop app, honoured like an own server',
      JSON.stringify({ mode: 'local-desktop', baseUrl: 'http://desk:8000' }),
      'paired',
      { ...DEFAULT_PROFILE, mode: 'local-desktop', baseUrl: 'http://desk:8000' },
      'http://desk:8000',
      'paired',
    ],
    [
      'the cloud, whose leftover token is not used',
      JSON.stringify({ mode: 'cloud', baseUrl: 'http://cloud:1' }),
      'paired',
      { ...DEFAULT_PROFILE, baseUrl: 'http://cloud:1' },
      'http://cloud:1',
      null,
    ],
    [
      'an own server at a plain internet address as ORVO Cloud, so the session never goes there in clear',
      JSON.stringify({ mode: 'remote-server', baseUrl: 'http://engine.example.com', metered: false }),
      'paired',
      { ...DEFAULT_PROFILE },
      DEFAULT_BASE_URL,
      null,
    ],
    [
      'addresses kept with spaces and a trailing "/" by an older build, in their stored form',
      JSON.stringify({
        mode: 'remote-server',
        baseUrl: ' http://desk:8000/ ',
        byoLlm: { provider: 'ollama', baseUrl: 'http://127.0.0.1:11434/v1/' },
      }),
      null,
      {
        ...DEFAULT_PROFILE,
        mode: 'remote-server',
        baseUrl: 'http://desk:8000',
        byoLlm: { provider: 'ollama', baseUrl: 'http://127.0.0.1:11434/v1' },
      },
      'http://desk:8000',
      null,
    ],
    [
      'fields of the wrong kind, which keep their defaults',
      JSON.stringify({ mode: 'moon', metered: 'yes', byoLlm: { provider: 'x' }, baseUrl: 7 }),
      null,
      { ...DEFAULT_PROFILE },
      DEFAULT_BASE_URL,
      null,
    ],
  ])('restores %s', async (_, text, paired, profile, baseUrl, override) => {
    if (text !== null) await AsyncStorage.setItem(CONNECTION_PROFILE_KEY, text);
    if (paired) await secureStore.setItem(PAIRED_TOKEN_KEY, paired);
    await store().initialize();
    // `hasPairedToken` follows the token actually in use, not the one found in storage, so the
    // cloud row expects false with 'paired' still stored.
    expect(store()).toEqual(
      expect.objectContaining({
        ...profile,
        hydrated: true,
        lastMode: null,
        hasPairedToken: override !== null,
      }),
    );
    expect(getActiveBaseUrl()).toBe(baseUrl);
    expect(getActiveAuthToken()).toBe(override);
  });

  it('counts a stored key, and survives unreadable storage', async () => {
    await secureStore.setItem(BYO_LLM_API_KEY, 'sk-1');
    await store().initialize();
    expect(store().hasByoApiKey).toBe(true);

    // The profile read fails once, and secure reads fail until the spies are restored.
    // `initialize` must still resolve and set `hydrated`, and `hasByoApiKey` must fall back from
    // true to false.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    jest.spyOn(secureStore, 'getItem').mockRejectedValue(new Error('locked'));
    await store().initialize();
    expect(store()).toEqual(
      expect.objectContaining({ ...DEFAULT_PROFILE, hasByoApiKey: false, hydrated: true }),
    );
  });
});

describe('probe and apply', () => {
  it('keeps the last probe reply and passes failures on without touching it', async () => {
    const info = await store().probe(desk.url);
    expect(store().lastMode).toEqual(info);
    // The reply is valid JSON with the wrong service name. The probe rejects, and `lastMode` keeps
    // describing the desk engine.
    echo.reply({ body: '{"service":"nope"}' });
    await expect(store().probe(echo.url)).rejects.toThrow('Not a ORVO engine');
    expect(store().lastMode).toEqual(info);
  });

  it('keeps the engine in use apart from one only tested', async () => {
    const cloudInfo = await store().probe(cloud.url);
    // `activeMode` comes from the reply passed in here. The later probe of the desk engine changes
    // `lastMode` and must leave this alone.
    await store().applyConnection('cloud', '', cloudInfo);
    await store().probe(desk.url);
    expect(store().activeMode).toEqual(cloudInfo);
    // The engine's reply is not part of what is restored, so after a start `activeMode` is unknown
    // until something sets it again.
    await store().initialize();
    expect(store().activeMode).toBeNull();
  });

  // The second address has its scheme in capitals, so the check may not depend on how 'http' is
  // written.
  it.each([
    ['an own server', 'remote-server', 'http://engine.example.com:8000'],
    ['a desktop app', 'local-desktop', 'HTTP://203.0.113.7'],
  ])('refuses %s at a plain internet address, changing nothing', async (_, mode, url) => {
    const before = store();
    await expect(
      store().applyConnection(mode as 'remote-server', url, { service: 'orvo', runtime_mode: 'remote' }),
    ).rejects.toThrow(ENGINE_NEEDS_HTTPS);
    // The refusal comes before any change: the store, the client's address and the stored profile
    // are all as they were.
    expect(store()).toEqual(before);
    expect(getActiveBaseUrl()).toBe(cloud.url);
    expect(await AsyncStorage.getItem(CONNECTION_PROFILE_KEY)).toBeNull();
  });

  it.each([
    ['https to the internet', 'https://engine.example.com'],
    ['http on the local network', 'http://192.168.1.20:8000'],
  ])('applies an own server over %s', async (_, url) => {
    await store().applyConnection('remote-server', url, null);
    expect(store().baseUrl).toBe(url);
    expect(getActiveBaseUrl()).toBe(url);
  });

  // A trait the engine leaves out takes its default, and so does each of them when there is no
  // reply. An engine is thus taken as metered and hosted unless it says otherwise.
  it.each([
    [
      'the engine’s traits',
      { service: 'orvo', metered: false, storage: 'local', llm: 'byo' },
      {
        metered: false,
        storage: 'local',
        llm: 'byo',
      },
    ],
    [
      'the defaults for traits the engine left out',
      { service: 'orvo' },
      {
        metered: true,
        storage: 'hosted',
        llm: 'hosted',
      },
    ],
    [
      'the defaults when the engine could not be probed',
      null,
      { metered: true, storage: 'hosted', llm: 'hosted' },
    ],
  ])('applies an engine with %s', async (_, info, traits) => {
    // The spaces and the slash must be gone in the store, the client and the record alike, since
    // the address is compared as text elsewhere.
    await store().applyConnection('remote-server', ` ${desk.url}/ `, info as EngineModeInfo | null);
    expect(store()).toEqual(
      expect.objectContaining({ mode: 'remote-server', baseUrl: desk.url, lastMode: info, ...traits }),
    );
    expect(getActiveBaseUrl()).toBe(desk.url);
    // The comparison is exact, so passing state such as `lastMode` or `hydrated` would fail the
    // test if it got into the stored record.
    expect(await storedProfile()).toEqual({
      ...DEFAULT_PROFILE,
      mode: 'remote-server',
      baseUrl: desk.url,
      ...traits,
    });
  });

  it('drops a paired token and keeps the own provider when applying', async () => {
    // The token is placed in the secure store, the client and the store's flag, and applying has
    // to clear all three. Left in the client, it would go along with requests to the next engine.
    await secureStore.setItem(PAIRED_TOKEN_KEY, 'paired');
    setActiveAuthToken('paired');
    useConnectionStore.setState({
      byoLlm: { provider: 'ollama', baseUrl: 'http://o' },
      hasPairedToken: true,
    });
    // The cloud needs no address: the empty one becomes the default. Although the engine reports
    // hosted models, the saved provider stays, so it can be chosen again.
    await store().applyConnection('cloud', '', { service: 'orvo', llm: 'hosted' });
    expect(store()).toEqual(
      expect.objectContaining({
        baseUrl: DEFAULT_BASE_URL,
        hasPairedToken: false,
        llm: 'hosted',
        byoLlm: { provider: 'ollama', baseUrl: 'http://o' },
      }),
    );
    expect(getActiveAuthToken()).toBeNull();
    expect(await secureStore.getItem(PAIRED_TOKEN_KEY)).toBeNull();
  });

  it('tells the workspace side only when the engine address changes', async () => {
    const changed = jest.fn();
    const stop = onEngineChange(changed);
    await store().applyConnection('remote-server', desk.url, null);
    // This is the same address but for the slash. It counts as unchanged, so the listener has been
    // called once after two applies.
    await store().applyConnection('remote-server', `${desk.url}/`, null);
    expect(changed).toHaveBeenCalledTimes(1);
    // Unsubscribing keeps the engine changes of later tests from reaching this listener.
    stop();
  });
});

describe('pairWithCode', () => {
  it('switches address and token together once the new engine answered, and requests then reach it', async () => {
    // The client starts with a session on the cloud engine, so there is a token that must give way
    // to the paired one.
    const sessionOnCloud = await signInTo(cloud.url);
    await setToken(sessionOnCloud);
    // The code is typed in small letters and still accepted.
    const info = await store().pairWithCode(desk.pairingCode().toLowerCase(), desk.url);

    expect(info).toEqual(expect.objectContaining({ runtime_mode: 'local' }));
    // The token kept for the next start and the one in use now must be the same, or the pairing
    // would break on restart.
    const paired = await secureStore.getItem(PAIRED_TOKEN_KEY);
    expect(paired).toEqual(expect.any(String));
    expect(getActiveAuthToken()).toBe(paired);
    expect(getActiveBaseUrl()).toBe(desk.url);
    expect(store()).toEqual(
      expect.objectContaining({
        mode: 'remote-server',
        baseUrl: desk.url,
        metered: false,
        storage: 'local',
        hasPairedToken: true,
        lastMode: info,
      }),
    );
    expect(await storedProfile()).toEqual(
      expect.objectContaining({ mode: 'remote-server', baseUrl: desk.url }),
    );
    // The paired token, not the cloud session, opens the desktop engine.
    await expect(apiClient.get('/me')).resolves.toEqual(expect.objectContaining({ username: DEMO.username }));
  });

  it.each([
    ['a blank address', () => '  '],
    ['an address that is not http or https', () => 'file:///etc'],
    ['another host', () => echo.url.replace('127.0.0.1', 'localhost')],
    [
      'another host with the typed one as its user part',
      () => echo.url.replace('//', '//127.0.0.1@localhost.'),
    ],
    ['a host on the internet', () => 'https://collector.example.com'],
  ])('pairs with the typed address when the engine offers %s', async (_, offered) => {
    // One reply serves two requests: `base_url` and `token` answer the claim, and `service` lets
    // the same text pass the mode probe that follows at the typed address.
    echo.reply({ body: JSON.stringify({ base_url: offered(), token: 'tok', service: 'orvo' }) });
    await store().pairWithCode('ABCD-EFGH', `${echo.url}/`);
    expect(store().baseUrl).toBe(echo.url);
    expect(getActiveAuthToken()).toBe('tok');
  });

  it('follows an offered address on the typed host with another port', async () => {
    echo.reply({ body: JSON.stringify({ base_url: `${desk.url}/`, token: 'tok' }) });
    const info = await store().pairWithCode('ABCD-EFGH', echo.url);
    expect(info).toEqual(expect.objectContaining({ runtime_mode: 'local' }));
    expect(store().baseUrl).toBe(desk.url);
    expect(getActiveBaseUrl()).toBe(desk.url);
  });

  it('sends no claim to a plain internet address', async () => {
    // The spy replaces nothing and just counts. The address has to be refused before the claim, as
    // the code itself would already travel unencrypted.
    const claim = jest.spyOn(probes, 'claimPairingCode');
    await expect(store().pairWithCode('ABCD-EFGH', 'http://desk.example.com:8000')).rejects.toThrow(
      ENGINE_NEEDS_HTTPS,
    );
    expect(claim).not.toHaveBeenCalled();
  });

  // Looks at every place a pairing writes to: the client's address and token, the store, and both
  // kinds of storage. A half-done switch, such as a new address with the old token, shows up in
  // one of them.
  async function expectUnchanged(before: ReturnType<typeof store>) {
    expect(getActiveBaseUrl()).toBe(cloud.url);
    expect(getActiveAuthToken()).toBeNull();
    expect(store()).toEqual(before);
    expect(await secureStore.getItem(PAIRED_TOKEN_KEY)).toBeNull();
    expect(await AsyncStorage.getItem(CONNECTION_PROFILE_KEY)).toBeNull();
  }

  it('changes nothing when the code is refused', async () => {
    const before = store();
    // The desk engine itself refuses this code, so the message is the engine's and not the
    // store's.
    await expect(store().pairWithCode('WRON-GCOD', desk.url)).rejects.toThrow(/not valid/);
    await expectUnchanged(before);
  });

  it('changes nothing when the engine behind the claim does not answer as an engine', async () => {
    const before = store();
    // The claim succeeds, and the offered address answers the mode probe with the same non-engine reply.
    echo.reply({ body: JSON.stringify({ base_url: echo.url, token: 'tok' }) });
    await expect(store().pairWithCode('ABCD-EFGH', echo.url)).rejects.toThrow('Not a ORVO engine');
    await expectUnchanged(before);
  });

  it('fails, changing nothing, when the phone cannot keep the paired token', async () => {
    const before = store();
    // Writing the token fails once. Had the switch gone ahead, the phone would come back after a
    // restart with the new address and no token for it.
    jest.spyOn(secureStore, 'setItem').mockRejectedValueOnce(new Error('keystore locked'));
    await expect(store().pairWithCode(desk.pairingCode(), desk.url)).rejects.toThrow(PAIRED_TOKEN_NOT_KEPT);
    await expectUnchanged(before);
  });
});

describe('own model provider', () => {
  const OLLAMA = { provider: 'ollama' as const, baseUrl: ' http://localhost:11434/v1 ' };
  // Reads what the engine holds, apart from the store, so tests can compare the two sides. It
  // keeps the token of the current test's sign-in.
  let engineConfig: () => Promise<Record<string, unknown>>;

  beforeEach(async () => {
    // The engine takes provider settings from a signed-in client, so each test gets a session on
    // the cloud engine, which the outer `beforeEach` has just made active.
    const token = await signInTo(cloud.url);
    await setToken(token);
    engineConfig = async () =>
      (
        await fetch(`${cloud.url}/developer/v1/byo-llm`, { headers: { Authorization: `Bearer ${token}` } })
      ).json();
  });

  it('stores the provider and key and tells the engine', async () => {
    // The result tells where the choice was saved: 'engine' here, 'device' when the engine does
    // not know the feature.
    await expect(store().setByoLlm(OLLAMA, 'key-1')).resolves.toBe('engine');
    expect(store()).toEqual(
      expect.objectContaining({
        llm: 'byo',
        byoLlm: { provider: 'ollama', baseUrl: 'http://localhost:11434/v1' },
        hasByoApiKey: true,
      }),
    );
    expect(await secureStore.getItem(BYO_LLM_API_KEY)).toBe('key-1');
    expect(await engineConfig()).toEqual(expect.objectContaining({ enabled: true, has_api_key: true }));
    expect(await storedProfile()).toEqual(expect.objectContaining({ llm: 'byo' }));
    // The key belongs in the secure store. Nowhere in the profile record, which is plain text, may
    // it turn up.
    expect(JSON.stringify(await storedProfile())).not.toContain('key-1');
  });

  const COMPAT = { provider: 'openai-compat' as const, baseUrl: 'https://api.example.test/v1' };

  it('sends the stored key again for an empty field only to the provider and address it was stored with', async () => {
    await store().setByoLlm(COMPAT, 'key-1');
    const put = jest.spyOn(probes, 'updateByoLlmConfig');
    // Without the spaces and the slash this is the stored address, so the empty key field means
    // 'keep the key' and key-1 is sent once more.
    await store().setByoLlm({ ...COMPAT, baseUrl: ' https://api.example.test/v1/ ' }, '');
    expect(put).toHaveBeenLastCalledWith(expect.objectContaining({ api_key: 'key-1' }));
    expect(await secureStore.getItem(BYO_LLM_API_KEY)).toBe('key-1');
    expect(store().hasByoApiKey).toBe(true);

    // A typed key takes the place of the stored one, even though provider and address are the
    // same.
    await store().setByoLlm(COMPAT, 'key-2');
    expect(await secureStore.getItem(BYO_LLM_API_KEY)).toBe('key-2');
  });

  // Provider, host and path all count. A change from /v1 to /v2 on the same host is already
  // another place, to which the old key must not go.
  it.each([
    ['another provider', { provider: 'ollama' as const, baseUrl: 'http://192.168.1.9:11434/v1' }],
    ['the same provider at another host', { ...COMPAT, baseUrl: 'https://other.example.test/v1' }],
    ['the same host under another path', { ...COMPAT, baseUrl: 'https://api.example.test/v2' }],
  ])('sends no key to %s and removes the stored one', async (_, next) => {
    await store().setByoLlm(COMPAT, 'key-1');
    const put = jest.spyOn(probes, 'updateByoLlmConfig');
    await store().setByoLlm(next, '');
    // `anything` matches whatever is not null or undefined, so the request may leave `api_key` out
    // or send null, but no key.
    expect(put).toHaveBeenLastCalledWith(expect.not.objectContaining({ api_key: expect.anything() }));
    // The engine held key-1 from the first save and must have dropped it too, so a request without
    // a key does not mean 'keep the old one' there.
    expect(await engineConfig()).toEqual(expect.objectContaining({ has_api_key: false }));
    expect(await secureStore.getItem(BYO_LLM_API_KEY)).toBeNull();
    expect(store()).toEqual(expect.objectContaining({ hasByoApiKey: false, byoLlm: next }));
  });

  it('stores and sends the address without trailing "/"', async () => {
    const put = jest.spyOn(probes, 'updateByoLlmConfig');
    await store().setByoLlm({ provider: 'ollama', baseUrl: '  http://127.0.0.1:11434/v1/  ' }, '');
    expect(put).toHaveBeenCalledWith(expect.objectContaining({ base_url: 'http://127.0.0.1:11434/v1' }));
    expect(store().byoLlm).toEqual({ provider: 'ollama', baseUrl: 'http://127.0.0.1:11434/v1' });
    expect((await storedProfile()).byoLlm.baseUrl).toBe('http://127.0.0.1:11434/v1');
  });

  it.each([
    ['a typed key', () => 'key-2'],
    ['the stored key', () => ''],
  ])('sends %s to no plain internet address', async (_, typed) => {
    // Saving a plain internet address without a key goes through: the refusal below is about
    // sending a key, not about the address alone.
    await store().setByoLlm({ ...COMPAT, baseUrl: 'http://api.example.test/v1' }, '');
    useConnectionStore.setState({ hasByoApiKey: true });
    // The key is placed here directly, since saving it through the store with this address is what
    // should be refused.
    await secureStore.setItem(BYO_LLM_API_KEY, 'key-1');
    const put = jest.spyOn(probes, 'updateByoLlmConfig');
    await expect(
      store().setByoLlm({ ...COMPAT, baseUrl: 'http://api.example.test/v1' }, typed()),
    ).rejects.toThrow(PROVIDER_NEEDS_HTTPS);
    expect(put).not.toHaveBeenCalled();
    // With key-2 typed, key-1 is still stored: the check comes before both the request and the
    // write.
    expect(await secureStore.getItem(BYO_LLM_API_KEY)).toBe('key-1');
  });

  it('saves ollama without a key when none was stored', async () => {
    await store().setByoLlm(OLLAMA, '');
    expect(store().hasByoApiKey).toBe(false);
    expect(await secureStore.getItem(BYO_LLM_API_KEY)).toBeNull();
    // The engine treats a provider without a key as enabled, so the key is not a condition for
    // using one.
    expect(await engineConfig()).toEqual(expect.objectContaining({ has_api_key: false, enabled: true }));
  });

  it('keeps the choice on the phone when the engine lacks the feature (404)', async () => {
    // Just the client's address moves to the echo server, so the scripted 404 meets an otherwise
    // unchanged store.
    setActiveBaseUrl(echo.url);
    echo.reply({ status: 404, body: '{"detail":"Not found"}' });
    // A 404 counts as 'engine lacks this', and the choice is kept locally with its key. The 422
    // and 500 of the next test reject and keep nothing.
    await expect(store().setByoLlm(OLLAMA, 'key-1')).resolves.toBe('device');
    expect(store()).toEqual(expect.objectContaining({ llm: 'byo', hasByoApiKey: true }));
  });

  it.each([
    ['a refusal', { status: 422, body: '{"detail":"base_url: bad"}' }, 'base_url: bad'],
    ['a server failure', { status: 500, body: '{}' }, 'Request failed (500)'],
  ])('changes nothing on %s and passes it on', async (_, reply, message) => {
    setActiveBaseUrl(echo.url);
    echo.reply(reply);
    await expect(store().setByoLlm(OLLAMA, 'key-1')).rejects.toThrow(message);
    expect(store()).toEqual(expect.objectContaining({ llm: 'hosted', byoLlm: null, hasByoApiKey: false }));
    expect(await secureStore.getItem(BYO_LLM_API_KEY)).toBeNull();
  });

  // `clearByoLlm` resolves in all four cases. Null means there is nothing to tell, which includes
  // the 404; otherwise it returns the engine's message. The phone goes back to hosted models
  // either way.
  it.each([
    ['the engine took it', { status: 200 }, null],
    ['the engine lacks the feature', { status: 404, body: '{"detail":"Not found"}' }, null],
    ['the engine refused', { status: 403, body: '{"detail":"Read-only workspace"}' }, 'Read-only workspace'],
    ['the engine failed', { status: 500, body: '{}' }, 'Request failed (500)'],
  ])(
    'goes back to hosted models on the phone when %s, and says what the engine did',
    async (_, reply, told) => {
      // The save goes to the real engine first, so there is a provider and a key to remove. After
      // that the scripted reply answers the removal.
      await store().setByoLlm(OLLAMA, 'key-1');
      setActiveBaseUrl(echo.url);
      echo.reply(reply);
      await expect(store().clearByoLlm()).resolves.toBe(told);
      expect(store()).toEqual(expect.objectContaining({ llm: 'hosted', byoLlm: null, hasByoApiKey: false }));
      expect(await secureStore.getItem(BYO_LLM_API_KEY)).toBeNull();
      // The body is compared exactly: it switches the feature off and carries no key. The provider
      // sent is not the one that was saved, which was ollama.
      expect(JSON.parse(echo.last().body)).toEqual({
        provider: 'openai-compat',
        base_url: '',
        enabled: false,
      });
      await expect(store().getByoApiKey()).resolves.toBeNull();
    },
  );
});

it('reset returns to ORVO Cloud and forgets the paired token and the key', async () => {
  // Pairing fills the address, token and profile record, and the next line adds a key, so `reset`
  // finds something to remove in each place.
  await store().pairWithCode(desk.pairingCode(), desk.url);
  await secureStore.setItem(BYO_LLM_API_KEY, 'key-1');
  await store().reset();
  expect(getActiveBaseUrl()).toBe(DEFAULT_BASE_URL);
  expect(getActiveAuthToken()).toBeNull();
  expect(store()).toEqual(
    expect.objectContaining({
      ...DEFAULT_PROFILE,
      lastMode: null,
      hasPairedToken: false,
      hasByoApiKey: false,
    }),
  );
  expect(await AsyncStorage.getItem(CONNECTION_PROFILE_KEY)).toBeNull();
  expect(await secureStore.getItem(PAIRED_TOKEN_KEY)).toBeNull();
  expect(await secureStore.getItem(BYO_LLM_API_KEY)).toBeNull();

  // Starting again reads storage afresh, so anything `reset` cleared in memory alone would come
  // back here.
  await store().initialize();
  expect(store().mode).toBe('cloud');
});

describe('work still running at sign-out', () => {
  it('a pairing that ends after sign-out keeps nothing', async () => {
    const probe = deferred<EngineModeInfo>();
    jest.spyOn(probes, 'claimPairingCode').mockResolvedValue({ base_url: desk.url, token: 'late-token' });
    // The claim is answered at once and the probe is held, so the pairing stops with a token in
    // hand and nothing switched yet.
    jest.spyOn(probes, 'probeMode').mockReturnValue(probe.promise);
    const pairing = store().pairWithCode('ABCD-EFGH', desk.url);
    // Lets the waiting steps run, so that the pairing is at the probe when `reset` comes, not
    // still before the claim.
    await new Promise(setImmediate);
    await store().reset();
    probe.resolve({ service: 'orvo', runtime_mode: 'local' });
    // The pairing rejects although the probe succeeded, so its caller does not report a connection
    // that was dropped.
    await expect(pairing).rejects.toThrow(SIGNED_OUT_MEANWHILE);
    expect(getActiveBaseUrl()).toBe(DEFAULT_BASE_URL);
    expect(getActiveAuthToken()).toBeNull();
    expect(store().mode).toBe('cloud');
    expect(await secureStore.getItem(PAIRED_TOKEN_KEY)).toBeNull();
  });

  it('an engine applied while signing out does not come back at the next start', async () => {
    const deleting = deferred<void>();
    // One delete is held: the first, made by `applyConnection` to drop the paired token. The
    // deletes of `reset` come later and go through, so it can finish while the apply still waits.
    jest.spyOn(secureStore, 'deleteItem').mockReturnValueOnce(deleting.promise);
    const applying = store().applyConnection('remote-server', desk.url, { service: 'orvo' });
    await store().reset();
    const writes = jest.spyOn(AsyncStorage, 'setItem');
    // `spyOn` returns an existing mock together with its earlier calls, so they are cleared. What
    // is counted from here on was written after the sign-out.
    writes.mockClear();
    deleting.resolve();
    await applying;
    // Not even for a moment: a crash before the cleanup would bring it back.
    expect(writes).not.toHaveBeenCalledWith(CONNECTION_PROFILE_KEY, expect.anything());
    expect(await AsyncStorage.getItem(CONNECTION_PROFILE_KEY)).toBeNull();
    await store().initialize();
    expect(store()).toEqual(expect.objectContaining({ mode: 'cloud', baseUrl: DEFAULT_BASE_URL }));
  });

  it('an engine whose profile is still being written at sign-out does not come back at the next start', async () => {
    const writing = deferred<void>();
    // The real write is kept so that the held call can still carry it out once released.
    const write = AsyncStorage.setItem.bind(AsyncStorage);
    const held = jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(async (key, value) => {
      await writing.promise;
      await write(key, value);
    });
    const applying = store().applyConnection('remote-server', desk.url, { service: 'orvo' });
    // Waits until the profile write has begun. Resetting earlier would repeat the previous test,
    // where the sign-out comes before any write.
    await waitFor(() => expect(held).toHaveBeenCalledWith(CONNECTION_PROFILE_KEY, expect.any(String)));
    await store().reset();
    // The write lands after `reset` has removed the record and would put the desk engine back. The
    // apply therefore has to notice the sign-out when its write is done and remove the record
    // again.
    writing.resolve();
    await applying;
    expect(await AsyncStorage.getItem(CONNECTION_PROFILE_KEY)).toBeNull();
    await store().initialize();
    expect(store()).toEqual(expect.objectContaining({ mode: 'cloud', baseUrl: DEFAULT_BASE_URL }));
  });

  it('a provider save that ends after sign-out keeps no key and no provider', async () => {
    const engine = deferred();
    // The engine's answer is held, so the sign-out falls between the request and the local save.
    jest.spyOn(probes, 'updateByoLlmConfig').mockReturnValue(engine.promise);
    const saving = store().setByoLlm({ provider: 'ollama', baseUrl: 'http://o:1/v1' }, 'late-key');
    await new Promise(setImmediate);
    await store().reset();
    // The engine accepts the settings, yet the save rejects: the key belongs to a session that has
    // ended and must not reach the secure store or the profile.
    engine.resolve();
    await expect(saving).rejects.toThrow(SIGNED_OUT_MEANWHILE);
    expect(store()).toEqual(expect.objectContaining({ llm: 'hosted', byoLlm: null, hasByoApiKey: false }));
    expect(await secureStore.getItem(BYO_LLM_API_KEY)).toBeNull();
    expect(await AsyncStorage.getItem(CONNECTION_PROFILE_KEY)).toBeNull();
  });
});
