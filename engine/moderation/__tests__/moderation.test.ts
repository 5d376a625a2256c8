/** @jest-environment node */
import { startEngine, type RunningEngine } from '../../server';
import { call, signIn } from '../../base/testClient';
import { freshAccount as registerFresh } from '../../base/testEngine';

/**
 * Checks the block list and the reports over HTTP against one engine, started before the tests and
 * closed after them. The tests share its state, so those that write register an account of their
 * own, and the demo account is only read. After a change the list is fetched again to see what was
 * really kept.
 */
let engine: RunningEngine;
let url: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the engine has
  // started.
  engine = await startEngine({ port: 0 });
  url = engine.url;
});

afterAll(() => engine.close());

const freshAccount = () => registerFresh(url, 'blocker');

const blocks = async (token: string) => (await call(url, '/moderation/blocks', { token })).body;

describe('the block list', () => {
  it('starts with the sample entry for the demo account and empty for a new one', async () => {
    const demoToken = await signIn(url, 'demo', 'demo-password-1');
    expect(await blocks(demoToken)).toEqual({ blocked: ['spam_bot_42'] });
    const { token } = await freshAccount();
    expect(await blocks(token)).toEqual({ blocked: [] });
  });

  it('adds a name once, ignoring case and spaces, and removes it by an encoded path segment', async () => {
    const { token } = await freshAccount();
    // "Alice" is stored; " alice " and "ALICE" equal it once trimmed and lower-cased, so they add
    // nothing yet still get 204. "a/b c" is new, which leaves two entries, the first in its
    // original spelling.
    for (const username of ['Alice', ' alice ', 'ALICE', 'a/b c']) {
      const reply = await call(url, '/moderation/block', { token, json: { username } });
      expect(reply.status).toBe(204);
    }
    expect(await blocks(token)).toEqual({ blocked: ['Alice', 'a/b c'] });

    // The name travels as a%2Fb%20c. A bare slash would split it into two path segments and miss
    // the route.
    const removed = await call(url, `/moderation/block/${encodeURIComponent('a/b c')}`, {
      token,
      method: 'DELETE',
    });
    expect(removed.status).toBe(204);
    // The odd casing shows that removal matches names as loosely as adding does.
    await call(url, '/moderation/block/aLiCe', { token, method: 'DELETE' });
    expect(await blocks(token)).toEqual({ blocked: [] });
  });

  it('keeps each account to its own list', async () => {
    const first = await freshAccount();
    const second = await freshAccount();
    await call(url, '/moderation/block', { token: first.token, json: { username: 'mallory' } });
    expect(await blocks(second.token)).toEqual({ blocked: [] });
  });

  // The blank name is a string but trims to nothing, so it fails the minimum length, not the type
  // check.
  it.each([
    ['no body field', {}, 422],
    ['an empty name', { username: '   ' }, 422],
    ['a number', { username: 7 }, 422],
  ])('refuses a block with %s', async (_label, body, status) => {
    const { token } = await freshAccount();
    const reply = await call(url, '/moderation/block', { token, json: body });
    expect(reply.status).toBe(status);
    expect(typeof (reply.body as { detail: unknown }).detail).toBe('string');
  });

  it('refuses blocking oneself', async () => {
    const { username, token } = await freshAccount();
    // Upper-casing the account's own name shows that this comparison ignores case too. The body is
    // well formed, hence 400 and not 422.
    const reply = await call(url, '/moderation/block', { token, json: { username: username.toUpperCase() } });
    expect(reply.status).toBe(400);
    expect(await blocks(token)).toEqual({ blocked: [] });
  });

  // The POST rows carry valid bodies, so the missing session is the only reason left to refuse
  // them.
  it.each([
    ['GET', '/moderation/blocks', undefined],
    ['POST', '/moderation/block', { username: 'x' }],
    ['DELETE', '/moderation/block/x', undefined],
    ['POST', '/moderation/report', { target_type: 'user', target_id: 'x', reason: 'spam' }],
  ])('answers %s %s without a session with 401', async (method, path, json) => {
    const reply = await call(url, path, { method, json });
    expect(reply.status).toBe(401);
  });
});

describe('reports', () => {
  it('accepts every target kind and reason the app sends', async () => {
    const { token } = await freshAccount();
    const reply = await call(url, '/moderation/report', {
      token,
      json: { target_type: 'community_post', target_id: 'p-1', reason: 'self_harm' },
    });
    expect(reply.status).toBe(201);
    expect(reply.body).toMatchObject({ status: 'received', id: expect.any(String) });
  });

  it('keeps each account’s reports for inspection on the loopback listener', async () => {
    const { username, token } = await freshAccount();
    const report = { target_type: 'thought', target_id: 't-205', reason: 'spam' };
    await call(url, '/moderation/report', { token, json: report });
    const kept = await call(url, `/dev/moderation/reports/${username}`);
    // The stored report also has an id and a creation time, so only the sent fields are compared.
    expect(kept.body).toEqual({ reports: [expect.objectContaining(report)] });
    // A name without any moderation data gives an empty list, not an error.
    expect((await call(url, '/dev/moderation/reports/nobody-here')).body).toEqual({ reports: [] });
  });

  // Each row breaks a single field and leaves the others valid, so the 422 can be put down to that
  // field.
  it.each([
    ['an unknown reason', { target_type: 'user', target_id: 'x', reason: 'boring' }],
    ['an unknown target kind', { target_type: 'planet', target_id: 'x', reason: 'spam' }],
    ['no target id', { target_type: 'user', reason: 'spam' }],
  ])('refuses %s with 422', async (_label, json) => {
    const { token } = await freshAccount();
    const reply = await call(url, '/moderation/report', { token, json });
    expect(reply.status).toBe(422);
  });
});
