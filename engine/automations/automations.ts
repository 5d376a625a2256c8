// Scheduled AI tasks: kept per account with their schedule, the next run, the run count and the last
// result. "Run now" makes a run at once; the stand-in runs nothing on schedule by itself.
import { z } from 'zod';

import { isDemoUsername } from '../account/demo';
import { requireAccount } from '../account/sessions';
import type { Engine } from '../base/context';
import { HttpError, json, noContent } from '../base/http';
import { newId } from '../base/ids';
import type { Router } from '../base/router';

/**
 * Serves the automation routes on top of a per-account list held in the engine state. Handlers
 * resolve the account, work on the live list or one of its records, save the state and reply with
 * a copy. `next_run_at` is derived: creating and patching recompute it through `schedule`, which
 * relies on `nextRun` for the date. A manual run changes only the count and the last result.
 */
const INTERVALS = ['hourly', 'daily', 'weekly', 'monthly'] as const;
/**
 * Derived from the list that the create schema also checks against, so the type and the accepted
 * values can't drift apart.
 */
type Interval = (typeof INTERVALS)[number];

/**
 * `next_run_at` is an ISO time while the automation is enabled and null while it is paused;
 * `last_result` stays null until a first run.
 */
interface StoredAutomation {
  id: string;
  task: string;
  interval: Interval;
  enabled: boolean;
  schedule: { time_of_day: string };
  next_run_at: string | null;
  total_runs: number;
  last_result: string | null;
  created_at: string;
}

/**
 * Both parts need two digits, so '9am' and '24:00' fail. `nextRun` splits and converts the text
 * without checking it again and depends on this.
 */
const TIME_OF_DAY = /^([01]\d|2[0-3]):[0-5]\d$/;
const DEFAULT_TIME = '09:00';

/**
 * Trimming comes before the length checks, so a task of blanks counts as empty. Without a schedule
 * the handler falls back to `DEFAULT_TIME`.
 */
const createBody = z.object({
  task: z.string().trim().min(1, 'must not be empty').max(2000),
  interval: z.enum(INTERVALS),
  schedule: z
    .object({ time_of_day: z.string().regex(TIME_OF_DAY, 'must be HH:MM, from 00:00 to 23:59') })
    .optional(),
});

/**
 * Being strict, it refuses other keys, such as `interval`, instead of dropping them silently.
 */
const updateBody = z
  .object({ enabled: z.boolean().optional(), task: z.string().trim().min(1).max(2000).optional() })
  .strict();

/** The next moment after `from` at the time of day (UTC), an hour, a day, a week or a month apart. */
export function nextRun(interval: Interval, timeOfDay: string, from: Date): Date {
  const [hours, minutes] = timeOfDay.split(':').map(Number);
  const next = new Date(from);
  // Seconds are cleared before comparing: at 10:45:30 an hourly run at minute 45 gives 10:45:00,
  // which has passed, so it moves to 11:45:00.
  next.setUTCSeconds(0, 0);
  // The hour of the time is ignored here: '00:15' seen from 10:20 gives 10:15, then 11:15.
  if (interval === 'hourly') {
    next.setUTCMinutes(minutes);
    if (next <= from) next.setUTCHours(next.getUTCHours() + 1);
    return next;
  }
  next.setUTCHours(hours, minutes);
  // Changes the date in place. The last branch takes whatever is neither daily nor weekly, so a
  // new interval needs its own case.
  const step = (date: Date) => {
    if (interval === 'daily') date.setUTCDate(date.getUTCDate() + 1);
    else if (interval === 'weekly') date.setUTCDate(date.getUTCDate() + 7);
    else date.setUTCMonth(date.getUTCMonth() + 1);
  };
  // An exact match counts as past, so the result is later than `from`. Daily 09:00 seen from 10:20
  // on 1 March becomes 09:00 on 2 March.
  if (next <= from) step(next);
  return next;
}

const schedule = (automation: StoredAutomation, now = new Date()): string | null =>
  automation.enabled
    ? nextRun(automation.interval, automation.schedule.time_of_day, now).toISOString()
    : null;

function demoAutomations(): StoredAutomation[] {
  const weekly: StoredAutomation = {
    id: newId('auto'),
    task: "Summarize my week's entries and add insights to my knowledge graph",
    interval: 'weekly',
    enabled: true,
    schedule: { time_of_day: '18:00' },
    next_run_at: null,
    total_runs: 12,
    last_result:
      'This week: 9 new entries, 3 documents and 2 recurring themes (sleep, the garden project). Added 4 insights to your graph.',
    created_at: '2025-12-01T10:00:00.000Z',
  };
  const daily: StoredAutomation = {
    id: newId('auto'),
    task: 'Check my life board for overdue outcomes and suggest a focus for today',
    interval: 'daily',
    enabled: false,
    schedule: { time_of_day: '07:30' },
    next_run_at: null,
    total_runs: 0,
    last_result: null,
    created_at: '2026-01-05T07:00:00.000Z',
  };
  // Computed when the list is seeded, so the demo's next run lies ahead; the paused one keeps its
  // null.
  weekly.next_run_at = schedule(weekly);
  return [weekly, daily];
}

/**
 * Copies the nested schedule as well, so a reply shares no object with the stored record.
 */
const publicAutomation = (a: StoredAutomation) => ({ ...a, schedule: { ...a.schedule } });

export function automationRoutes(router: Router, engine: Engine): void {
  // Hands out the stored array itself, so changes made to it are what `save` writes. The callback
  // supplies the first content for an account that has no list yet.
  const listOf = (username: string) =>
    engine.state.userArea<{ items: StoredAutomation[] }>('automations', username, () => ({
      items: isDemoUsername(username) ? demoAutomations() : [],
    })).items;

  const find = (username: string, id: string): StoredAutomation => {
    const automation = listOf(username).find((a) => a.id === id);
    if (!automation) throw new HttpError(404, 'Automation not found');
    return automation;
  };

  router.get('/api/automations', (ctx) =>
    json(listOf(requireAccount(engine, ctx).username).map(publicAutomation)),
  );

  router.post('/api/automations', async (ctx) => {
    const list = listOf(requireAccount(engine, ctx).username);
    const body = await ctx.body(createBody);
    const automation: StoredAutomation = {
      id: newId('auto'),
      task: body.task,
      interval: body.interval,
      enabled: true,
      schedule: { time_of_day: body.schedule?.time_of_day ?? DEFAULT_TIME },
      next_run_at: null,
      total_runs: 0,
      last_result: null,
      created_at: new Date().toISOString(),
    };
    automation.next_run_at = schedule(automation);
    // Newest first, which is the order the list route returns.
    list.unshift(automation);
    await engine.state.save();
    return json(publicAutomation(automation), 201);
  });

  router.patch('/api/automations/{id}', async (ctx) => {
    const automation = find(requireAccount(engine, ctx).username, ctx.params.id);
    const patch = await ctx.body(updateBody);
    if (patch.task !== undefined) automation.task = patch.task;
    // Compared with undefined because false is a meaningful value here: it pauses the automation.
    if (patch.enabled !== undefined) automation.enabled = patch.enabled;
    automation.next_run_at = schedule(automation);
    await engine.state.save();
    return json(publicAutomation(automation));
  });

  router.delete('/api/automations/{id}', async (ctx) => {
    const username = requireAccount(engine, ctx).username;
    // Called for its 404. With an unknown id, `findIndex` would give -1 and `splice` would remove
    // the last automation.
    find(username, ctx.params.id);
    const list = listOf(username);
    list.splice(
      list.findIndex((a) => a.id === ctx.params.id),
      1,
    );
    await engine.state.save();
    return noContent();
  });

  router.post('/api/automations/{id}/run-now', async (ctx) => {
    const automation = find(requireAccount(engine, ctx).username, ctx.params.id);
    // Raised before the text is built, so the first result reads "Run 1". Paused automations can
    // be run this way too.
    automation.total_runs += 1;
    const at = new Date().toISOString();
    automation.last_result = `Run ${automation.total_runs} at ${at}: done — "${automation.task}".`;
    await engine.state.save();
    return json({ status: 'completed', run: { at, result: automation.last_result } });
  });
}
