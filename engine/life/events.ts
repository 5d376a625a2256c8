// Calendar events of the life planner, as the phone's calendar sync sends them. A second send of the same
// event (title, date and start) answers with the one already held, so running the sync again adds nothing.
import { z } from 'zod';

import type { Engine } from '../base/context';
import { HttpError, json, noContent } from '../base/http';
import type { Router } from '../base/router';
import { requireAccount } from '../account/sessions';
import { newId } from '../base/ids';
import { boardFor, type StoredEvent } from './lifeData';

/**
 * Two-digit months and days let matching dates compare as plain strings in calendar order, which
 * the range filter and the sort below rely on.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * 09:30 passes and 9:30 is refused; without the leading zero, the string sort would put 9:30 after
 * 10:00.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
// More than any one calendar holds; keeps a runaway client from growing the data without end.
const MAX_EVENTS = 5000;

const eventBody = z.object({
  title: z.string().trim().min(1).max(500),
  date: z.string().regex(DATE, 'must be a date as YYYY-MM-DD'),
  start_time: z.string().regex(TIME, 'must be a time as HH:MM').optional(),
  duration_minutes: z.number().int().min(0).max(100000).optional(),
  life_item_id: z.string().min(1).max(200).optional(),
});

const sameEvent = (a: StoredEvent, b: z.infer<typeof eventBody>): boolean =>
  a.title === b.title && a.date === b.date && (a.start_time ?? null) === (b.start_time ?? null);

/**
 * A missing and an empty parameter both mean no bound. A full timestamp is accepted as well: its
 * first ten characters are tested and returned, and the rest is ignored.
 */
function dateParam(url: URL, name: string): string | undefined {
  const value = url.searchParams.get(name);
  if (value === null || value === '') return undefined;
  if (!DATE.test(value.slice(0, 10))) throw new HttpError(422, `${name}: must be a date as YYYY-MM-DD`);
  return value.slice(0, 10);
}

export function lifeEventRoutes(router: Router, engine: Engine): void {
  router.get('/life/events', (ctx) => {
    const board = boardFor(engine, ctx, requireAccount(engine, ctx));
    const from = dateParam(ctx.url, 'start_date');
    const to = dateParam(ctx.url, 'end_date');
    // Both bounds are inclusive. An event without a start time sorts ahead of the timed ones on
    // its day, because its key is the bare date. The filter makes a new array, so sorting leaves
    // the stored order alone.
    const events = board.events
      .filter((event) => (!from || event.date >= from) && (!to || event.date <= to))
      .sort((a, b) => (a.date + (a.start_time ?? '')).localeCompare(b.date + (b.start_time ?? '')));
    return json(events.map((event) => ({ ...event })));
  });

  router.post('/life/events', async (ctx) => {
    const account = requireAccount(engine, ctx);
    const body = await ctx.body(eventBody);
    const board = boardFor(engine, ctx, account);
    // No await stands between this search and the push, so two simultaneous sends of one event
    // can't both find nothing. Searching before the limit check lets a full calendar still answer
    // a repeat.
    const known = board.events.find((event) => sameEvent(event, body));
    if (known) return json({ ...known });
    if (board.events.length >= MAX_EVENTS) throw new HttpError(409, 'Too many calendar events');
    const event: StoredEvent = { id: newId('evt'), ...body, created_at: new Date().toISOString() };
    board.events.push(event);
    await engine.state.save();
    return json({ ...event }, 201);
  });

  router.delete('/life/events/{id}', async (ctx) => {
    const board = boardFor(engine, ctx, requireAccount(engine, ctx));
    const before = board.events.length;
    board.events = board.events.filter((event) => event.id !== ctx.params.id);
    if (board.events.length === before) throw new HttpError(404, 'Event not found');
    await engine.state.save();
    return noContent();
  });
}
