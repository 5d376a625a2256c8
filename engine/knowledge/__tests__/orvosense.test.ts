/** @jest-environment node */
import { call } from '../../base/testClient';
import { engineForFile, registerAccount } from '../../base/testEngine';

/**
 * Runs the ORVOsense routes over HTTP against one engine shared by both tests. The first compares
 * the summary, timeline and spike list of the demo account around a dismissal; the second checks
 * that a new account starts empty and can't reach the demo account's signals.
 */
const stand = engineForFile();

type Spike = { signal_id: string; acknowledged: boolean };

it('gives the demo account a summary, a timeline and spikes it can dismiss', async () => {
  const token = stand.demoToken;
  const summary = (await call(stand.url, '/orvosense/summary', { token })).body as {
    current_state: { valence: number };
    unacknowledged_spikes: number;
  };
  expect(summary.current_state.valence).toEqual(expect.any(Number));
  const timeline = (await call(stand.url, '/orvosense/timeline?days=14&bucket=day', { token })).body as {
    timeline: unknown[];
  };
  // Days without signals still get a bucket, so the length equals the days asked for.
  expect(timeline.timeline).toHaveLength(14);

  const spikes = async () =>
    (
      (await call(stand.url, '/orvosense/spikes?limit=10&days=30&acknowledged=false', { token })).body as {
        spikes: Spike[];
      }
    ).spikes;
  const before = await spikes();
  expect(before.length).toBeGreaterThan(0);
  // The two counts agree only while the spikes fit the limit of 10 and the 30 days; the demo data
  // holds five.
  expect(before.length).toBe(summary.unacknowledged_spikes);

  const dismissed = await call(stand.url, `/orvosense/acknowledge/${before[0].signal_id}`, {
    method: 'POST',
    token,
  });
  expect(dismissed.status).toBe(204);
  expect((await spikes()).map((spike) => spike.signal_id)).not.toContain(before[0].signal_id);
  const after = (await call(stand.url, '/orvosense/summary', { token })).body as typeof summary;
  expect(after.unacknowledged_spikes).toBe(summary.unacknowledged_spikes - 1);
});

it('a new account is still calibrating, and cannot dismiss another account’s spikes', async () => {
  const token = await registerAccount(stand.url, 'sensed1');
  const summary = (await call(stand.url, '/orvosense/summary', { token })).body;
  expect(summary).not.toHaveProperty('current_state');
  expect(summary).toMatchObject({ unacknowledged_spikes: 0 });
  // No acknowledged filter here, so the spike dismissed by the first test doesn't disturb this
  // one.
  const demoSpikes = (await call(stand.url, '/orvosense/spikes', { token: stand.demoToken })).body as {
    spikes: Spike[];
  };
  const foreign = await call(stand.url, `/orvosense/acknowledge/${demoSpikes.spikes[0].signal_id}`, {
    method: 'POST',
    token,
  });
  // 404, the same answer as for an id that doesn't exist.
  expect(foreign.status).toBe(404);
});
