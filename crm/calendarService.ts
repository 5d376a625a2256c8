// The device calendar for the life planner: permission, calendars, the events of the coming days as plain
// records, and the send of each event to the engine's life planner.
import { ApiError } from '@/core/apiClient';
import { createEvent } from '@/life/lifeApi';
import type { LifeEvent } from '@/life/lifeTypes';
import { deviceCalendar } from '@/platform/calendar';
import type { DeviceCalendar, DeviceEventRecord } from '@/platform/calendar.types';

import { formatDate, formatTime, localParts } from './localClock';

export const DEFAULT_DAYS_AHEAD = 14;

export interface DeviceCalendarEvent {
  id: string;
  title: string;
  /** ISO-8601 instants in UTC. */
  start: string;
  end: string;
  allDay: boolean;
  location: string | null;
  notes: string | null;
  calendarId: string;
  calendarTitle: string | null;
}

export interface CalendarPermission {
  granted: boolean;
  canAskAgain: boolean;
  status: string;
}

export interface CalendarSyncResult {
  /** Events the engine accepted. */
  synced: number;
  /** Events in the window. */
  total: number;
}

const toPermission = ({
  status,
  canAskAgain,
}: {
  status: string;
  canAskAgain: boolean;
}): CalendarPermission => ({
  granted: status === 'granted',
  canAskAgain,
  status,
});

export async function requestCalendarAccess(): Promise<CalendarPermission> {
  return toPermission(await deviceCalendar.requestPermission());
}

export async function getCalendarPermission(): Promise<CalendarPermission> {
  return toPermission(await deviceCalendar.getPermission());
}

/** Reminders are not read by this app, so there is nothing to ask for. */
export async function requestRemindersAccess(): Promise<CalendarPermission> {
  return { granted: true, canAskAgain: false, status: 'granted' };
}

export function listEventCalendars(): Promise<DeviceCalendar[]> {
  return deviceCalendar.listEventCalendars();
}

async function hasAccess(): Promise<boolean> {
  if ((await getCalendarPermission()).granted) return true;
  return (await requestCalendarAccess()).granted;
}

function toDeviceEvent(event: DeviceEventRecord, titles: Map<string, string | null>): DeviceCalendarEvent {
  return {
    id: event.id,
    title: event.title || '(untitled)',
    start: event.startDate.toISOString(),
    end: event.endDate.toISOString(),
    allDay: event.allDay === true,
    location: event.location ?? null,
    notes: event.notes ?? null,
    calendarId: event.calendarId,
    calendarTitle: titles.get(event.calendarId) ?? null,
  };
}

/** The window runs from `from` to the same local time `daysAhead` calendar days later. */
export function windowEnd(from: Date, daysAhead: number): Date {
  return new Date(
    from.getFullYear(),
    from.getMonth(),
    from.getDate() + daysAhead,
    from.getHours(),
    from.getMinutes(),
    from.getSeconds(),
    from.getMilliseconds(),
  );
}

export async function getUpcomingEvents(
  options: { from?: Date; daysAhead?: number } = {},
): Promise<DeviceCalendarEvent[]> {
  if (!(await hasAccess())) return [];
  const calendars = await listEventCalendars();
  if (calendars.length === 0) return [];
  const titles = new Map(calendars.map((c) => [c.id, c.title]));
  const from = options.from ?? new Date();
  const events = await deviceCalendar.getEvents(
    calendars.map((c) => c.id),
    from,
    windowEnd(from, options.daysAhead ?? DEFAULT_DAYS_AHEAD),
  );
  // A stable sort: events with equal starts keep the calendar's order.
  return events.map((e) => toDeviceEvent(e, titles)).sort((a, b) => a.start.localeCompare(b.start));
}

/**
 * The body sent for one event, in the user's local calendar (the device's zone unless one is named): an
 * all-day event on the day it is shown on, a timed one with the local date and clock time it starts at.
 */
export function toLifeEvent(event: DeviceCalendarEvent, lifeItemId?: string, timeZone?: string): LifeEvent {
  const start = new Date(event.start);
  const local = localParts(start, timeZone);
  const body: LifeEvent = { title: event.title, date: formatDate(local) };
  if (!event.allDay) {
    body.start_time = formatTime(local);
    body.duration_minutes = Math.max(0, Math.round((Date.parse(event.end) - start.getTime()) / 60000));
  }
  if (lifeItemId) body.life_item_id = lifeItemId;
  return body;
}

export async function syncEventToOrvoLife(event: DeviceCalendarEvent, lifeItemId?: string): Promise<void> {
  await createEvent(toLifeEvent(event, lifeItemId));
}

// A session the engine refused or holds will refuse every further event too.
const endsTheRun = (error: unknown) => error instanceof ApiError && [401, 402, 403].includes(error.status);

/** Reads the window afresh and sends its events; the screen sends the list it showed instead. */
export async function syncUpcomingToOrvoLife(daysAhead = DEFAULT_DAYS_AHEAD): Promise<CalendarSyncResult> {
  return syncEventsToOrvoLife(await getUpcomingEvents({ daysAhead }));
}

/** Sends exactly these events, one after another; a failed send is passed over. */
export async function syncEventsToOrvoLife(
  events: readonly DeviceCalendarEvent[],
): Promise<CalendarSyncResult> {
  let synced = 0;
  for (const event of events) {
    try {
      await syncEventToOrvoLife(event);
      synced += 1;
    } catch (error) {
      if (endsTheRun(error)) break;
    }
  }
  return { synced, total: events.length };
}

export async function getWritableCalendarId(): Promise<string | null> {
  const calendars = await listEventCalendars();
  return (calendars.find((c) => c.allowsModifications) ?? calendars[0])?.id ?? null;
}

export interface NewCalendarEvent {
  calendarId?: string;
  title: string;
  start: Date;
  end: Date;
  notes?: string | null;
  location?: string | null;
  allDay?: boolean;
}

export async function createDeviceEvent(input: NewCalendarEvent): Promise<string> {
  if (!(await hasAccess())) throw new Error('Calendar access is off.');
  const calendarId = input.calendarId ?? (await getWritableCalendarId());
  if (!calendarId) throw new Error('No writable calendar found on this device.');
  return deviceCalendar.createEvent(calendarId, {
    title: input.title,
    startDate: input.start,
    endDate: input.end,
    notes: input.notes,
    location: input.location,
    allDay: input.allDay ?? false,
  });
}
