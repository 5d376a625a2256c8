/*
 * Checks how a job's status turns into a colour and label, and how a raw list reply turns into
 * jobs.
 */
import { jobsFromReply, researchLook } from '../researchRules';

// "toString" would find an inherited function in a plain object; the Map lookup misses, so the
// status keeps its own words.
it.each<[unknown, string, string]>([
  ['completed', 'success', 'Completed'],
  ['RUNNING', 'primary', 'Running'],
  ['pending', 'warning', 'Pending'],
  [undefined, 'warning', 'Pending'],
  ['', 'warning', 'Pending'],
  ['failed', 'error', 'Failed'],
  ['queued', 'textMuted', 'Queued'],
  ['cancelled', 'textMuted', 'cancelled'],
  ['toString', 'textMuted', 'toString'],
])('status %j looks %s labelled %s', (status, color, label) => {
  expect(researchLook(status)).toMatchObject({ color, label });
});

it.each<[unknown, number]>([
  [
    {
      jobs: [
        { id: 1, query: 'q' },
        { id: 'b', query: 'r', status: 'running', created_at: 'c' },
      ],
    },
    2,
  ],
  [{ jobs: [null, { id: 1, query: 'q' }, 'x'] }, 1],
  [{ jobs: [{ id: 1, query: 'q', status: { s: 1 }, created_at: 9 }] }, 1],
  [{ other: [] }, 0],
  [[{ id: 'a' }], 0],
  [null, 0],
])('reads the jobs of %j', (reply, count) => {
  const jobs = jobsFromReply(reply);
  expect(jobs).toHaveLength(count);
  // Every row with jobs yields id 1 first, after null is dropped; the numeric id becomes text and
  // wrongly typed fields become undefined.
  if (count) expect(jobs[0]).toEqual({ id: '1', query: 'q', status: undefined, created_at: undefined });
});
