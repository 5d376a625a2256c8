// Research jobs: topics the engine researches on its own. A new job waits as "queued"; each reading of the
// list moves it on, through "running" to "completed". The demo account has a few jobs in every state.
import { randomUUID } from 'node:crypto';

import { z } from 'zod';

import { isDemoUsername } from '../account/demo';
import { requireAccount } from '../account/sessions';
import type { Engine } from '../base/context';
import { json } from '../base/http';
import type { Router } from '../base/router';

/**
 * `readings` counts how often the list was read since the job started. A job without it, like the
 * samples, keeps its status for good.
 */
export interface StoredJob {
  id: string;
  query: string;
  status: string;
  created_at?: string;
  readings?: number;
}

/**
 * Indexed by `readings`: 0 is queued, 1 and 2 are running, 3 is completed.
 */
const STEPS = ['queued', 'running', 'running', 'completed'];

const NewJob = z.object({ query: z.string().trim().min(1, 'query must not be empty').max(500) });

/**
 * None of these has `readings`, so `advance` leaves them alone and the demo list keeps showing its
 * different states. The last one also has no `created_at`.
 */
function sampleJobs(): StoredJob[] {
  const day = (n: number) => new Date(Date.UTC(2025, 1, n, 9)).toISOString();
  return [
    {
      id: 'sample-job-1',
      query: 'Tram routes and timetables in Lisbon',
      status: 'completed',
      created_at: day(9),
    },
    {
      id: 'sample-job-2',
      query: 'Companion planting for tomatoes and basil',
      status: 'failed',
      created_at: day(7),
    },
    {
      id: 'sample-job-3',
      query: 'Early printing presses in Venice',
      status: 'cancelled',
      created_at: day(5),
    },
    { id: 'sample-job-4', query: 'Newsletter platforms compared', status: 'pending' },
  ];
}

export function userJobs(engine: Engine, username: string): StoredJob[] {
  const isDemo = isDemoUsername(username);
  return engine.state.userArea('research_jobs', username, () => ({ items: isDemo ? sampleJobs() : [] }))
    .items;
}

/**
 * Moves each counted job one reading on and tells whether a status changed. Going from reading 1
 * to 2 stays "running", so that alone returns false.
 */
function advance(jobs: StoredJob[]): boolean {
  let moved = false;
  for (const job of jobs) {
    if (job.readings === undefined || job.status === 'completed') continue;
    job.readings += 1;
    // The minimum keeps the index on the last step, however high the count is.
    const next = STEPS[Math.min(job.readings, STEPS.length - 1)];
    // Must compare before the status is overwritten on the next line. Once true, `moved` stays
    // true for the remaining jobs.
    moved ||= next !== job.status;
    job.status = next;
  }
  return moved;
}

export function researchRoutes(router: Router, engine: Engine): void {
  router.post('/orvo-entries/research/start', async (ctx) => {
    const account = requireAccount(engine, ctx);
    const { query } = await ctx.body(NewJob);
    const job: StoredJob = {
      id: randomUUID(),
      query,
      status: 'queued',
      created_at: new Date().toISOString(),
      readings: 0,
    };
    userJobs(engine, account.username).unshift(job);
    await engine.state.save();
    return json({ job_id: job.id, status: job.status, message: 'Research started' }, 201);
  });

  router.get('/orvo-entries/research/list', async (ctx) => {
    const account = requireAccount(engine, ctx);
    const jobs = userJobs(engine, account.username);
    // Runs before the reply is built, so the first listing after a start already shows "running".
    // The count is taken out of the reply below.
    if (advance(jobs)) await engine.state.save();
    return json({ jobs: jobs.map(({ readings: _readings, ...job }) => job) });
  });
}
