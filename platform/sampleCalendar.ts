// The browser build's calendar: two calendars and a fixed fortnight of events laid out from today, with
// timed, all-day and multi-day events, one without a title and one that runs past midnight.
import type { DeviceCalendar, DeviceEventRecord } from './calendar.types';

export const SAMPLE_CALENDARS: DeviceCalendar[] = [
  { id: 'web-cal-work', title: 'Work', allowsModifications: true },
  { id: 'web-cal-home', title: 'Home', allowsModifications: true },
];

type Slot = {
  day: number;
  title: string | null;
  calendar: 'work' | 'home';
  // Timed: start hour and minute and length in minutes. All-day: the number of days.
  at?: [number, number, number];
  days?: number;
  location?: string;
  notes?: string;
};

const SLOTS: Slot[] = [
  { day: 0, title: 'Stand-up', calendar: 'work', at: [9, 0, 15] },
  { day: 0, title: 'Dentist', calendar: 'home', at: [17, 30, 45], location: 'Harbour Clinic' },
  {
    day: 1,
    title: 'Design review',
    calendar: 'work',
    at: [10, 0, 90],
    notes: 'Bring the pipeline mock-ups.',
  },
  { day: 2, title: 'Company holiday', calendar: 'work', days: 1 },
  { day: 3, title: 'Lunch with Maya', calendar: 'home', at: [12, 30, 60], location: 'Café Lindqvist' },
  { day: 4, title: null, calendar: 'home', at: [8, 0, 30] },
  { day: 5, title: 'Team offsite', calendar: 'work', days: 3, location: 'Lake house' },
  { day: 6, title: 'Night train to Vienna', calendar: 'home', at: [22, 45, 540] },
  { day: 8, title: 'Quarterly planning', calendar: 'work', at: [14, 0, 120] },
  { day: 9, title: 'Yoga', calendar: 'home', at: [7, 0, 60] },
  { day: 10, title: 'Board call', calendar: 'work', at: [16, 0, 45] },
  { day: 11, title: 'Birthday: Priya', calendar: 'home', days: 1 },
  { day: 12, title: 'Invoice run', calendar: 'work', at: [11, 15, 30] },
  { day: 13, title: 'Weekend hike', calendar: 'home', at: [8, 30, 300] },
];

/** The sample's events, laid out from the local day of `today`. */
export function sampleEvents(today: Date): DeviceEventRecord[] {
  const base = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  const dayAt = (offset: number, hour = 0, minute = 0) =>
    new Date(base.getFullYear(), base.getMonth(), base.getDate() + offset, hour, minute);
  return SLOTS.map((slot, index) => {
    const allDay = slot.days !== undefined;
    const startDate = allDay ? dayAt(slot.day) : dayAt(slot.day, slot.at![0], slot.at![1]);
    const endDate = allDay
      ? dayAt(slot.day + slot.days!)
      : new Date(startDate.getTime() + slot.at![2] * 60000);
    return {
      id: `web-event-${index + 1}`,
      calendarId: `web-cal-${slot.calendar}`,
      title: slot.title,
      startDate,
      endDate,
      allDay,
      location: slot.location ?? null,
      notes: slot.notes ?? null,
    };
  });
}
