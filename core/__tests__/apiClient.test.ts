/*
 * Drives the HTTP client against a local echo server and checks both directions: what a request
 * carries, read back through server.last(), and what a chosen reply becomes for the caller. Base
 * address, override token, workspace, stored session token and status hooks live outside the
 * individual calls, so a test sets this shared state first, sends a request and then inspects the
 * recorded one. The setup before each test puts back the first four but not the hooks, so tests
 * that look at hook calls install their own.
 */
import {
  ApiError,
  apiClient,
  isAbortError,
  setActiveAuthToken,
  setActiveBaseUrl,
  setActiveWorkspaceId,
  setOnAccountHold,
  setOnForbidden,
  setOnUnauthorized,
  setToken,
  clearToken,
  getActiveBaseUrl,
  buildQuery,
  originOf,
  RequestTimeoutError,
  ServerUnreachableError,
  UnreadableReplyError,
} from '@/core/apiClient';
import { API_URL } from '@/core/config';
import { startEchoServer } from '@/jest/echoServer';

let server: Awaited<ReturnType<typeof startEchoServer>>;

beforeAll(async () => {
  server = await startEchoServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  setActiveBaseUrl(server.url);
  setActiveAuthToken(null);
  setActiveWorkspaceId(null);
  await clearToken();
  // Puts the echo server back to its default reply, so a status or delay chosen by one test does
  // not reach the next.
  server.reply({});
});

describe('request headers', () => {
  it('sends no Authorization without a token, and the session token once stored', async () => {
    await apiClient.get('/a');
    expect(server.last().headers.authorization).toBeUndefined();
    // Stored between two identical requests: the second must pick the token up without the client
    // being set up again.
    await setToken('session-1');
    await apiClient.get('/a');
    expect(server.last().headers.authorization).toBe('Bearer session-1');
  });

  it('prefers the override token to the session token', async () => {
    await setToken('session-1');
    // The blanks around the override must be trimmed: "  paired-9 " has to arrive as "Bearer
    // paired-9".
    setActiveAuthToken('  paired-9 ');
    await apiClient.get('/a');
    expect(server.last().headers.authorization).toBe('Bearer paired-9');
  });

  it("lets the caller's Authorization and X-Workspace-Id win", async () => {
    await setToken('session-1');
    setActiveWorkspaceId('ws-1');
    // The names are in lower case on purpose. Header names ignore case, so the client has to
    // recognise these as the ones it would add itself; sending both spellings would merge two
    // values into one header.
    await apiClient.get('/a', { headers: { authorization: 'Bearer mine', 'x-workspace-id': 'ws-2' } });
    expect(server.last().headers.authorization).toBe('Bearer mine');
    expect(server.last().headers['x-workspace-id']).toBe('ws-2');
  });

  // Each row gives the call, the content type and the exact body text expected. JSON drops an
  // undefined field but keeps null, so { a: 1, gone: undefined, none: null } becomes
  // {"a":1,"none":null}. A POST without a body still declares JSON, while a text body under the
  // caller's own content type goes out untouched.
  it.each([
    ['GET', () => apiClient.get('/a'), undefined, ''],
    [
      'POST with a record',
      () => apiClient.post('/a', { a: 1, gone: undefined, none: null }),
      'application/json',
      '{"a":1,"none":null}',
    ],
    ['POST without a body', () => apiClient.post('/a'), 'application/json', ''],
    [
      'DELETE with a body',
      () => apiClient.delete('/a', { body: { confirm: 'me' } }),
      'application/json',
      '{"confirm":"me"}',
    ],
    [
      'POST of a form-encoded text',
      () => apiClient.post('/a', 'x=1', { headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }),
      'application/x-www-form-urlencoded',
      'x=1',
    ],
  ])('%s: content type and body', async (_name, send, contentType, body) => {
    await send();
    expect(server.last().headers['content-type']).toBe(contentType);
    expect(server.last().body).toBe(body);
  });

  it('adds no content type of its own to a multipart form', async () => {
    const form = new FormData();
    form.append('file', 'hello');
    await apiClient.post('/upload', form);
    // The boundary is generated when the form is serialised, so a content type set by the client
    // would lack it and the receiver could not split the parts.
    expect(server.last().headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('sends the active workspace', async () => {
    setActiveWorkspaceId('ws-1');
    await apiClient.get('/a');
    expect(server.last().headers['x-workspace-id']).toBe('ws-1');
  });

  it('keeps the token and workspace from an absolute address on another origin', async () => {
    await setToken('session-1');
    setActiveWorkspaceId('ws-1');
    setActiveBaseUrl('http://127.0.0.2:9');
    await apiClient.get(`${server.url.replace('http://', 'HTTP://')}/elsewhere`);
    expect(server.last().url).toBe('/elsewhere');
    expect(server.last().headers.authorization).toBeUndefined();
    expect(server.last().headers['x-workspace-id']).toBeUndefined();
  });

  it('judges the address as sent: a path that turns the base into another host gets no credentials', async () => {
    await setToken('session-1');
    setActiveWorkspaceId('ws-1');
    // "http://127.0.0" + ".1:<port>/x" is a request to another host than the active base names.
    const port = new URL(server.url).port;
    setActiveBaseUrl('http://127.0.0');
    // Looking at the path alone would find no scheme and take it for a relative one, which earns
    // credentials. The decision therefore has to be made on the joined address.
    await apiClient.get(`.1:${port}/x`);
    // Shows that the recorded request is this one, so the two missing headers below are really
    // about it.
    expect(server.last().url).toBe('/x');
    expect(server.last().headers.authorization).toBeUndefined();
    expect(server.last().headers['x-workspace-id']).toBeUndefined();
  });

  // Origins are compared as scheme, lower-case host and explicit port, so the default 443 is
  // written out. Text before "@" is user information and not the host, a backslash ends the host
  // just as a slash does, and a longer name that merely begins with the trusted host stays a
  // different origin. An invalid port or a relative path has no origin and gives null.
  it.each([
    ['https://api.orvo.app/me', 'https://api.orvo.app:443'],
    ['HTTPS://API.orvo.app:443/x', 'https://api.orvo.app:443'],
    ['https://api.orvo.app.evil.test/x', 'https://api.orvo.app.evil.test:443'],
    ['https://api.orvo.app@evil.test/x', 'https://evil.test:443'],
    ['https://evil.test\\@api.orvo.app/x', 'https://evil.test:443'],
    ['http://127.0.0.1:8770?q', 'http://127.0.0.1:8770'],
    ['http://[::1]:80/', 'http://[::1]:80'],
    ['https://api.orvo.app:x/', null],
    ['/relative', null],
  ])('the origin of %s is %s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });

  // The per-request token outranks both the override and the stored token. A 401 then speaks about
  // the token being checked, not the running session, so the sign-out hook has to stay silent
  // while the caller still gets the failure.
  it('checks a given token in place of the session one, without running the sign-out hook', async () => {
    const signOut = jest.fn();
    setOnUnauthorized(signOut);
    await setToken('session-1');
    setActiveAuthToken('paired-9');
    server.reply({ status: 401, body: '{}' });
    await expect(apiClient.get('/me', { token: 'to-check' })).rejects.toEqual(
      expect.objectContaining({ status: 401 }),
    );
    expect(server.last().headers.authorization).toBe('Bearer to-check');
    expect(signOut).not.toHaveBeenCalled();
  });

  it('sends the token to an absolute address on the active origin, whatever its case', async () => {
    await setToken('session-1');
    await apiClient.get(`${server.url.replace('http://', 'HTTP://')}/same`);
    expect(server.last().url).toBe('/same');
    expect(server.last().headers.authorization).toBe('Bearer session-1');
  });
});

describe('address', () => {
  it('encodes params, leaving out absent values and keeping empty ones', async () => {
    await apiClient.get('/search', {
      params: { q: 'a b&c/é', empty: '', gone: undefined, none: null, n: 5, flag: false },
    });
    // A space becomes %20 rather than "+", and é becomes its two UTF-8 bytes, %C3%A9. The number 5
    // and false are sent as text; a plain truthiness test would wrongly drop false and the empty
    // string.
    expect(server.last().url).toBe('/search?q=a%20b%26c%2F%C3%A9&empty=&n=5&flag=false');
  });

  // These marks are what encodeURIComponent leaves alone. URLSearchParams would escape several of
  // them, so swapping it in changes the addresses sent.
  it('leaves the URI-component marks unencoded', () => {
    expect(buildQuery({ mark: "-_.!~*'()" })).toBe("?mark=-_.!~*'()");
  });

  it('adds no "?" when every param is absent', async () => {
    await apiClient.get('/plain', { params: { gone: undefined } });
    expect(server.last().url).toBe('/plain');
  });

  it.each([
    ['  http://host.test//  ', 'http://host.test'],
    ['https://host.test/api/', 'https://host.test/api'],
    ['', API_URL],
    ['   ', API_URL],
    [null, API_URL],
  ])('setActiveBaseUrl(%j) gives %s', (input, expected) => {
    setActiveBaseUrl(input);
    expect(getActiveBaseUrl()).toBe(expected);
  });
});

describe('replies', () => {
  // Rows without headers use the echo server's JSON type. An empty body must give undefined
  // instead of reaching the JSON parser, which throws on empty text.
  it.each([
    ['204 with a JSON type gives nothing', { status: 204, body: '' }, undefined],
    ['JSON gives the parsed body', { body: '{"ok":true}' }, { ok: true }],
    ['JSON list', { body: '[1,2]' }, [1, 2]],
    ['text gives the text', { headers: { 'Content-Type': 'text/plain' }, body: 'hello' }, 'hello'],
    ['empty JSON body gives nothing', { body: '' }, undefined],
  ])('%s', async (_name, reply, expected) => {
    server.reply(reply);
    await expect(apiClient.get('/r')).resolves.toEqual(expected);
  });

  it('fails a success whose JSON cannot be parsed with its own message and no status', async () => {
    server.reply({ body: '{broken' });
    // Turns the rejection into a value for several checks; had the call succeeded, the body would
    // land here and fail the first of them.
    const failure = await apiClient.get('/r').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(UnreadableReplyError);
    expect(failure).not.toBeInstanceOf(ApiError);
    expect(failure).toEqual(
      expect.objectContaining({ message: 'The server sent a reply that could not be read.' }),
    );
    // Without a status, code that branches on one cannot mistake an unreadable success for a
    // refusal.
    expect(failure).not.toHaveProperty('status');
  });

  const json = { 'Content-Type': 'application/json' };
  // The message is taken from a text detail, from detail.message or from a top-level message. When
  // none is usable, 402, 403 and 429 have fixed texts and the others shown give "Request failed"
  // with the status, as for the 422 whose detail is a list. In the 401 row the detail is ignored.
  // Bodies that are not JSON are sent under a JSON type too, so a parse failure must not replace
  // the status failure.
  it.each([
    [401, '{"detail":"token expired"}', 'Unauthorized'],
    [402, '{"detail":{"message":"X"}}', 'X'],
    [
      402,
      'not json',
      "Your account is on hold: your last payment didn't go through. Update your payment method to restore access.",
    ],
    [403, '{"message":"Admins only"}', 'Admins only'],
    [403, '', "You don't have permission to do that."],
    [429, '{}', 'Too many attempts. Please wait a few minutes and try again.'],
    [404, '{"detail":"No such thing"}', 'No such thing'],
    [422, '{"detail":[{"loc":["body"],"msg":"bad"}]}', 'Request failed (422)'],
    [500, '<html>oops</html>', 'Request failed (500)'],
  ])('status %i with %s fails with "%s"', async (status, body, message) => {
    server.reply({ status, body, headers: json });
    const failure = await apiClient.get('/r').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toEqual(expect.objectContaining({ message, status }));
  });

  it('runs each status hook before the failure reaches the caller', async () => {
    const calls: string[] = [];
    setOnUnauthorized(() => calls.push('401'));
    setOnAccountHold((m) => calls.push(`402 ${m}`));
    setOnForbidden((m) => calls.push(`403 ${m}`));
    for (const [status, body] of [
      [401, '{}'],
      [402, '{"detail":"pay"}'],
      [403, '{"detail":"no"}'],
      [429, '{}'],
    ] as const) {
      server.reply({ status, body });
      // The hooks and this catch write to the same list, so its order proves that a hook ran
      // before the caller saw the failure. 429 has no hook and leaves just the caught entry.
      await apiClient.post('/login').catch(() => calls.push(`caught ${status}`));
    }
    expect(calls).toEqual([
      '401',
      'caught 401',
      '402 pay',
      'caught 402',
      '403 no',
      'caught 403',
      'caught 429',
    ]);
  });

  // The background flag silences the 403 hook alone; the request itself still rejects, hence
  // "caught 403" without a "403 no" before it.
  it('keeps a background request quiet on 403 while its 401 and 402 still count', async () => {
    const calls: string[] = [];
    setOnUnauthorized(() => calls.push('401'));
    setOnAccountHold((m) => calls.push(`402 ${m}`));
    setOnForbidden((m) => calls.push(`403 ${m}`));
    for (const [status, body] of [
      [401, '{}'],
      [402, '{"detail":"pay"}'],
      [403, '{"detail":"no"}'],
    ] as const) {
      server.reply({ status, body });
      await apiClient.get('/r', { background: true }).catch(() => calls.push(`caught ${status}`));
    }
    expect(calls).toEqual(['401', 'caught 401', '402 pay', 'caught 402', 'caught 403']);
  });
});

describe('time-out', () => {
  it('aborts a slow request with an abort failure that says the server did not answer in time', async () => {
    // The reply takes 300 ms against a limit of 50 ms, so the limit is certain to strike first.
    server.reply({ delayMs: 300 });
    const failure = await apiClient.get('/slow', { timeout: 50 }).catch((e: unknown) => e);
    // A time-out counts as an abort for callers that test for one, yet has its own class and
    // message. It is no ApiError because no status was received.
    expect(isAbortError(failure)).toBe(true);
    expect(failure).toBeInstanceOf(RequestTimeoutError);
    expect(failure).not.toBeInstanceOf(ApiError);
    expect(failure).toEqual(
      expect.objectContaining({ message: 'The server did not answer in time. Please try again.' }),
    );
  });

  it('reports a refused connection as a server that could not be reached', async () => {
    // Relies on nothing listening on this local port, so the connection is refused without needing
    // an outside network.
    setActiveBaseUrl('http://127.0.0.1:9');
    const failure = await apiClient.get('/x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ServerUnreachableError);
    expect(failure).not.toBeInstanceOf(ApiError);
    // Keeps the two failures without a status apart: an unreachable server must not look like a
    // cancelled or timed-out request.
    expect(isAbortError(failure)).toBe(false);
    expect(failure).toEqual(
      expect.objectContaining({
        message: 'The server could not be reached. Check your connection and try again.',
      }),
    );
  });
});
