/** @jest-environment node */
import { startEngine, type RunningEngine } from '../../server';
import { call, signIn } from '../../base/testClient';

let engine: RunningEngine;
let url: string;

// One engine serves the whole file, so accounts, sessions and mails from earlier tests are still
// there in later ones.
beforeAll(async () => {
  engine = await startEngine({ port: 0 });
  url = engine.url;
});

afterAll(() => engine.close());

interface Mail {
  to: string;
  link: string;
}

/**
 * Takes the first mail the outbox lists for the address, or undefined when there is none. The
 * address is encoded because it goes into a query.
 */
async function lastMailTo(address: string): Promise<Mail | undefined> {
  const reply = await call(url, `/dev/outbox?to=${encodeURIComponent(address)}`);
  return (reply.body as { mails: Mail[] }).mails[0];
}

// The engine's own links, taken apart so the test client can follow them.
const pathOf = (link: string): string => {
  // The origin is checked before it is dropped, so a link pointing anywhere but at this engine
  // fails the test instead of being followed on the engine by its path alone.
  const parsed = new URL(link);
  expect(parsed.origin).toBe(url);
  return parsed.pathname + parsed.search;
};

describe('provider sign-in', () => {
  it.each([
    ['no return address', ''],
    ['a foreign web site', '?redirect_after=https%3A%2F%2Fevil.example%2Fcatch'],
    ["another app's scheme", '?redirect_after=exp%3A%2F%2Fevil.example%2F--%2Fauth-callback'],
    ['a malformed address', '?redirect_after=not%20a%20url'],
    ['an origin that is not the web build', '?redirect_after=http%3A%2F%2F127.0.0.1%3A9999%2Fauth-callback'],
  ])('refuses %s with 400', async (_, query) => {
    const reply = await call(url, `/oauth/google/url${query}`);
    expect(reply.status).toBe(400);
  });

  // "__proto__" and "constructor" can be read on any plain object, so a bare lookup by name would
  // find something for them. The return address is one the engine accepts, which leaves the
  // provider as the reason for the 404.
  it.each(['myspace', '__proto__', 'constructor'])(
    'answers the unknown provider %s with 404',
    async (name) => {
      const reply = await call(url, `/oauth/${name}/url?redirect_after=orvo%3A%2F%2Fauth-callback`);
      expect(reply.status).toBe(404);
    },
  );

  it.each(['google', 'microsoft', 'github'])(
    'runs %s through the stand-in page back to the app with token and username',
    async (provider) => {
      const start = await call(
        url,
        `/oauth/${provider}/url?redirect_after=${encodeURIComponent('orvo://auth-callback')}`,
      );
      expect(start.status).toBe(200);
      const authPath = pathOf((start.body as { auth_url: string }).auth_url);
      const providerPage = await call(url, authPath);
      expect(providerPage.status).toBe(200);
      expect(providerPage.text).toContain('<form method="post">');

      const stateToken = new URL(authPath, url).searchParams.get('state') ?? '';
      // A form without an action posts to the address of its own page, so the reply goes to the
      // same path and query as the page. The capitals in the address must still lead to the
      // existing demo account.
      const done = await call(url, authPath, { form: { state: stateToken, email: 'Demo@Orvo.Test' } });
      expect(done.status).toBe(302);
      const back = new URL(String(done.headers.location));
      // Put together from its parts because the origin of a URL with a custom scheme is the text
      // "null". The web address in the next test can use origin directly.
      expect(`${back.protocol}//${back.host}${back.pathname}`).toBe('orvo://auth-callback');
      expect(back.searchParams.get('username')).toBe('demo');
      const me = await call(url, '/me', { token: back.searchParams.get('token') ?? '' });
      expect(me.body).toMatchObject({ username: 'demo' });

      // The state works once.
      const again = await call(url, authPath, { form: { state: stateToken, email: 'demo@orvo.test' } });
      expect(again.status).toBe(400);
    },
  );

  it('opens an account named after a new address, returning to the web build', async () => {
    const returnTo = 'http://127.0.0.1:8080/auth-callback';
    const start = await call(url, `/oauth/github/url?redirect_after=${encodeURIComponent(returnTo)}`);
    const authPath = pathOf((start.body as { auth_url: string }).auth_url);
    const stateToken = new URL(authPath, url).searchParams.get('state') ?? '';
    // No account has this address yet, so one is opened, and the part before the @ becomes its
    // username: "octo.cat".
    const done = await call(url, authPath, { form: { state: stateToken, email: 'octo.cat@example.test' } });
    const back = new URL(String(done.headers.location));
    expect(back.origin + back.pathname).toBe(returnTo);
    expect(back.searchParams.get('username')).toBe('octo.cat');
  });
});

describe('e-mail sign-in link', () => {
  it('is pending until the mailed link is opened, then hands the session out once', async () => {
    const request = await call(url, '/api/auth/magic-link', {
      json: { email: 'demo@orvo.test', source: 'ios_app' },
    });
    const pollId = (request.body as { poll_id: string }).poll_id;
    expect(pollId).toEqual(expect.any(String));
    // The same poll is sent three times: pending before the link is opened, ready after it, and
    // 404 once the session has been handed out.
    const poll = () => call(url, '/api/auth/magic-link/poll', { json: { poll_id: pollId } });
    expect((await poll()).body).toEqual({ status: 'pending' });

    const mail = await lastMailTo('demo@orvo.test');
    expect((await call(url, pathOf(mail?.link ?? ''))).status).toBe(200);

    const ready = await poll();
    expect(ready.body).toMatchObject({ status: 'ready', username: 'demo', email: 'demo@orvo.test' });
    const token = (ready.body as { access_token: string }).access_token;
    expect((await call(url, '/me', { token })).status).toBe(200);
    expect((await poll()).status).toBe(404);
    // The link too works once.
    expect((await call(url, pathOf(mail?.link ?? ''))).status).toBe(400);
  });

  it('answers an unknown poll id with 404', async () => {
    expect((await call(url, '/api/auth/magic-link/poll', { json: { poll_id: 'made-up' } })).status).toBe(404);
  });
});

describe('password reset', () => {
  it('answers alike for unknown addresses and mails nothing to them', async () => {
    const reply = await call(url, '/forgot-password', { json: { email: 'nobody@example.test' } });
    // The status is the same 204 a known address gets, so only the empty outbox shows that nothing
    // was sent.
    expect(reply.status).toBe(204);
    expect(await lastMailTo('nobody@example.test')).toBeUndefined();
  });

  it('sets a new password through the mailed link and ends the old sessions', async () => {
    const email = 'resetter@example.test';
    await call(url, '/register', { json: { username: 'resetter', email, password: 'old-password-1' } });
    // This session is opened before the reset so that its end can be checked afterwards.
    const oldToken = await signIn(url, 'resetter', 'old-password-1');

    expect((await call(url, '/forgot-password', { json: { email: 'ReSetter@example.test' } })).status).toBe(
      204,
    );
    const link = pathOf((await lastMailTo(email))?.link ?? '');
    // Opening the link only shows the page; the token stays valid for the posts that follow.
    expect((await call(url, link)).status).toBe(200);
    const resetToken = new URL(link, url).searchParams.get('token') ?? '';

    // A refused password must not use up the token, since the next request succeeds with the same
    // one.
    const tooShort = await call(url, '/reset-password', { form: { token: resetToken, password: 'short' } });
    expect(tooShort.status).toBe(400);
    const done = await call(url, '/reset-password', {
      form: { token: resetToken, password: 'new-password-1' },
    });
    expect(done.status).toBe(200);

    expect((await call(url, '/me', { token: oldToken })).status).toBe(401);
    expect(
      (await call(url, '/login', { form: { username: email, password: 'old-password-1' } })).status,
    ).toBe(400);
    expect(await signIn(url, email, 'new-password-1')).toEqual(expect.any(String));
    // The password is long enough this time, so the 400 comes from the token having been used.
    const reuse = await call(url, '/reset-password', {
      form: { token: resetToken, password: 'third-password' },
    });
    expect(reuse.status).toBe(400);
  });
});
