/** @jest-environment node */
import { call } from '../../base/testClient';
import { engineForFile, freshAccount } from '../../base/testEngine';
import { nextRun } from '../automations';

/**
 * Drives the automation routes over HTTP against one engine that the whole file shares, and calls
 * `nextRun` directly with fixed dates. Tests that write take their own account from
 * `freshAccount`, so their lists start empty. The demo account is only read, which keeps its
 * seeded list as the last test expects it.
 */
const test = engineForFile();

type Automation = {
  id: string;
  enabled: boolean;
  next_run_at: string | null;
  total_runs: number;
  last_result: string | null;
};

describe('automations', () => {
  it('creates, switches, runs and deletes an automation', async () => {
    const { token } = await freshAccount(test.url, 'scheduler');
    const made = await call(test.url, '/api/automations', {
      token,
      json: { task: ' Summarise my week ', interval: 'weekly', schedule: { time_of_day: '18:30' } },
    });
    expect(made.status).toBe(201);
    const automation = made.body as Automation & { task: string; schedule: { time_of_day: string } };
    // The task was sent with spaces around it, so this also pins the trimming.
    expect(automation).toEqual(
      expect.objectContaining({ task: 'Summarise my week', enabled: true, total_runs: 0, last_result: null }),
    );
    expect(automation.schedule.time_of_day).toBe('18:30');
    // A null `next_run_at` becomes '', which parses to NaN and fails the comparison instead of
    // slipping through.
    expect(Date.parse(automation.next_run_at ?? '')).toBeGreaterThan(Date.now());

    const path = `/api/automations/${encodeURIComponent(automation.id)}`;
    const run = await call(test.url, `${path}/run-now`, { method: 'POST', token });
    expect(run.status).toBe(200);
    const off = await call(test.url, path, { method: 'PATCH', token, json: { enabled: false } });
    // The PATCH comes after the run, so this one reply shows both that the run was counted and
    // that pausing clears the next run.
    expect(off.body).toEqual(expect.objectContaining({ enabled: false, next_run_at: null, total_runs: 1 }));
    expect((off.body as Automation).last_result).toContain('Summarise my week');

    expect((await call(test.url, path, { method: 'DELETE', token })).status).toBe(204);
    expect((await call(test.url, '/api/automations', { token })).body).toEqual([]);
    // Only the id lookup can answer 404 here, so a deleted automation can't be run again.
    expect((await call(test.url, `${path}/run-now`, { method: 'POST', token })).status).toBe(404);
  });

  // '24:00' has the right shape but the hour stops at 23, and the blank task is empty only once
  // trimmed.
  it.each([
    ['a time that is none', { task: 't', interval: 'daily', schedule: { time_of_day: '9am' } }],
    ['an hour past 23', { task: 't', interval: 'daily', schedule: { time_of_day: '24:00' } }],
    ['an unknown interval', { task: 't', interval: 'yearly' }],
    ['an empty task', { task: '  ', interval: 'daily' }],
  ])('refuses %s', async (_, json) => {
    const { token } = await freshAccount(test.url, 'refused');
    const reply = await call(test.url, '/api/automations', { token, json });
    expect(reply.status).toBe(422);
    expect((reply.body as { detail: string }).detail).toEqual(expect.any(String));
  });

  // The hourly rows use just the minutes of the time. `as const` keeps the intervals as literal
  // types, which `nextRun` requires.
  it.each([
    ['hourly, later this hour', 'hourly', '00:45', '2026-03-01T10:20:00Z', '2026-03-01T10:45:00.000Z'],
    ['hourly, past this hour', 'hourly', '00:15', '2026-03-01T10:20:00Z', '2026-03-01T11:15:00.000Z'],
    ['daily, later today', 'daily', '18:00', '2026-03-01T10:20:00Z', '2026-03-01T18:00:00.000Z'],
    ['daily, past today', 'daily', '09:00', '2026-03-01T10:20:00Z', '2026-03-02T09:00:00.000Z'],
    ['weekly, past today', 'weekly', '09:00', '2026-03-01T10:20:00Z', '2026-03-08T09:00:00.000Z'],
    ['monthly, past today', 'monthly', '09:00', '2026-03-01T10:20:00Z', '2026-04-01T09:00:00.000Z'],
  ] as const)('schedules the next run %s', (_, interval, time, from, next) => {
    expect(nextRun(interval, time, new Date(from)).toISOString()).toBe(next);
  });

  it('gives the demo account a scheduled automation with runs and a paused one', async () => {
    // Order matters in the comparison: the enabled weekly automation is seeded ahead of the paused
    // daily one.
    const list = (await call(test.url, '/api/automations', { token: test.demoToken })).body as Automation[];
    expect(list.map((a) => [a.enabled, a.total_runs > 0, !!a.last_result])).toEqual([
      [true, true, true],
      [false, false, false],
    ]);
  });
});
