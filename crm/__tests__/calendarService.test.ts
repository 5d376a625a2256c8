/*
 * Tests reading the device's calendar, turning its events into life events, sending those to the
 * engine and writing new events to the device. The calendar is replaced by a mock that reads its
 * state from one shared object, which tests change and inspect; the engine's createEvent is a
 * plain mock. Events flow from the device object through getUpcomingEvents to the sync functions,
 * and the calls received at the end are checked. The shared object and the mock are reset before
 * each test.
 */
import { ApiError } from '@/core/apiClient';
import { createEvent } from '@/life/lifeApi';
import type { DeviceCalendar, DeviceEventRecord } from '@/platform/calendar.types';

import {
  createDeviceEvent,
  type DeviceCalendarEvent,
  getUpcomingEvents,
  syncEventsToOrvoLife,
  syncUpcomingToOrvoLife,
  toLifeEvent,
  windowEnd,
} from '../calendarService';

/**
 * The mocked methods read this object when they are called, so a test can change permission,
 * calendars or events at any time. The last two lists record what the code asked for and wrote.
 */
const device = {
  status: 'granted',
  askResult: 'granted',
  calendars: [] as DeviceCalendar[],
  events: [] as DeviceEventRecord[],
  windows: [] as [string[], Date, Date][],
  created: [] as [string, unknown][],
};

jest.mock('@/platform/calendar', () => ({
  deviceCalendar: {
    getPermission: async () => ({ status: device.status, canAskAgain: true }),
    requestPermission: async () => {
      // Asking turns the status into askResult, so a test can start undecided and choose how the
      // user answers.
      device.status = device.askResult;
      return { status: device.status, canAskAgain: false };
    },
    listEventCalendars: async () => device.calendars,
    getEvents: async (ids: string[], start: Date, end: Date) => {
      // Gives back the events whatever the window or calendars. Tests can use fixed dates without
      // matching them to today, and check the window through this record.
      device.windows.push([ids, start, end]);
      return device.events;
    },
    createEvent: async (id: string, event: unknown) => {
      device.created.push([id, event]);
      return 'new-1';
    },
  },
}));

jest.mock('@/life/lifeApi', () => ({ createEvent: jest.fn() }));
const sent = createEvent as jest.MockedFunction<typeof createEvent>;

/**
 * The first calendar is read-only and the second writable but untitled. Picking a writable one
 * therefore cannot succeed by simply taking the first.
 */
const CALENDARS: DeviceCalendar[] = [
  { id: 'c1', title: 'Work', allowsModifications: false },
  { id: 'c2', title: null, allowsModifications: true },
];

/**
 * The id doubles as the title, so an empty id makes an untitled event. The extra fields come last
 * and win.
 */
function record(
  id: string,
  start: string,
  end: string,
  extra: Partial<DeviceEventRecord> = {},
): DeviceEventRecord {
  return {
    id,
    calendarId: 'c1',
    title: id,
    startDate: new Date(start),
    endDate: new Date(end),
    allDay: false,
    location: null,
    notes: null,
    ...extra,
  };
}

beforeEach(() => {
  // Changes the fields of the same object, since the mock holds on to that object. The lists are
  // new ones, so records from an earlier test do not leak in.
  Object.assign(device, {
    status: 'granted',
    askResult: 'granted',
    calendars: CALENDARS,
    events: [],
    windows: [],
    created: [],
  });
  // A reset, unlike a clear, also drops answers, including the standing 401 of the session test.
  sent.mockReset();
});

describe('toLifeEvent', () => {
  // Start and end are moments in UTC, as the Z in each text says. The local day and time have to
  // come from the zone.
  const event = (start: string, end: string, allDay = false): DeviceCalendarEvent => ({
    id: 'e',
    title: 'T',
    start,
    end,
    allDay,
    location: null,
    notes: null,
    calendarId: 'c1',
    calendarTitle: null,
  });

  // In January Los Angeles is eight hours behind UTC, so 04:30 on the 16th is 20:30 on the 15th.
  // The all-day event starts at 08:00 UTC, which is midnight there, and keeps the 15th. An end
  // before the start gives 0 minutes and not −60.
  it.each([
    [
      '09:00–10:30 local, two hours ahead of UTC',
      'Europe/Helsinki',
      event('2026-01-15T07:00:00.000Z', '2026-01-15T08:30:00.000Z'),
      { title: 'T', date: '2026-01-15', start_time: '09:00', duration_minutes: 90 },
    ],
    [
      '01:00 local, before midnight in UTC',
      'Europe/Helsinki',
      event('2026-01-14T23:00:00.000Z', '2026-01-15T00:00:00.000Z'),
      { title: 'T', date: '2026-01-15', start_time: '01:00', duration_minutes: 60 },
    ],
    [
      'an evening west of UTC, already the next day in UTC',
      'America/Los_Angeles',
      event('2026-01-16T04:30:00.000Z', '2026-01-16T05:00:00.000Z'),
      { title: 'T', date: '2026-01-15', start_time: '20:30', duration_minutes: 30 },
    ],
    [
      'an end that is not after the start',
      'UTC',
      event('2026-01-15T10:00:00.000Z', '2026-01-15T09:00:00.000Z'),
      { title: 'T', date: '2026-01-15', start_time: '10:00', duration_minutes: 0 },
    ],
    [
      'an all-day event west of UTC, on its own day',
      'America/Los_Angeles',
      event('2026-01-15T08:00:00.000Z', '2026-01-16T08:00:00.000Z', true),
      { title: 'T', date: '2026-01-15' },
    ],
  ])('%s', (_name, zone, input, expected) => {
    // Passing the zone frees the result from the machine's own setting. The strict comparison also
    // rejects keys that are present but undefined, so an all-day event must leave out its time and
    // duration altogether.
    expect(toLifeEvent(input, undefined, zone)).toStrictEqual(expected);
  });

  it('carries the life item only when given one', () => {
    const input = event('2026-01-15T10:00:00.000Z', '2026-01-15T10:20:00.000Z');
    expect(toLifeEvent(input, 'item-1')).toMatchObject({ life_item_id: 'item-1' });
    // Without an item the key has to be missing, not merely empty.
    expect(toLifeEvent(input)).not.toHaveProperty('life_item_id');
  });
});

describe('getUpcomingEvents', () => {
  it('gives the window sorted by start, titled and with calendar titles', async () => {
    // Given out of order on purpose. The events cover a missing title, an untitled calendar and a
    // calendar id that is not in the list; both calendar cases end in a null title.
    device.events = [
      record('late', '2026-01-15T12:00:00.000Z', '2026-01-15T13:00:00.000Z'),
      record('', '2026-01-15T09:00:00.000Z', '2026-01-15T10:00:00.000Z', {
        calendarId: 'c2',
        location: 'Here',
      }),
      record('other', '2026-01-15T12:00:00.000Z', '2026-01-15T12:30:00.000Z', { calendarId: 'gone' }),
    ];
    const from = new Date('2026-01-15T08:00:00.000Z');
    const events = await getUpcomingEvents({ from, daysAhead: 1 });
    // "late" and "other" start at the same moment and keep the order in which the device gave
    // them.
    expect(events.map((e) => [e.title, e.calendarTitle, e.start])).toEqual([
      ['(untitled)', null, '2026-01-15T09:00:00.000Z'],
      ['late', 'Work', '2026-01-15T12:00:00.000Z'],
      ['other', null, '2026-01-15T12:00:00.000Z'],
    ]);
    expect(events[0]).toMatchObject({ location: 'Here', notes: null, allDay: false });
    // Both calendars are asked for, the read-only one included, from the given moment to the same
    // time one day later.
    expect(device.windows).toEqual([[['c1', 'c2'], from, new Date('2026-01-16T08:00:00.000Z')]]);
  });

  it.each([
    ['access is refused', () => (device.askResult = 'denied')],
    ['the device has no calendars', () => (device.calendars = [])],
  ])('gives nothing when %s', async (_name, arrange) => {
    // An undecided status makes the code ask. In the second case the answer is still yes, so the
    // empty result there comes from having no calendars.
    device.status = 'undetermined';
    arrange();
    // The mock would hand this event over if asked, so the empty result is not just an empty
    // calendar.
    device.events = [record('a', '2026-01-15T09:00:00.000Z', '2026-01-15T10:00:00.000Z')];
    expect(await getUpcomingEvents()).toEqual([]);
  });

  it('ends the window the given number of calendar days later at the same time', () => {
    // Months count from 0 here, so 25 January plus 14 days gives 8 February. Both dates are built
    // in local time, so the clock must still read 9:30.
    expect(windowEnd(new Date(2026, 0, 25, 9, 30), 14)).toEqual(new Date(2026, 1, 8, 9, 30));
  });
});

describe('syncUpcomingToOrvoLife', () => {
  beforeEach(() => {
    // Half-hour events at 01:00, 02:00 and 03:00 UTC, which fixes the order of sending as a, b, c.
    device.events = ['a', 'b', 'c'].map((id, i) =>
      record(id, `2026-01-15T0${i + 1}:00:00.000Z`, `2026-01-15T0${i + 1}:30:00.000Z`),
    );
  });

  it('counts only the events the engine accepted and goes on past a refusal', async () => {
    // The answers go to a, b and c in turn. The refusal of b lowers the synced count to 2 but does
    // not keep c from being sent.
    sent.mockResolvedValueOnce({}).mockRejectedValueOnce(new ApiError('no', 500)).mockResolvedValueOnce({});
    expect(await syncUpcomingToOrvoLife()).toEqual({ synced: 2, total: 3 });
    expect(sent.mock.calls.map(([e]) => e.title)).toEqual(['a', 'b', 'c']);
  });

  it('sends exactly the events it is given, without reading the calendar', async () => {
    sent.mockResolvedValue({});
    const read = await getUpcomingEvents();
    // Emptied after the read, so a second look at the calendar would find nothing to send. The
    // slice leaves out "a".
    device.events = [];
    expect(await syncEventsToOrvoLife(read.slice(1))).toEqual({ synced: 2, total: 2 });
    expect(sent.mock.calls.map(([e]) => e.title)).toEqual(['b', 'c']);
  });

  it('stops sending once the session is refused', async () => {
    // Every call after the first is refused. Two calls in all show that "c" was not tried, while
    // the total still counts the three events found.
    sent.mockResolvedValueOnce({}).mockRejectedValue(new ApiError('Unauthorized', 401));
    expect(await syncUpcomingToOrvoLife()).toEqual({ synced: 1, total: 3 });
    expect(sent).toHaveBeenCalledTimes(2);
  });
});

describe('createDeviceEvent', () => {
  const input = { title: 'New', start: new Date(0), end: new Date(3600000) };

  it('writes to the first calendar that allows changes unless one is given', async () => {
    await createDeviceEvent(input);
    await createDeviceEvent({ ...input, calendarId: 'c1' });
    // Without an id the read-only c1 is passed over for c2. An id given by the caller is used as
    // it stands, even though c1 does not allow changes.
    expect(device.created.map(([id]) => id)).toEqual(['c2', 'c1']);
    expect(device.created[0][1]).toMatchObject({ title: 'New', allDay: false });
  });

  // The first case sets both the current status and the answer to asking, so asking again does not
  // help. The second has permission but nowhere to write, which needs its own message.
  it.each([
    ['access is off', () => (device.status = device.askResult = 'denied'), 'Calendar access is off.'],
    ['there is no calendar', () => (device.calendars = []), 'No writable calendar found on this device.'],
  ])('fails when %s', async (_name, arrange, message) => {
    arrange();
    await expect(createDeviceEvent(input)).rejects.toThrow(message);
  });
});
