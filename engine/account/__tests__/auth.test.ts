/** @jest-environment node */
import { startEngine, type RunningEngine } from '../../server';
import { call, type CallOptions, signIn } from '../../base/testClient';

/**
 * This account exists as soon as the engine starts; no test here registers it. Tests that fail
 * sign-ins on purpose use fresh accounts, so the demo name is not blocked for the others.
 */
const DEMO = { username: 'demo', password: 'demo-password-1', email: 'demo@orvo.test' };
const TOO_MANY = 'Too many attempts. Please wait a few minutes and try again.';

let engine: RunningEngine;
let url: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and is
  // read from the engine.
  engine = await startEngine({ port: 0 });
  url = engine.url;
});

afterAll(() => engine.close());

/**
 * The engine lives for the whole file and keeps accounts and failure counts between tests.
 * Counting up gives user1, user2 and so on, so no test inherits another's failures.
 */
let counter = 0;
async function registerFresh(password = 'correct-horse-1'): Promise<{ username: string; token: string }> {
  counter += 1;
  const username = `user${counter}`;
  const reply = await call(url, '/register', {
    json: { username, email: `${username}@example.test`, password },
  });
  // Checked here so that a failed registration shows up as such and not as a puzzling sign-in
  // error later.
  expect(reply.status).toBe(201);
  return { username, token: (reply.body as { access_token: string }).access_token };
}

/**
 * Sent as form fields, since the sign-in endpoint answers 400 to the same data as JSON (see the
 * malformed requests below). The reply is returned unchecked because callers expect 200, 400 or
 * 429.
 */
const login = (username: string, password: string) => call(url, '/login', { form: { username, password } });

describe('password sign-in', () => {
  it.each([
    ['the username', DEMO.username],
    ['the e-mail address', DEMO.email],
    ['the e-mail address in capitals with spaces around it', '  DEMO@ORVO.TEST  '],
  ])('accepts %s as the form field "username"', async (_, identifier) => {
    const reply = await login(identifier, DEMO.password);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toContain('application/json');
    const body = reply.body as { access_token: string; user: unknown };
    expect(body.user).toEqual({ username: DEMO.username, email: DEMO.email });
    // The token is 43 characters from the URL-safe base64 alphabet without padding, so it can go
    // into a header or a query as it is.
    expect(body.access_token).toMatch(/^[A-Za-z0-9_-]{43}$/);

    const me = await call(url, '/me', { token: body.access_token });
    expect(me.status).toBe(200);
    expect(me.body).toMatchObject({ username: DEMO.username, email: DEMO.email });
  });

  // Status and text must be the same in both cases; a difference would tell the caller which
  // usernames exist.
  it('refuses a wrong password and an unknown user with the same 400', async () => {
    const { username } = await registerFresh();
    for (const [name, password] of [
      [username, 'wrong-password'],
      ['nobody-here', 'whatever-1'],
    ]) {
      const reply = await login(name, password);
      expect(reply.status).toBe(400);
      expect(reply.body).toEqual({ detail: 'Incorrect username or password' });
    }
  });

  it('answers 429 after five failures, even to the right password, counting e-mail and username together', async () => {
    const { username } = await registerFresh();
    const email = `${username}@example.test`;
    // The loop sends the username for i = 0, 2, 4 and the e-mail for i = 1, 3. Neither reaches
    // five alone, so the block below appears only if both count towards the same account. The
    // fifth failure itself still gets 400.
    for (let i = 0; i < 5; i++) {
      expect((await login(i % 2 ? email : username, 'wrong-password')).status).toBe(400);
    }
    // The password is right here, so the 429 shows that the block is decided regardless of the
    // password.
    const blocked = await login(username, 'correct-horse-1');
    expect(blocked.status).toBe(429);
    expect(blocked.body).toEqual({ detail: TOO_MANY });
    expect((await login(email, 'correct-horse-1')).status).toBe(429);
    // Other accounts are not affected.
    expect((await login(DEMO.username, DEMO.password)).status).toBe(200);
  });

  it('starts counting afresh after a successful sign-in', async () => {
    const { username } = await registerFresh();
    // Four failures stay one below the limit. Two rounds make eight, so without a reset by the
    // sign-in between them, the second round would run into 429 instead of 400.
    for (let i = 0; i < 4; i++) expect((await login(username, 'wrong-password')).status).toBe(400);
    expect((await login(username, 'correct-horse-1')).status).toBe(200);
    for (let i = 0; i < 4; i++) expect((await login(username, 'wrong-password')).status).toBe(400);
    expect((await login(username, 'correct-horse-1')).status).toBe(200);
  });

  it('keeps spaces in the password as typed', async () => {
    const { username } = await registerFresh('  spaced out  ');
    // The trimmed password must fail. Sign-in names are trimmed, passwords are not.
    expect((await login(username, 'spaced out')).status).toBe(400);
    expect((await login(username, '  spaced out  ')).status).toBe(200);
  });
});

describe('malformed requests', () => {
  // Passes the body through as text, which allows broken or empty JSON that an object could not
  // express.
  const raw = (body: string) => ({ raw: { body, contentType: 'application/json' } });
  // Starts from fields that are acceptable together and replaces one, so the 400 can be put down
  // to that field. An undefined value drops the key when the object becomes JSON.
  const register = (fields: Record<string, unknown>) => ({
    json: { username: 'someone', email: 'a@b.co', password: 'longenough', ...fields },
  });

  it.each<[string, string, CallOptions]>([
    ['sign-in as JSON', '/login', raw('{"username":"demo","password":"demo-password-1"}')],
    ['sign-in without a password', '/login', { form: { username: 'demo' } }],
    ['sign-in with empty fields', '/login', { form: { username: ' ', password: '' } }],
    ['registration with broken JSON', '/register', raw('{"user')],
    ['registration with an empty body', '/register', raw('')],
    ['registration with a list', '/register', { json: ['a', 'b'] }],
    ['registration with a numeric username', '/register', register({ username: 7 })],
    ['registration without an e-mail', '/register', register({ email: undefined })],
    ['registration with a malformed e-mail', '/register', register({ email: 'a@b' })],
    ['registration with a seven-character password', '/register', register({ password: '1234567' })],
    ['registration with a username holding "/"', '/register', register({ username: 'a/b' })],
    ['a reset request without an e-mail', '/forgot-password', { json: {} }],
    ['a sign-in link request with a null e-mail', '/api/auth/magic-link', { json: { email: null } }],
    ['a link poll with a numeric id', '/api/auth/magic-link/poll', { json: { poll_id: 42 } }],
  ])('%s gets 400 with a detail text', async (_, path, options) => {
    // POST is given first and the row's options are spread after it, so a row could override the
    // method.
    const reply = await call(url, path, { method: 'POST', ...options });
    expect(reply.status).toBe(400);
    expect(typeof (reply.body as { detail: unknown }).detail).toBe('string');
  });

  it('refuses account deletion without a matching confirmation', async () => {
    const { username, token } = await registerFresh();
    // The three bodies cover a missing confirmation, another name and a value that is not text.
    for (const json of [{}, { confirm: 'someone-else' }, { confirm: 12 }]) {
      expect((await call(url, '/users/me', { method: 'DELETE', token, json })).status).toBe(400);
    }
    // Signing in again proves that the account outlived the three refused requests.
    expect((await login(username, 'correct-horse-1')).status).toBe(200);
  });

  it('answers unknown paths with a JSON 404', async () => {
    const reply = await call(url, '/no/such/thing');
    expect(reply.status).toBe(404);
    expect(reply.body).toEqual({ detail: 'Not found' });
  });
});

describe('registration', () => {
  it('opens a signed-in account with a free plan and a public profile', async () => {
    // The name and the address come back trimmed, and the address in lower case as well. The
    // password of eight spaces is long enough and must be kept as it is, which the sign-in at the
    // end of this test confirms.
    const reply = await call(url, '/register', {
      json: { username: ' newcomer ', email: ' NewComer@Example.test ', password: '        ' },
    });
    expect(reply.status).toBe(201);
    const body = reply.body as { access_token: string; user: unknown };
    expect(body.user).toEqual({ username: 'newcomer', email: 'newcomer@example.test' });

    const status = await call(url, '/api/stripe/subscription-status', { token: body.access_token });
    expect(status.body).toMatchObject({ tier: 'free', credits_balance: expect.any(Number) });
    const profile = await call(url, '/profile/newcomer', { token: body.access_token });
    expect(profile.status).toBe(200);
    expect(Date.parse((profile.body as { created_at: string }).created_at)).not.toBeNaN();
    expect(await signIn(url, 'newcomer@example.test', '        ')).toEqual(expect.any(String));
  });

  // Only one field clashes in each row, and the pattern checks that the message names that field.
  it.each([
    ['a taken username in other capitals', { username: 'DEMO', email: 'other@example.test' }, /username/i],
    ['a taken e-mail address', { username: 'another', email: 'Demo@Orvo.Test' }, /email/i],
  ])('refuses %s with 409', async (_, fields, detail) => {
    const reply = await call(url, '/register', { json: { ...fields, password: 'longenough' } });
    expect(reply.status).toBe(409);
    expect((reply.body as { detail: string }).detail).toMatch(detail);
  });
});

describe('bearer sessions', () => {
  // The rows differ in what is wrong: nothing sent, a token that belongs to no session, and a
  // scheme other than Bearer.
  it.each([
    ['no header', {}],
    ['an unknown token', { token: 'bm90LWEtcmVhbC10b2tlbg' }],
    ['another scheme', { headers: { Authorization: 'Basic ZGVtbzpkZW1v' } }],
  ])('answers /me with 401 for %s', async (_, options) => {
    const reply = await call(url, '/me', options);
    expect(reply.status).toBe(401);
    expect(typeof (reply.body as { detail: unknown }).detail).toBe('string');
  });

  it('guards the profile and plan endpoints too', async () => {
    expect((await call(url, '/profile/demo')).status).toBe(401);
    expect((await call(url, '/api/stripe/subscription-status')).status).toBe(401);
  });

  it('serves the demo profile and plan', async () => {
    const token = await signIn(url, DEMO.username, DEMO.password);
    const profile = await call(url, '/profile/demo', { token });
    expect(profile.body).toMatchObject({
      username: 'demo',
      display_name: 'Demo User',
      bio: expect.any(String),
      orvo_score: expect.any(Number),
      created_at: expect.stringMatching(/^20\d\d-/),
    });
    expect(Date.parse((profile.body as { created_at: string }).created_at)).toBeLessThan(Date.now());
    // With a valid session an unknown profile is a 404; without one, even an existing profile is a
    // 401, as the test above shows.
    expect((await call(url, '/profile/nobody-at-all', { token })).status).toBe(404);
    const plan = await call(url, '/api/stripe/subscription-status', { token });
    expect(plan.body).toMatchObject({
      tier: 'pro',
      credits_balance: expect.any(Number),
      documents_count: 12,
    });
  });

  it('ends every session of a deleted account', async () => {
    const { username, token } = await registerFresh();
    // A second session is opened by signing in, and the deletion is sent with the first. Refusing
    // the second token afterwards shows that more than the requesting session was ended.
    const second = await signIn(url, username, 'correct-horse-1');
    const reply = await call(url, '/users/me', { method: 'DELETE', token, json: { confirm: username } });
    expect(reply.status).toBe(204);
    expect(reply.text).toBe('');
    expect((await call(url, '/me', { token: second })).status).toBe(401);
    // A deleted account gets the same 400 as an unknown user.
    expect((await login(username, 'correct-horse-1')).status).toBe(400);
  });
});

describe('CORS', () => {
  it('answers a preflight from the web build and ignores other origins', async () => {
    const preflight = (origin: string) =>
      call(url, '/me', {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' },
      });
    const allowed = await preflight('http://localhost:8081');
    expect(allowed.status).toBe(204);
    expect(allowed.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(allowed.headers['access-control-allow-headers']).toContain('X-Workspace-Id');
    expect(allowed.headers['access-control-allow-methods']).toContain('PATCH');

    // Without the allow-origin header a browser keeps the reply from the calling page. The status
    // is left unchecked, as the missing header is what matters.
    const foreign = await preflight('https://evil.example');
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
  });
});
