// Texts of the calendar sync screen: when an event is, and what a finished sync reports.
import type { CalendarSyncResult, DeviceCalendarEvent } from './calendarService';

/** The start in the device's zone and locale (as in "Wed, Mar 5, 9:00 AM"), then the calendar's title. */
export function eventWhen(event: DeviceCalendarEvent): string {
  const start = new Date(event.start);
  const when = event.allDay
    ? start.toLocaleDateString(undefined, { weekday: 'short', month: 'short', day: 'numeric' })
    : start.toLocaleString(undefined, {
        weekday: 'short',
        month: 'short',
        day: 'numeric',
        hour: 'numeric',
        minute: '2-digit',
      });
  return event.calendarTitle ? `${when} · ${event.calendarTitle}` : when;
}

export type SyncOutcome = { message: string; kind: 'success' | 'error'; finished: boolean };

/** Only what the engine accepted counts: a sync in which nothing landed is not a finished sync. */
export function syncOutcome({ synced, total }: CalendarSyncResult): SyncOutcome {
  if (synced === 0) {
    const message =
      total === 0
        ? 'No events were sent to ORVO Life'
        : total === 1
          ? 'The event didn’t reach ORVO Life — try again'
          : `None of the ${total} events reached ORVO Life — try again`;
    return { message, kind: 'error', finished: false };
  }
  if (synced < total) {
    return { message: `${synced} of ${total} events synced to ORVO Life`, kind: 'error', finished: true };
  }
  return {
    message: `${synced} event${synced === 1 ? '' : 's'} synced to ORVO Life`,
    kind: 'success',
    finished: true,
  };
}

/** A repeating event gives every occurrence the same id: the start tells them apart. */
export const eventKey = (event: DeviceCalendarEvent): string =>
  `${event.calendarId}|${event.id}|${event.start}`;
