/** @jest-environment node */
import { call } from '../../base/testClient';
import { engineForFile, registerAccount } from '../../base/testEngine';

/**
 * Exercises the notification and insight routes over HTTP on one engine shared by the whole file.
 * The demo account brings the larger sample set, and accounts registered inside the tests show
 * that one account's changes and ids do not reach another's. The last test shortens the analysis
 * delay to watch a finding appear.
 */
const stand = engineForFile();

const freshAccount = (name: string) => registerAccount(stand.url, name);

it.each([
  ['GET', '/notifications'],
  ['GET', '/notifications/stats'],
  ['POST', '/notifications/mark-all-read'],
  ['POST', '/notifications/push-token'],
  ['GET', '/life/notifications'],
  ['POST', '/insights/analyze'],
  ['GET', '/credits/status'],
])('%s %s needs a session', async (method, path) => {
  // The POST rows send no body, so 401 also shows that the session is checked before the body.
  expect((await call(stand.url, path, { method })).status).toBe(401);
});

it('keeps each account’s notifications and insights to itself', async () => {
  const other = await freshAccount('notified1');
  await call(stand.url, '/notifications/mark-all-read', { method: 'POST', token: other });
  const demoStats = await call(stand.url, '/notifications/stats', { token: stand.demoToken });
  // The demo samples include two unread items, which the other account's mark-all-read must not
  // touch.
  expect((demoStats.body as { unread_count: number }).unread_count).toBeGreaterThan(0);

  const list = (await call(stand.url, '/notifications', { token: other })).body as { id: string }[];
  expect(list.map((item) => item.id)).toEqual(['n-welcome']);
  const demoList = (await call(stand.url, '/notifications', { token: stand.demoToken })).body as {
    id: string;
  }[];
  // The id exists, but only in the demo list; the lookup covers the caller's own items, hence 404.
  const marked = await call(stand.url, `/notifications/${demoList[0].id}/read`, {
    method: 'POST',
    token: other,
  });
  expect(marked.status).toBe(404);
  const insights = await call(stand.url, '/life/notifications', { token: other });
  expect(insights.body).toEqual({ notifications: [] });
});

it.each([
  [{ token: '', platform: 'android' }, 'token'],
  [{ token: 'abc', platform: 'fax' }, 'platform'],
  [{ platform: 'android' }, 'token'],
])('refuses the push token body %j with 422', async (json, field) => {
  const reply = await call(stand.url, '/notifications/push-token', { json, token: stand.demoToken });
  expect(reply.status).toBe(422);
  expect((reply.body as { detail: string }).detail).toContain(field);
});

it('lists what an analysis finds only once the analysis has had its time', async () => {
  const previous = process.env.ORVO_ANALYSIS_MS;
  // The delay is read from the environment at each analysis, so setting it after the engine has
  // started still works.
  process.env.ORVO_ANALYSIS_MS = '200';
  try {
    const token = await freshAccount('analysed1');
    const listed = async () =>
      ((await call(stand.url, '/life/notifications', { token })).body as { notifications: unknown[] })
        .notifications;
    expect((await call(stand.url, '/insights/analyze', { method: 'POST', token })).status).toBe(204);
    expect(await listed()).toEqual([]);
    // 300 ms outlasts the 200 ms delay, so the finding is due by the next request.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await listed()).toEqual([expect.objectContaining({ category: 'summary' })]);
    expect((await listed())[0]).not.toHaveProperty('ready_at');
  } finally {
    process.env.ORVO_ANALYSIS_MS = previous;
  }
});
