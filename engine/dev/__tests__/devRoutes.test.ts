/** @jest-environment node */
import { call, signIn } from '../../base/testClient';
import { DEMO_ACCOUNT as DEMO } from '../../base/testEngine';
import { startEngine, type RunningEngine } from '../../server';

let engine: RunningEngine;
let url: string;
/**
 * Signed in once and shared by the whole file, so no test may end the demo account's sessions; the
 * tests that need another account make their own.
 */
let token: string;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the address is known only once the
  // engine has started.
  engine = await startEngine({ port: 0 });
  url = engine.url;
  token = await signIn(url, DEMO.username, DEMO.password);
});
afterAll(() => engine.close());
// The switches live in the memory of the one shared engine, so a test that fails halfway would
// leave its hold or forbidden path to the next. Both deletes answer 204 even when nothing is set.
afterEach(async () => {
  await call(url, '/dev/hold/demo', { method: 'DELETE' });
  await call(url, '/dev/forbid', { method: 'DELETE' });
});

/**
 * Opens an account and returns the token of its first session. Callers put the time in the name,
 * so that it does not collide with an account made earlier.
 */
async function register(username: string): Promise<string> {
  const reply = await call(url, '/register', {
    json: { username, email: `${username}@orvo.test`, password: 'a-good-password' },
  });
  return (reply.body as { access_token: string }).access_token;
}

describe('account hold', () => {
  it('answers every authenticated request of that account with 402 and the message, until lifted', async () => {
    const other = await register(`held-other-${Date.now()}`);
    // The capital D is deliberate: holds are stored under the lower-cased name, so a hold on
    // "Demo" must catch the account "demo".
    const put = await call(url, '/dev/hold', { json: { username: 'Demo', message: 'Card declined' } });
    expect(put.status).toBe(204);

    for (const path of ['/me', '/api/stripe/subscription-status', '/profile/demo']) {
      const reply = await call(url, path, { token });
      // The path is compared along with the reply so that a failure names the request it came
      // from.
      expect([path, reply.status, reply.body]).toEqual([path, 402, { detail: { message: 'Card declined' } }]);
    }
    expect((await call(url, '/me', { token: other })).status).toBe(200);
    // Signing in needs no session, so it still works; the session it opens is held too.
    const fresh = await signIn(url, DEMO.username, DEMO.password);
    expect((await call(url, '/me', { token: fresh })).status).toBe(402);

    expect((await call(url, '/dev/hold/demo', { method: 'DELETE' })).status).toBe(204);
    // The token from before the hold works again: a hold blocks requests but does not end
    // sessions.
    expect((await call(url, '/me', { token })).status).toBe(200);
  });

  // The blank username is trimmed before its length is checked, so " " counts as empty and gives
  // 422. The unknown one passes the body check and fails at the account lookup, hence 404.
  it.each([
    ['no message', { username: 'demo' }, 422],
    ['an empty username', { username: ' ', message: 'x' }, 422],
    ['an unknown account', { username: 'nobody-here', message: 'x' }, 404],
  ])('refuses a hold with %s', async (_name, body, status) => {
    expect((await call(url, '/dev/hold', { json: body })).status).toBe(status);
  });
});

describe('forbidden paths', () => {
  it('answers exactly that path with 403 and a detail text, until cleared', async () => {
    expect((await call(url, '/dev/forbid', { json: { path: '/me' } })).status).toBe(204);
    // The query is left out of the match, so forbidding "/me" also catches "/me?fresh=1".
    const refused = await call(url, '/me?fresh=1', { token });
    expect(refused.status).toBe(403);
    expect(refused.body).toEqual({ detail: 'This action is not allowed.' });
    // Only the exact path: its neighbours answer as usual.
    expect((await call(url, '/me/', { token })).status).toBe(404);
    expect((await call(url, '/profile/demo', { token })).status).toBe(200);

    expect((await call(url, '/dev/forbid', { method: 'DELETE' })).status).toBe(204);
    expect((await call(url, '/me', { token })).status).toBe(200);
  });

  // The second case matters for recovery: if "/dev/forbid" could itself be forbidden, the DELETE
  // that clears the list would be refused too.
  it.each([
    ['a path without a leading "/"', { path: 'me' }],
    ['a switch of its own', { path: '/dev/forbid' }],
    ['no path', {}],
  ])('refuses to forbid %s', async (_name, body) => {
    expect((await call(url, '/dev/forbid', { json: body })).status).toBe(422);
  });
});

describe('sessions ended by hand', () => {
  it('turns every token of the account into a 401', async () => {
    const name = `revoked-${Date.now()}`;
    const first = await register(name);
    // Registering gave one session and signing in gives another, so the test can tell ending all
    // sessions from ending just the latest.
    const second = await signIn(url, name, 'a-good-password');
    expect((await call(url, `/dev/sessions/${name}`, { method: 'DELETE' })).status).toBe(204);
    expect((await call(url, '/me', { token: first })).status).toBe(401);
    expect((await call(url, '/me', { token: second })).status).toBe(401);
    expect((await call(url, '/me', { token })).status).toBe(200);
  });
});

describe('Apple sign-in', () => {
  async function identityToken(email: string): Promise<string> {
    // The address is encoded because a plain "+" in a query would be read as a space.
    const reply = await call(url, `/dev/apple/identity-token?email=${encodeURIComponent(email)}`);
    return (reply.body as { identity_token: string }).identity_token;
  }

  it('accepts its own test identity token once, opening the account of that address', async () => {
    const email = `apple-${Date.now()}@orvo.test`;
    const identity = await identityToken(email);
    const reply = await call(url, '/oauth/apple/token', {
      json: { identity_token: identity, full_name: 'Ada Apple' },
    });
    expect(reply.status).toBe(200);
    const session = reply.body as { access_token: string; user: { username: string; email: string } };
    expect(session.user.email).toBe(email);
    // The username is taken from the reply, since the test supplies only an address and a full
    // name. Reading the profile with the new token also proves that the session works.
    const profile = await call(url, `/profile/${session.user.username}`, { token: session.access_token });
    expect(profile.body).toEqual(expect.objectContaining({ display_name: 'Ada Apple' }));

    // The first exchange used the token up, so the same one is now refused.
    const again = await call(url, '/oauth/apple/token', {
      json: { identity_token: identity, full_name: null },
    });
    expect(again.status).toBe(400);
  });

  it('signs the demo account in by its address', async () => {
    const reply = await call(url, '/oauth/apple/token', {
      json: { identity_token: await identityToken('demo@orvo.test'), full_name: null },
    });
    expect((reply.body as { user: { username: string } }).user.username).toBe('demo');
  });

  // A made-up token has the right shape and is refused as unknown with 400; a missing one already
  // fails the body check with 422.
  it.each([
    ['a made-up identity token', { identity_token: 'made-up', full_name: null }, 400],
    ['no identity token', { full_name: 'x' }, 422],
  ])('refuses %s', async (_name, body, status) => {
    expect((await call(url, '/oauth/apple/token', { json: body })).status).toBe(status);
  });
});

describe('on a listener beyond this machine', () => {
  let wide: RunningEngine;
  // Read while the tests are being collected, before beforeAll overwrites it, so afterAll can put
  // the original back.
  const password = process.env.ORVO_DEMO_PASSWORD;

  beforeAll(async () => {
    process.env.ORVO_DEMO_PASSWORD = 'a-password-set-for-this-test';
    wide = await startEngine({ port: 0, host: '0.0.0.0' });
  });
  afterAll(async () => {
    await wide.close();
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset has to be deleted.
    if (password === undefined) delete process.env.ORVO_DEMO_PASSWORD;
    else process.env.ORVO_DEMO_PASSWORD = password;
  });

  it.each([
    ['GET', '/dev/outbox'],
    ['POST', '/dev/hold'],
    ['POST', '/dev/forbid'],
    ['DELETE', '/dev/sessions/demo'],
    ['GET', '/dev/apple/identity-token?email=demo@orvo.test'],
  ])('%s %s is not there, even with the demo password set', async (method, path) => {
    // One body carries the fields of both POST routes, so neither would answer 422 if it were
    // registered.
    const reply = await call(wide.url, path, {
      method,
      json: method === 'POST' ? { username: 'demo', message: 'x', path: '/me' } : undefined,
    });
    expect(reply.status).toBe(404);
  });
});

describe('reply forms', () => {
  const forms = (body: object) => call(url, '/dev/reply-forms', { method: 'PUT', json: body });
  // The outer clean-up does not touch the reply forms, so they are reset here; otherwise later
  // tests would get numbers as text.
  afterEach(() => forms({ numbersAsText: false, flagsAsText: false }));

  it('sends the social and billing areas’ numbers and yes/no values as text while on', async () => {
    expect((await forms({ numbersAsText: true, flagsAsText: true })).body).toEqual({
      numbersAsText: true,
      flagsAsText: true,
    });
    const tiers = (await call(url, '/api/stripe/tiers', { token })).body as { price: unknown }[];
    expect(tiers.map((tier) => typeof tier.price)).toEqual(tiers.map(() => 'string'));
    const profile = (await call(url, '/profile/demo', { token })).body as Record<string, unknown>;
    expect(typeof profile.followers_count).toBe('string');
    // Other areas answer as always.
    const stats = (await call(url, '/notifications/stats', { token })).body as { unread_count: unknown };
    // "/notifications" is not among the reshaped path prefixes, so its count stays a number with
    // both switches on.
    expect(typeof stats.unread_count).toBe('number');
  });

  it('answers in the plain forms once switched off, and refuses a value that is no yes/no', async () => {
    await forms({ numbersAsText: true });
    await forms({ numbersAsText: false });
    const profile = (await call(url, '/profile/demo', { token })).body as Record<string, unknown>;
    expect(typeof profile.followers_count).toBe('number');
    // The switch takes real booleans only. The body is checked before anything is assigned, so the
    // refused value leaves the current forms as they were.
    expect((await forms({ numbersAsText: 'yes' })).status).toBe(422);
  });
});
