/** The device calendar as the calendar sync reads it. */
export type CalendarPermissionState = { status: string; canAskAgain: boolean };

export type DeviceCalendar = { id: string; title: string | null; allowsModifications: boolean };

/**
 * One event between two instants. An all-day event starts and ends at local midnight of its first day and of
 * the day after its last, whatever the platform keeps underneath.
 */
export type DeviceEventRecord = {
  id: string;
  calendarId: string;
  title: string | null;
  startDate: Date;
  endDate: Date;
  allDay: boolean;
  location: string | null;
  notes: string | null;
};

export type NewDeviceEvent = {
  title: string;
  startDate: Date;
  endDate: Date;
  notes?: string | null;
  location?: string | null;
  allDay: boolean;
};

export type DeviceCalendarFacility = {
  getPermission(): Promise<CalendarPermissionState>;
  requestPermission(): Promise<CalendarPermissionState>;
  /** The calendars of the event kind. */
  listEventCalendars(): Promise<DeviceCalendar[]>;
  /** The events of the given calendars that overlap the window. */
  getEvents(calendarIds: string[], start: Date, end: Date): Promise<DeviceEventRecord[]>;
  /** Writes an event and gives its identifier. */
  createEvent(calendarId: string, event: NewDeviceEvent): Promise<string>;
};
