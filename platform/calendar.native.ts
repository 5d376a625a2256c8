// The phone's calendar through expo-calendar.
import * as Calendar from 'expo-calendar/legacy';

import { allDayLocalMidnight } from './allDayDate';
import type { DeviceCalendarFacility } from './calendar.types';
import { inOwnWindow } from '@/core/ownWindow';

/**
 * Keeps just the two fields that the facility promises, leaving the rest of the library's response
 * behind.
 */
const permissionOf = ({ status, canAskAgain }: Calendar.PermissionResponse) => ({ status, canAskAgain });

export const deviceCalendar: DeviceCalendarFacility = {
  getPermission: async () => permissionOf(await Calendar.getCalendarPermissionsAsync()),
  // The request runs as the app's own window, so that the lock does not ask on return from the
  // system's permission dialog.
  requestPermission: async () =>
    permissionOf(await inOwnWindow(() => Calendar.requestCalendarPermissionsAsync())),
  async listEventCalendars() {
    const calendars = await Calendar.getCalendarsAsync(Calendar.EntityTypes.EVENT);
    return calendars.map((c) => ({
      id: c.id,
      title: c.title || null,
      allowsModifications: c.allowsModifications,
    }));
  },
  async getEvents(calendarIds, start, end) {
    const events = await Calendar.getEventsAsync(calendarIds, start, end);
    // Empty titles, locations and notes become null, so callers have one value for "none". Timed
    // events keep their instant, while all-day ones move to local midnight. For example, a UTC
    // all-day start of 10 May 00:00 reads as 9 May 19:00 in a zone five hours behind, and comes
    // out as 10 May 00:00 local.
    return events.map((event) => {
      const startDate = new Date(event.startDate);
      const endDate = new Date(event.endDate);
      return {
        id: event.id,
        calendarId: event.calendarId,
        title: event.title || null,
        startDate: event.allDay ? allDayLocalMidnight(startDate, event.timeZone) : startDate,
        endDate: event.allDay ? allDayLocalMidnight(endDate, event.timeZone) : endDate,
        allDay: Boolean(event.allDay),
        location: event.location || null,
        notes: event.notes || null,
      };
    });
  },
  // Null notes and location are turned into undefined, which leaves them unset.
  createEvent: (calendarId, event) =>
    Calendar.createEventAsync(calendarId, {
      title: event.title,
      startDate: event.startDate,
      endDate: event.endDate,
      notes: event.notes ?? undefined,
      location: event.location ?? undefined,
      allDay: event.allDay,
    }),
};
