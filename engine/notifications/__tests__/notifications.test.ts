/** @jest-environment node */
import { startEngine, type RunningEngine } from '../../server';
import { call, signIn } from '../../base/testClient';

let engine: RunningEngine;
let demo: string;

beforeAll(async () => {
  engine = await startEngine({ port: 0 });
  demo = await signIn(engine.url, 'demo', 'demo-password-1');
});
afterAll(() => engine.close());

async function freshAccount(name: string): Promise<string> {
  const reply = await call(engine.url, '/register', {
    json: { username: name, email: `${name}@example.test`, password: 'correct-horse-1' },
  });
  return (reply.body as { access_token: string }).access_token;
}

it.each([
  ['GET', '/notifications'],
  ['GET', '/notifications/stats'],
  ['POST', '/notifications/mark-all-read'],
  ['POST', '/notifications/push-token'],
  ['GET', '/life/notifications'],
  ['POST', '/insights/analyze'],
  ['GET', '/credits/status'],
])('%s %s needs a session', async (method, path) => {
  expect((await call(engine.url, path, { method })).status).toBe(401);
});

it('keeps each account’s notifications and insights to itself', async () => {
  const other = await freshAccount('notified1');
  await call(engine.url, '/notifications/mark-all-read', { method: 'POST', token: other });
  const demoStats = await call(engine.url, '/notifications/stats', { token: demo });
  expect((demoStats.body as { unread_count: number }).unread_count).toBeGreaterThan(0);

  const list = (await call(engine.url, '/notifications', { token: other })).body as { id: string }[];
  expect(list.map((item) => item.id)).toEqual(['n-welcome']);
  const demoList = (await call(engine.url, '/notifications', { token: demo })).body as { id: string }[];
  const marked = await call(engine.url, `/notifications/${demoList[0].id}/read`, {
    method: 'POST',
    token: other,
  });
  expect(marked.status).toBe(404);
  const insights = await call(engine.url, '/life/notifications', { token: other });
  expect(insights.body).toEqual({ notifications: [] });
});

it.each([
  [{ token: '', platform: 'android' }, 'token'],
  [{ token: 'abc', platform: 'fax' }, 'platform'],
  [{ platform: 'android' }, 'token'],
])('refuses the push token body %j with 422', async (json, field) => {
  const reply = await call(engine.url, '/notifications/push-token', { json, token: demo });
  expect(reply.status).toBe(422);
  expect((reply.body as { detail: string }).detail).toContain(field);
});
