// The browser has no calendar: the fixed sample stands in, behind the stand-in permission. Events written
// here are kept for as long as the page lives.
import type { DeviceCalendarFacility, DeviceEventRecord } from './calendar.types';
import { standInPermission } from './devicePermissions';
import { SAMPLE_CALENDARS, sampleEvents } from './sampleCalendar';

/**
 * Shared by `createEvent`, which appends, and `getEvents`, which reads. Nothing removes entries,
 * and the numbering of new identifiers relies on that.
 */
const written: DeviceEventRecord[] = [];

/**
 * Serves both reading and requesting, so a request never changes the status. Asking again is
 * offered only while it is undetermined.
 */
function permission() {
  const status = standInPermission('calendar');
  return { status, canAskAgain: status === 'undetermined' };
}

/**
 * Called first in the async methods below, so its error reaches callers as a rejected promise.
 */
function requireAccess(): void {
  if (standInPermission('calendar') !== 'granted') throw new Error('Calendar access is off.');
}

export const deviceCalendar: DeviceCalendarFacility = {
  getPermission: async () => permission(),
  requestPermission: async () => permission(),
  async listEventCalendars() {
    requireAccess();
    // Copies keep a caller's change to a field out of the shared sample.
    return SAMPLE_CALENDARS.map((calendar) => ({ ...calendar }));
  },
  async getEvents(calendarIds, start, end) {
    requireAccess();
    // Touching the window's edge is not overlap: an event from 10:00 to 11:00 is left out of a
    // window starting at 11:00 and of one ending at 10:00.
    return [...sampleEvents(new Date()), ...written].filter(
      (event) =>
        calendarIds.includes(event.calendarId) &&
        event.endDate.getTime() > start.getTime() &&
        event.startDate.getTime() < end.getTime(),
    );
  },
  async createEvent(calendarId, event) {
    requireAccess();
    const id = `web-written-${written.length + 1}`;
    written.push({
      id,
      calendarId,
      title: event.title,
      startDate: event.startDate,
      endDate: event.endDate,
      allDay: event.allDay,
      location: event.location ?? null,
      notes: event.notes ?? null,
    });
    return id;
  },
};
