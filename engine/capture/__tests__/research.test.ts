/** @jest-environment node */
import { call } from '../../base/testClient';
import { engineForFile, freshAccount } from '../../base/testEngine';

/**
 * The handle stays empty until `beforeAll` has run, so `stand.url` and `stand.demoToken` can be
 * read only inside tests, not while the file loads.
 */
const stand = engineForFile();

type Job = { id: string; query: string; status: string; created_at?: string };

/**
 * Reading has a side effect: each call can move a job on, so an extra call shifts the statuses
 * seen later.
 */
const jobs = async (token: string) =>
  ((await call(stand.url, '/orvo-entries/research/list', { token })).body as { jobs: Job[] }).jobs;

it('moves a new job from queued through running to completed as the list is read', async () => {
  const { token } = await freshAccount(stand.url, 'researcher');
  const started = await call(stand.url, '/orvo-entries/research/start', {
    token,
    json: { query: ' Trams ' },
  });
  expect(started).toMatchObject({ status: 201, body: { status: 'queued' } });
  const seen: string[] = [];
  // A fresh account holds just this job, so index 0 is it; awaiting each reading in turn keeps the
  // order fixed.
  for (let reading = 0; reading < 4; reading++) seen.push((await jobs(token))[0].status);
  // The first reading already shows "running"; the fourth proves "completed" is final.
  expect(seen).toEqual(['running', 'running', 'completed', 'completed']);
  expect((await jobs(token))[0]).toMatchObject({ query: 'Trams' });
  expect(Object.keys((await jobs(token))[0])).not.toContain('readings');
});

it('refuses an empty topic', async () => {
  const reply = await call(stand.url, '/orvo-entries/research/start', {
    token: stand.demoToken,
    json: { query: ' ' },
  });
  expect(reply.status).toBe(422);
});

it('gives the demo account jobs in several states, one without a date', async () => {
  const demo = await jobs(stand.demoToken);
  expect(demo.map((j) => j.status)).toEqual(expect.arrayContaining(['completed', 'failed', 'cancelled']));
  // JSON has no undefined, so this means the key is absent, not null.
  expect(demo.some((j) => j.created_at === undefined)).toBe(true);
});
