/*
 * Drives the auth store through sign-in, restored sessions, 401 replies, tokens handed in from
 * outside and sign-out, and checks that memory, the token store and the cached user still agree
 * afterwards. Most tests talk to one engine started for the whole run; those that need an odd or
 * refused reply point the client at an echo server, and the shared setup points it back before the
 * next test. The session hooks are mocks, so starts and resets of other stores are counted, not
 * carried out. Races are staged with deferred promises that hold a single storage write open.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { apiClient, clearToken, getToken, setActiveBaseUrl, setToken } from '@/core/apiClient';
import { useAuthStore } from '@/core/authStore';
import { USER_KEY } from '@/core/config';
import { buildFullUser } from '@/core/authUser';
import { installSessionHooks, onSessionEnd, onSessionStart } from '@/core/sessionHooks';
import { secureStore } from '@/platform/secureStore';
import { startEngine } from '@/engine/server';
import { startEchoServer } from '@/jest/echoServer';
import { userRecord } from '@/jest/signedInEngine';
import { deferred } from '@/ui/testing/deferred';

/**
 * Nothing here registers this account; the engine is expected to know it from the start.
 */
const DEMO = { username: 'demo', password: 'demo-password-1', email: 'demo@orvo.test' };

let engine: Awaited<ReturnType<typeof startEngine>>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after this call.
  engine = await startEngine({ port: 0 });
});
afterAll(() => engine.close());

const hooks = {
  restoreConnection: jest.fn(async () => {}),
  startWorkspace: jest.fn(async () => {}),
  resetWorkspace: jest.fn(async () => {}),
  resetConnection: jest.fn(async () => {}),
  clearAccountHold: jest.fn(),
};

// A session lives in three places: the token store, the cached user and the state in memory. All
// three are emptied, as a leftover in one would look like a session to the next test. The state is
// set directly because a logout would call the hooks and the session-end listeners.
beforeEach(async () => {
  setActiveBaseUrl(engine.url);
  installSessionHooks(hooks);
  Object.values(hooks).forEach((hook) => hook.mockClear());
  await clearToken();
  await AsyncStorage.clear();
  useAuthStore.setState({ user: null, token: null, isLoading: false, isReady: false });
});

// Takes the spies off storage and fetch again, so that the next setup clears the real stores.
afterEach(() => jest.restoreAllMocks());

/**
 * A missing entry is read as the text null and so gives null; text that is not JSON throws.
 */
const cachedUser = async () => JSON.parse((await AsyncStorage.getItem(USER_KEY)) ?? 'null');

/**
 * Signs in with a plain request, past the store, so a test gets a valid token without any session
 * starting in the app. The values are encoded because the body is a form, where a bare ampersand
 * would split a field.
 */
async function engineToken(username = DEMO.username, password = DEMO.password): Promise<string> {
  const reply = await fetch(`${engine.url}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `username=${encodeURIComponent(username)}&password=${encodeURIComponent(password)}`,
  });
  return ((await reply.json()) as { access_token: string }).access_token;
}

describe('sign-in', () => {
  it.each([DEMO.username, DEMO.email])('signs in with %s and builds the full user', async (name) => {
    await useAuthStore.getState().login(name, DEMO.password);
    const { token, user, isLoading } = useAuthStore.getState();
    expect(token).toBeTruthy();
    expect(await getToken()).toBe(token);
    expect(isLoading).toBe(false);
    expect(user).toEqual(
      expect.objectContaining({ id: 'demo', username: 'demo', email: DEMO.email, display_name: 'Demo User' }),
    );
    // A reply without a tier falls back to free, so another value here shows that the plan reply
    // really reached the user record.
    expect(user?.subscription_tier).not.toBe('free');
    expect(await cachedUser()).toEqual(user);
    expect(hooks.startWorkspace).toHaveBeenCalledTimes(1);
  });

  it('fails a wrong password with the engine message and status, writing nothing', async () => {
    // The error is caught and kept so that message and status can be checked together. Had the
    // login succeeded, failure would be undefined and the comparison would fail.
    const failure = await useAuthStore
      .getState()
      .login(DEMO.username, 'wrong-password')
      .catch((e: unknown) => e);
    expect(failure).toEqual(
      expect.objectContaining({ message: 'Incorrect username or password', status: 400 }),
    );
    expect(await getToken()).toBeNull();
    expect(useAuthStore.getState()).toEqual(
      expect.objectContaining({ token: null, user: null, isLoading: false }),
    );
  });

  it('tells too many attempts apart by status 429', async () => {
    // A throwaway account takes the failed attempts, so the demo account is not locked out for the
    // other tests.
    const name = `locked-${Date.now()}`;
    await useAuthStore.getState().register(name, `${name}@orvo.test`, 'a-good-password');
    // Registering also signs the account in, so it is signed out before the wrong passwords start.
    await useAuthStore.getState().logout();
    let failure: unknown;
    // Only the error of the sixth attempt is kept; the earlier ones may still be plain
    // wrong-password failures.
    for (let i = 0; i < 6; i++) {
      failure = await useAuthStore
        .getState()
        .login(name, 'wrong-password')
        .catch((e: unknown) => e);
    }
    expect(failure).toEqual(
      expect.objectContaining({
        status: 429,
        message: 'Too many attempts. Please wait a few minutes and try again.',
      }),
    );
  });

  it('registers a new account and signs it in', async () => {
    const name = `new-${Date.now()}`;
    await useAuthStore.getState().register(name, `${name}@orvo.test`, 'a-good-password');
    expect(useAuthStore.getState().user).toEqual(
      expect.objectContaining({ username: name, email: `${name}@orvo.test`, subscription_tier: 'free' }),
    );
  });

  it('builds a bare user when the profile cannot be fetched', async () => {
    // Stores a valid token without opening a session, so requests are authorised while the name
    // asked for matches no account.
    await setToken(await engineToken());
    const user = await buildFullUser({ username: 'nobody-with-this-name' });
    expect(user).toEqual(
      expect.objectContaining({
        username: 'nobody-with-this-name',
        email: '',
        credits_balance: expect.any(Number),
      }),
    );
    // The matcher accepts anything but null and undefined, so this passes when the name is absent,
    // undefined or null.
    expect(user).not.toHaveProperty('display_name', expect.anything());
  });
});

describe('sign-in replies that must not open a session', () => {
  let echo: Awaited<ReturnType<typeof startEchoServer>>;
  beforeAll(async () => {
    echo = await startEchoServer();
  });
  afterAll(() => echo.close());
  // Runs after the shared setup, which pointed the client at the engine, so the echo server wins
  // for this group.
  beforeEach(() => setActiveBaseUrl(echo.url));

  it('keeps the user record’s own plan defaults where the plan reply leaves fields out', async () => {
    // One reply serves both the plan and the profile: credits as text, no tier.
    echo.reply({ body: JSON.stringify({ credits_balance: '12', credits_limit: '100' }) });
    // The text 12 has to become the number 12. The tier and the document count are missing from
    // the reply, so free and 0 have to survive instead of being overwritten with undefined.
    await expect(buildFullUser({ username: 'ann' })).resolves.toMatchObject({
      subscription_tier: 'free',
      credits_balance: 12,
      credits_limit: 100,
      documents_used: 0,
    });
  });

  // Each body lacks something a session needs: a usable token, a user with a username, or JSON at
  // all. The kinds of error differ, so the test asks only that the login rejects, and then looks
  // at all three places.
  it.each([
    ['no token', '{"user":{"username":"a","email":""}}'],
    ['an empty token', '{"access_token":"","user":{"username":"a"}}'],
    ['no user', '{"access_token":"t"}'],
    ['a user without a username', '{"access_token":"t","user":{"email":"a@b"}}'],
    ['not JSON at all', 'welcome'],
  ])('a reply with %s writes nothing', async (_name, body) => {
    echo.reply({ body });
    await expect(useAuthStore.getState().login('a', 'b')).rejects.toThrow();
    expect(await getToken()).toBeNull();
    expect(await AsyncStorage.getItem(USER_KEY)).toBeNull();
    expect(useAuthStore.getState().token).toBeNull();
  });

  it('rolls the sign-in back when caching the user fails', async () => {
    echo.reply({ body: '{"access_token":"t-1","user":{"username":"a","email":"a@b"}}' });
    // The first AsyncStorage write of a sign-in is the cached user. The token goes to the secure
    // store and is already there when this fails, so the rollback has to remove it.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(useAuthStore.getState().login('a', 'b')).rejects.toThrow('disk full');
    expect(await getToken()).toBeNull();
    expect(useAuthStore.getState()).toEqual(
      expect.objectContaining({ token: null, user: null, isLoading: false }),
    );
  });

  it('gives the default message to a failure without one', async () => {
    echo.reply({ body: '{}' });
    // The failure brings no text of its own, so the message checked below has to come from the
    // store. It carries no status either, because it did not come from a reply.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error(''));
    const failure = await useAuthStore
      .getState()
      .adoptSession('t', { username: 'a' })
      .catch((e: unknown) => e);
    expect(failure).toEqual(expect.objectContaining({ message: 'Sign in failed' }));
    expect(failure).not.toHaveProperty('status');
  });
});

it('tells shown screens a session began at a sign-in and a switch of account, not at a new token of the same account', async () => {
  // Counted step by step: the login makes it one, a fresh token for the same account leaves it at
  // one, and the other account makes it two. What matters is the account, not the token.
  const began = jest.fn();
  const unsubscribe = onSessionStart(began);
  await useAuthStore.getState().login(DEMO.username, DEMO.password);
  expect(began).toHaveBeenCalledTimes(1);
  await useAuthStore.getState().adoptSession(await engineToken(), { username: DEMO.username });
  expect(began).toHaveBeenCalledTimes(1);
  const other = await otherAccount();
  await useAuthStore.getState().adoptSession(other.token, { username: other.username });
  unsubscribe();
  expect(began).toHaveBeenCalledTimes(2);
});

describe('a 401 reply', () => {
  let echo: Awaited<ReturnType<typeof startEchoServer>>;
  beforeAll(async () => {
    echo = await startEchoServer();
  });
  afterAll(() => echo.close());
  beforeEach(async () => {
    setActiveBaseUrl(echo.url);
    echo.reply({ status: 401 });
    // Puts a session in place without signing in, with the same token in storage and in memory, so
    // that the headers below can match it or not.
    await setToken('current');
    useAuthStore.setState({ token: 'current', user: userRecord('ann') });
  });

  // A 401 counts against the session only if the request carried the token now in use. A late
  // answer to an earlier token must not sign out the person who has signed in since.
  it.each([
    ['the token in use', { Authorization: 'Bearer current' }, 1],
    ['an earlier session’s token, answered late', { Authorization: 'Bearer earlier' }, 0],
    ['no token at all', { Authorization: '' }, 0],
  ])('to a request that carried %s (headers %j) signs out %i time(s)', async (_name, headers, signOuts) => {
    const ended = jest.fn();
    const unsubscribe = onSessionEnd(ended);
    // Two rejected requests are sent, yet the first row expects one sign-out: by the second reply
    // the session is already ending or gone.
    await apiClient.get('/x', { headers }).catch(() => undefined);
    await apiClient.get('/x', { headers }).catch(() => undefined);
    // The sign-out started by a 401 is not awaited by the request, so its effects are waited for.
    // Where none is expected, this passes at once.
    await waitFor(() => expect(hooks.clearAccountHold).toHaveBeenCalledTimes(signOuts));
    unsubscribe();
    expect(ended).toHaveBeenCalledTimes(signOuts);
    expect(useAuthStore.getState().token).toBe(signOuts ? null : 'current');
  });
});

it.each([
  ['before the token is stored', 0],
  ['after the token is stored, while the user is built', 1],
])('an adoption no longer wanted %s keeps nothing', async (_, wantedChecks) => {
  const token = await engineToken();
  let checks = 0;
  // Answers yes for the first wantedChecks calls and no from then on. With 1, the first call
  // compares 0 < 1 and is true, the second compares 1 < 1 and is false, so the adoption is given
  // up halfway and must take back the token it stored.
  const stillWanted = () => checks++ < wantedChecks;
  await expect(
    useAuthStore.getState().adoptSession(token, { username: DEMO.username }, stillWanted),
  ).rejects.toThrow('Sign in failed');
  expect(await getToken()).toBeNull();
  expect(await AsyncStorage.getItem(USER_KEY)).toBeNull();
  expect(useAuthStore.getState()).toEqual(
    expect.objectContaining({ token: null, user: null, isLoading: false }),
  );
  expect(hooks.startWorkspace).not.toHaveBeenCalled();
});

/**
 * The outdated address tells the cached record apart from a refreshed one, which carries the demo
 * account's own address.
 */
const user = { id: 'demo', username: 'demo', email: 'old@orvo.test' };

describe('initialize', () => {
  // Wherever a token is stored, the user beside it is missing or unusable. The cached list is
  // valid JSON but has no username, so parsing alone is not enough to accept a record. The token
  // must go too, or later requests would still carry it while the app shows nobody signed in.
  it.each([
    ['nothing stored', null, null],
    ['a token without a cached user', 'tok', null],
    ['a cached user that is not JSON', 'tok', '{not json'],
    ['a cached record without a username', 'tok', '{"email":"a@b"}'],
    ['a cached list', 'tok', '[1]'],
  ])('starts signed out with %s, leaving no token to send', async (_name, token, userText) => {
    if (token) await setToken(token);
    if (userText) await AsyncStorage.setItem(USER_KEY, userText);
    await useAuthStore.getState().initialize();
    expect(useAuthStore.getState()).toEqual(
      expect.objectContaining({ isReady: true, token: null, user: null }),
    );
    expect(await getToken()).toBeNull();
    // The connection is restored even when nobody is signed in.
    expect(hooks.restoreConnection).toHaveBeenCalled();
  });

  it('restores a stored session at once and refreshes the user in the background', async () => {
    const token = await engineToken();
    await setToken(token);
    await AsyncStorage.setItem(USER_KEY, JSON.stringify(user));
    await useAuthStore.getState().initialize();
    // Right after initialize the user is still the cached one, old address included, so startup
    // did not wait for the engine.
    expect(useAuthStore.getState()).toEqual(expect.objectContaining({ isReady: true, token, user }));
    expect(hooks.startWorkspace).toHaveBeenCalled();
    // The refresh writes the cache before it sets the user, so both are done once the user changes.
    await waitFor(() =>
      expect(useAuthStore.getState().user).toEqual(
        expect.objectContaining({ email: DEMO.email, display_name: 'Demo User' }),
      ),
    );
    expect(await cachedUser()).toEqual(useAuthStore.getState().user);
  });

  it('signs out when the engine rejects the stored token', async () => {
    await setToken('a-token-the-engine-never-issued');
    await AsyncStorage.setItem(USER_KEY, JSON.stringify(user));
    await useAuthStore.getState().initialize();
    // The restored session stands until the engine answers; only its 401 ends it, and that comes
    // after initialize has resolved.
    expect(useAuthStore.getState().token).toBe('a-token-the-engine-never-issued');
    // Sign-out clears the stores before the state, so both are done once the token is gone.
    await waitFor(() =>
      expect(useAuthStore.getState()).toEqual(
        expect.objectContaining({ token: null, user: null, isReady: true }),
      ),
    );
    expect(await getToken()).toBeNull();
    expect(await AsyncStorage.getItem(USER_KEY)).toBeNull();
  });

  it('ends ready when the connection restore fails', async () => {
    // A rejected hook must neither make initialize reject nor leave isReady false.
    hooks.restoreConnection.mockRejectedValueOnce(new Error('boom'));
    await useAuthStore.getState().initialize();
    expect(useAuthStore.getState().isReady).toBe(true);
  });
});

describe('logout', () => {
  it('clears the session and resets the other stores once; signed out, a sign-out does nothing', async () => {
    const ended = jest.fn();
    const unsubscribe = onSessionEnd(ended);
    // Nobody is signed in yet, so this must not reach the hooks or the listeners. The same holds
    // for the second of the two calls after the login, which is why each count below is one.
    await useAuthStore.getState().logout();
    expect(hooks.resetWorkspace).not.toHaveBeenCalled();
    expect(hooks.resetConnection).not.toHaveBeenCalled();
    expect(ended).not.toHaveBeenCalled();
    await useAuthStore.getState().login(DEMO.username, DEMO.password);
    await useAuthStore.getState().logout();
    await useAuthStore.getState().logout();
    unsubscribe();
    expect(hooks.resetWorkspace).toHaveBeenCalledTimes(1);
    expect(hooks.resetConnection).toHaveBeenCalledTimes(1);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(useAuthStore.getState()).toEqual(expect.objectContaining({ token: null, user: null }));
    expect(await getToken()).toBeNull();
    expect(await AsyncStorage.getItem(USER_KEY)).toBeNull();
  });

  it('drops a refresh that answers after sign-out', async () => {
    await useAuthStore.getState().login(DEMO.username, DEMO.password);
    // Not awaited, so the request is still under way when the sign-out runs. Its answer must not
    // bring the user back into memory or into the cache.
    const refreshing = useAuthStore.getState().refreshUser();
    await useAuthStore.getState().logout();
    await refreshing;
    expect(useAuthStore.getState().user).toBeNull();
    expect(await AsyncStorage.getItem(USER_KEY)).toBeNull();
  });

  it('setUser replaces and caches the user', async () => {
    const next = {
      ...user,
      subscription_tier: 'free',
      credits_balance: 0,
      credits_limit: 0,
      documents_used: 0,
      documents_limit: 0,
      created_at: 'x',
    };
    useAuthStore.getState().setUser(next);
    expect(useAuthStore.getState().user).toBe(next);
    // setUser returns before the cache is written, so the memory is checked at once and the
    // storage is waited for.
    await waitFor(async () => expect(await cachedUser()).toEqual(next));
  });
});

async function otherAccount(): Promise<{ username: string; token: string }> {
  // The time and four random characters keep names apart, even for two accounts made in the same
  // millisecond. Registering by a plain request leaves the session in the app as it is.
  const username = `other-${Date.now()}-${Math.random().toString(36).slice(2, 6)}`;
  const reply = await fetch(`${engine.url}/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, email: `${username}@orvo.test`, password: 'a-good-password' }),
  });
  return { username, token: ((await reply.json()) as { access_token: string }).access_token };
}

/** Everything the session consists of, in memory and in storage. */
async function sessionNow() {
  const { token, user } = useAuthStore.getState();
  // The first two values come from memory and the last two from storage. Comparing all four at
  // once catches a token kept beside the wrong user as well as a leftover in a single place.
  return {
    token,
    username: user?.username ?? null,
    stored: await getToken(),
    cached: ((await cachedUser()) as { username?: string } | null)?.username ?? null,
  };
}

describe('tokens from outside the app’s own sign-in', () => {
  it('loginWithToken takes the account from the engine, not from the caller', async () => {
    const token = await engineToken();
    // The name passed in is wrong on purpose. The result is demo everywhere because the engine
    // says whose token it is.
    await useAuthStore.getState().loginWithToken(token, 'someone-else');
    expect(await sessionNow()).toEqual({ token, username: 'demo', stored: token, cached: 'demo' });
    expect(useAuthStore.getState().user?.email).toBe(DEMO.email);
  });

  it.each([
    ['loginWithToken', (token: string) => useAuthStore.getState().loginWithToken(token, 'demo')],
    ['adoptPageToken', (token: string) => useAuthStore.getState().adoptPageToken(token)],
  ])('%s with a made-up token changes nothing, and signs nobody out', async (_name, adopt) => {
    await useAuthStore.getState().login(DEMO.username, DEMO.password);
    const before = await sessionNow();
    // The login above may already have called this hook, so its count starts afresh before the
    // made-up token is tried.
    hooks.resetWorkspace.mockClear();
    // A refusal may be a rejected promise or the value false, and either is accepted here. What
    // counts is that the session of demo stays whole: the engine turned down the new token, not
    // the one in use.
    const outcome = await adopt('made-up-token').catch(() => 'refused');
    expect([false, 'refused']).toContain(outcome);
    expect(await sessionNow()).toEqual(before);
    expect(hooks.resetWorkspace).not.toHaveBeenCalled();
    expect(useAuthStore.getState().isLoading).toBe(false);
  });

  it('a page token of another account switches the whole session, never pairing one with the other', async () => {
    await useAuthStore.getState().login(DEMO.username, DEMO.password);
    const other = await otherAccount();
    const ended = jest.fn();
    const unsubscribe = onSessionEnd(ended);
    const seen: [string | null, string | null][] = [];
    // The listener runs at every change of state, so a wrong pair of token and user is recorded
    // even if it lasts for a single update and is gone by the end.
    const stop = useAuthStore.subscribe(({ token, user }) => seen.push([token, user?.username ?? null]));
    // The login of demo has already started a workspace once; clearing the count leaves only the
    // switch to be counted.
    hooks.startWorkspace.mockClear();

    await expect(useAuthStore.getState().adoptPageToken(other.token)).resolves.toBe(true);
    stop();
    unsubscribe();

    expect(await sessionNow()).toEqual({
      token: other.token,
      username: other.username,
      stored: other.token,
      cached: other.username,
    });
    expect(ended).toHaveBeenCalledTimes(1);
    expect(hooks.resetWorkspace).toHaveBeenCalled();
    expect(hooks.clearAccountHold).toHaveBeenCalled();
    expect(hooks.startWorkspace).toHaveBeenCalledTimes(1);
    // The new token never appears beside the old account's user.
    expect(seen.filter(([token, name]) => token === other.token && name === 'demo')).toEqual([]);
  });

  it('the page token the session already runs on is accepted without asking the engine', async () => {
    await useAuthStore.getState().login(DEMO.username, DEMO.password);
    const { token } = useAuthStore.getState();
    // Set up after the login so that its requests are not counted. The spy still passes calls
    // through to the real fetch.
    const calls = jest.spyOn(globalThis, 'fetch');
    await expect(useAuthStore.getState().adoptPageToken(token!)).resolves.toBe(true);
    expect(calls).not.toHaveBeenCalled();
  });
});

describe('sign-in and sign-out never interleave', () => {
  it('a sign-out while the token write is pending leaves nothing behind', async () => {
    // The two promises work as a pair: written reports that the sign-in has reached its token
    // write, and write keeps it waiting there until the test lets it go.
    const write = deferred();
    const written = deferred();
    // The original is kept so that the held call can still do the real write once it is released.
    const realSet = secureStore.setItem;
    jest.spyOn(secureStore, 'setItem').mockImplementationOnce(async (key, value) => {
      written.resolve();
      await write.promise;
      await realSet(key, value);
    });
    const signIn = useAuthStore.getState().login(DEMO.username, DEMO.password);
    await written.promise;
    // Started while the token write is still held, and the write is released only afterwards. The
    // token thus lands in storage after the sign-out was asked for, and must not remain there.
    const signOut = useAuthStore.getState().logout();
    write.resolve();
    await expect(signIn).rejects.toThrow('Login failed');
    await signOut;
    expect(await sessionNow()).toEqual({ token: null, username: null, stored: null, cached: null });
    expect(useAuthStore.getState().isLoading).toBe(false);
  });

  it('a sign-in that lost the race to a newer one takes back only its own writes', async () => {
    const other = await otherAccount();
    const cacheWrite = deferred();
    const cacheReached = deferred();
    const realSet = AsyncStorage.setItem;
    // Holds only the first cache write. By then the first sign-in has its token stored, and the
    // newer sign-in, whose cache write is not held, can overtake it.
    jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(async (key, value) => {
      cacheReached.resolve();
      await cacheWrite.promise;
      await realSet(key, value);
    });
    const first = useAuthStore.getState().login(DEMO.username, DEMO.password);
    await cacheReached.promise;
    const second = useAuthStore.getState().loginWithToken(other.token, other.username);
    cacheWrite.resolve();
    await expect(first).rejects.toThrow('Login failed');
    await second;
    // All four values belong to the newer account. If the older sign-in simply cleared storage on
    // failing, it would delete the token and the user of the one that won.
    expect(await sessionNow()).toEqual({
      token: other.token,
      username: other.username,
      stored: other.token,
      cached: other.username,
    });
  });

  it('a 401 while the user is built ends the sign-in as failed with no cached user', async () => {
    const realFetch = globalThis.fetch;
    // Only the plan request is answered with a 401. The login itself goes through to the engine,
    // so the failure strikes after a token was issued and while the user record is being put
    // together.
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      // fetch accepts a string, a URL or a Request, and each keeps its address in a different
      // place.
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (url.endsWith('/api/stripe/subscription-status')) {
        return new Response('{"detail":"Invalid session token"}', {
          status: 401,
          headers: { 'Content-Type': 'application/json' },
        });
      }
      return realFetch(input, init);
    });
    await expect(useAuthStore.getState().login(DEMO.username, DEMO.password)).rejects.toThrow();
    // The sign-out that the 401 started has run its course once its resets were called.
    await waitFor(() => expect(hooks.resetConnection).toHaveBeenCalled());
    // Both the failed sign-in and the sign-out set off by the 401 clean up here; together they
    // must leave nothing in memory or in storage.
    expect(await sessionNow()).toEqual({ token: null, username: null, stored: null, cached: null });
    expect(useAuthStore.getState().isLoading).toBe(false);
  });
});
