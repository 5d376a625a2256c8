/** @jest-environment node */
import { WebSocket } from 'ws';

import { call, signIn } from '../../base/testClient';
import { startEngine, type RunningEngine } from '../../server';

/**
 * Drives one real engine over HTTP and WebSocket to check who gets a socket, what comes back on it
 * and how notifications reach it. One engine and one demo session serve the whole run, so
 * notifications and follows made by one test are still there for the next. Sockets made through
 * connect last for one test only. connect returns before the handshake is over, so tests await
 * outcome before they send, and they start listening for a message before doing what triggers it.
 */
let engine: RunningEngine;
let wsBase: string;
let token: string;
const open: WebSocket[] = [];

beforeAll(async () => {
  engine = await startEngine({ port: 0 });
  wsBase = engine.url.replace(/^http/, 'ws');
  token = await signIn(engine.url, 'demo', 'demo-password-1');
});

afterEach(() => {
  // splice(0) empties the list while handing its sockets over. A demo socket left open would be
  // counted in the delivered_to of a later test.
  for (const ws of open.splice(0)) ws.terminate();
});

afterAll(() => engine.close());

function connect(path: string, headers: Record<string, string> = {}): WebSocket {
  const ws = new WebSocket(`${wsBase}${path}`, { headers });
  open.push(ws);
  return ws;
}

// Resolves with the HTTP status of a refused upgrade, or "open".
function outcome(ws: WebSocket): Promise<number | 'open'> {
  return new Promise((resolve) => {
    ws.once('open', () => resolve('open'));
    // With a listener for this event, ws hands over the HTTP response instead of raising an error,
    // which is how the status can be read. The first event settles the promise; 0 means the
    // connection failed without a status.
    ws.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
    ws.once('error', () => resolve(0));
  });
}

function nextMessage(ws: WebSocket): Promise<unknown> {
  // Call this before the action that causes the message: ws does not replay a message that arrived
  // while nobody listened.
  return new Promise((resolve) => ws.once('message', (data) => resolve(JSON.parse(data.toString()))));
}

describe('the app socket', () => {
  it('opens with the percent-encoded session token and answers a ping with a pong', async () => {
    const ws = connect(`/ws?token=${encodeURIComponent(token)}`);
    expect(await outcome(ws)).toBe('open');
    const reply = nextMessage(ws);
    ws.send(JSON.stringify({ type: 'ping' }));
    expect(await reply).toEqual({ type: 'pong' });
  });

  it.each([
    ['no token', '/ws', {}, 401],
    ['an unknown token', '/ws?token=made-up', {}, 401],
    ['another path', `/socket?token=TOKEN`, {}, 404],
    ['a foreign page', '/ws?token=TOKEN', { Origin: 'https://evil.test' }, 403],
  ])('refuses %s', async (_label, path, headers, status) => {
    // The table is built before beforeAll has signed in, so its rows hold the word TOKEN and the
    // real token is filled in here.
    const ws = connect(path.replace('TOKEN', encodeURIComponent(token)), headers);
    expect(await outcome(ws)).toBe(status);
  });

  it('ignores what is not a ping, and stays open', async () => {
    const ws = connect(`/ws?token=${encodeURIComponent(token)}`);
    await outcome(ws);
    const reply = nextMessage(ws);
    // The first text fails to parse; the others parse to null, an array and an object of another
    // type. The ping that follows is answered only if the socket survived them all.
    for (const text of ['not json', 'null', '[1]', '{"type":"hello"}']) ws.send(text);
    ws.send(JSON.stringify({ type: 'ping' }));
    expect(await reply).toEqual({ type: 'pong' });
  });
});

describe('delivery', () => {
  it('pushes a new notification to every open socket of its account and keeps it first in the list', async () => {
    const sockets = [0, 1].map(() => connect(`/ws?token=${encodeURIComponent(token)}`));
    await Promise.all(sockets.map(outcome));
    // Listening starts before the request, as the push can arrive ahead of the HTTP reply.
    const arrivals = Promise.all(sockets.map(nextMessage));
    const made = await call(engine.url, '/dev/notifications', {
      json: {
        username: 'DEMO',
        type: 'follow',
        title: 'New follower',
        message: 'ann followed you',
        data: { username: 'ann' },
      },
    });
    expect(made.status).toBe(201);
    const item = made.body as { id: string; delivered_to: number };
    // Both sockets count although the request named "DEMO": the hub keys its sockets by the
    // lower-cased username.
    expect(item.delivered_to).toBe(2);
    expect(await arrivals).toEqual(
      [0, 1].map(() => ({
        type: 'follow',
        id: item.id,
        title: 'New follower',
        message: 'ann followed you',
        data: { username: 'ann' },
      })),
    );
    const list = await call(engine.url, '/notifications', { token });
    expect((list.body as { id: string }[])[0]).toMatchObject({ id: item.id, read: false });
  });

  it('tells a user of a new follower at once, and only once', async () => {
    const register = await call(engine.url, '/register', {
      json: { username: 'follower1', email: 'follower1@example.test', password: 'correct-horse-1' },
    });
    const followerToken = (register.body as { access_token: string }).access_token;
    const ws = connect(`/ws?token=${encodeURIComponent(token)}`);
    await outcome(ws);
    const seen: unknown[] = [];
    ws.on('message', (data) => seen.push(JSON.parse(data.toString())));
    // The repeated follow also answers 204 but must not make a second notification.
    for (let i = 0; i < 2; i++) {
      const reply = await call(engine.url, '/profile/demo/follow', { token: followerToken, method: 'POST' });
      expect(reply.status).toBe(204);
    }
    // A ping's pong after the follows shows that everything sent before it has arrived.
    const pong = new Promise((resolve) =>
      ws.on('message', (data) => String(data).includes('pong') && resolve(null)),
    );
    ws.send(JSON.stringify({ type: 'ping' }));
    await pong;
    // The first listener collects the pong as well, so only messages of type "follow" are
    // compared.
    expect(seen.filter((m) => (m as { type: string }).type === 'follow')).toEqual([
      expect.objectContaining({
        type: 'follow',
        title: 'New follower',
        message: 'follower1 started following you',
        data: { username: 'follower1' },
      }),
    ]);
  });

  it.each([
    ['an unknown account', { username: 'nobody-here' }, 404],
    ['no account', { title: 'x' }, 422],
  ])('refuses %s', async (_label, json, status) => {
    const reply = await call(engine.url, '/dev/notifications', { json });
    expect(reply.status).toBe(status);
  });
});

describe('the health probe', () => {
  it('answers without a session', async () => {
    const reply = await call(engine.url, '/health');
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ status: 'ok' });
  });
});
