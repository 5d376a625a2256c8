import { fireEvent, configure, screen, waitFor } from '@testing-library/react-native';

import { clearToken, setActiveBaseUrl, setToken } from '@/core/apiClient';
import { appEvents, DATA_SYNCED_EVENT } from '@/core/events';
import { freshAccount } from '@/engine/base/testEngine';
import { startEngine, type RunningEngine } from '@/engine/server';
import type { DeviceEventRecord } from '@/platform/calendar.types';
import { setStandInPermission } from '@/platform/devicePermissions';
import { renderUi } from '@/ui/testing/render';
import { useToast } from '@/ui/toast';

import CalendarSyncScreen from '../CalendarSyncScreen';
import { eventWhen, syncOutcome } from '../calendarText';

// This screen talks to a real engine on loopback; a busy machine can take longer than the default wait.
configure({ asyncUtilTimeout: 5000 });

// The browser build's sample calendar, unless a test gives its own events.
const override: { events: DeviceEventRecord[] | null } = { events: null };
// Spreads the browser build's calendar and replaces `getEvents` alone, so its other methods behave
// as they do there.
jest.mock('@/platform/calendar', () => {
  const { deviceCalendar } = jest.requireActual('@/platform/calendar.web');
  return {
    deviceCalendar: {
      ...deviceCalendar,
      // `override.events` is looked up on each call, so a test can change the calendar between two
      // steps. Null means the sample calendar; an empty array is truthy and therefore stands for a
      // calendar with no events.
      getEvents: (...args: unknown[]) =>
        override.events ? Promise.resolve(override.events) : deviceCalendar.getEvents(...args),
    },
  };
});

/**
 * The engine is shared by the whole file; the token, the listener mock and its unsubscribe
 * function are replaced before each test.
 */
let engine: RunningEngine;
let token: string;
let synced: jest.Mock;
let off: () => void;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address must be read from `engine.url`.
  engine = await startEngine({ port: 0 });
});
afterAll(async () => {
  await clearToken();
  await engine.close();
});

beforeEach(async () => {
  setActiveBaseUrl(engine.url);
  // A new account starts with an empty planner, which is what allows the tests to compare the
  // stored events with exact counts and titles.
  ({ token } = await freshAccount(engine.url, 'cal'));
  await setToken(token);
  setStandInPermission('calendar', 'granted');
  override.events = null;
  // The toast store lives at module level, so a message from one test would otherwise still be
  // there in the next.
  useToast.setState({ toast: null });
  synced = jest.fn();
  off = appEvents.on(DATA_SYNCED_EVENT, synced);
});
// Without this, listeners from earlier tests would stay subscribed to the shared emitter.
afterEach(() => off());

const toast = () => useToast.getState().toast;
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Asks the engine directly with the account's own token instead of going through the app's client,
 * so the check doesn't depend on the code under test.
 */
async function engineEvents(): Promise<{ title: string; date: string; start_time?: string }[]> {
  const reply = await fetch(`${engine.url}/life/events`, { headers: { Authorization: `Bearer ${token}` } });
  return (await reply.json()) as { title: string; date: string }[];
}

describe('CalendarSyncScreen', () => {
  it('reads the fortnight, lists six with the rest counted, and syncs every event to the planner', async () => {
    renderUi(<CalendarSyncScreen />);
    press('Read upcoming events');
    await screen.findByText('upcoming events');
    // Reads the sample's size off the screen rather than fixing it here. It must exceed 6 for the
    // remainder line to exist: 9 events, for instance, would give six rows and "+3 more".
    const count = Number(screen.getByText(/^\d+$/).props.children);
    expect(count).toBeGreaterThan(6);
    expect(screen.getAllByTestId('calendar-sync-event')).toHaveLength(6);
    expect(screen.getByText(`+${count - 6} more`)).toBeOnTheScreen();

    press(`Sync ${count} to ORVO Life`);
    await screen.findByText('Calendar synced');
    expect(screen.getByText(`${count} events sent to ORVO Life`)).toBeOnTheScreen();
    expect(toast()).toMatchObject({ message: `${count} events synced to ORVO Life`, type: 'success' });
    // One signal for the whole sync, not one per event.
    expect(synced).toHaveBeenCalledTimes(1);

    const stored = await engineEvents();
    expect(stored).toHaveLength(count);
    // The sample's all-day holiday is two days after today, sent with its date and nothing else.
    const today = new Date();
    // The Date constructor carries an overflowing day into the next month, so January 30 plus 2
    // becomes February 1.
    const holiday = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 2);
    // Built from local parts because `toISOString` converts to UTC and could give the neighbouring
    // day. `getMonth` counts from 0, hence the + 1.
    const iso = `${holiday.getFullYear()}-${String(holiday.getMonth() + 1).padStart(2, '0')}-${String(holiday.getDate()).padStart(2, '0')}`;
    expect(stored.find((e) => e.title === 'Company holiday')).toMatchObject({ date: iso });
    expect(stored.find((e) => e.title === 'Company holiday')).not.toHaveProperty('start_time');
    // An event without a title is still sent, under a placeholder.
    expect(stored.some((e) => e.title === '(untitled)')).toBe(true);
  });

  it('does not call a sync in which no event landed a finished one', async () => {
    renderUi(<CalendarSyncScreen />);
    press('Read upcoming events');
    await screen.findByText('upcoming events');
    // Done after the read, so the screen already holds its events and only the sending fails.
    await clearToken(); // every send is now refused
    press(/^Sync \d+ to ORVO Life$/);
    await waitFor(() =>
      expect(toast()?.message).toMatch(/^None of the \d+ events reached ORVO Life — try again$/),
    );
    expect(toast()?.type).toBe('error');
    // The sync button is still offered, so the user can retry without reading the calendar again.
    expect(screen.getByRole('button', { name: /^Sync \d+ to ORVO Life$/ })).toBeOnTheScreen();
    expect(synced).not.toHaveBeenCalled();
  });

  it('sends the events it showed, not what the calendar holds when the sync is tapped', async () => {
    const at = (hours: number) => new Date(Date.now() + hours * 3600000);
    // Builds a timed half-hour event: 1800000 ms after its start.
    const shown = (id: string, title: string, start: Date): DeviceEventRecord => ({
      id,
      calendarId: 'web-cal-work',
      title,
      startDate: start,
      endDate: new Date(start.getTime() + 1800000),
      allDay: false,
      location: null,
      notes: null,
    });
    // A repeating stand-up: two occurrences under one id.
    override.events = [shown('standup', 'Stand-up', at(1)), shown('standup', 'Stand-up', at(25))];
    // React reports duplicate list keys through `console.error`, so the spy has to be in place
    // before the screen renders. Two rows with the id 'standup' would trigger that warning if the
    // id alone were the key.
    const errors = jest.spyOn(console, 'error');
    renderUi(<CalendarSyncScreen />);
    press('Read upcoming events');
    await screen.findByText('upcoming events');
    expect(screen.getAllByTestId('calendar-sync-event')).toHaveLength(2);
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
    errors.mockRestore();

    // The calendar changes (or access goes) between the read and the tap.
    override.events = [shown('late', 'Never shown', at(2))];
    press('Sync 2 to ORVO Life');
    await screen.findByText('2 events sent to ORVO Life');
    // Proves two things: the event added after the read was not sent, and two occurrences with one
    // id are stored separately instead of merging.
    expect((await engineEvents()).map((event) => event.title)).toEqual(['Stand-up', 'Stand-up']);
  });

  it('uses the singular for one event', async () => {
    override.events = [
      {
        id: 'one',
        calendarId: 'web-cal-work',
        title: 'Solo',
        startDate: new Date(Date.now() + 3600000),
        endDate: new Date(Date.now() + 7200000),
        allDay: false,
        location: null,
        notes: null,
      },
    ];
    renderUi(<CalendarSyncScreen />);
    press('Read upcoming events');
    // A string matcher compares the full text, so this would not match the plural "upcoming
    // events".
    await screen.findByText('upcoming event');
    press('Sync 1 to ORVO Life');
    await screen.findByText('1 event sent to ORVO Life');
    expect(toast()?.message).toBe('1 event synced to ORVO Life');
  });

  it('shows the denied card without reading, and Try again reads once access is given', async () => {
    setStandInPermission('calendar', 'denied');
    renderUi(<CalendarSyncScreen />);
    press('Read upcoming events');
    await screen.findByText('Calendar access is off');
    expect(screen.getByText('Enable Calendars for ORVO in App settings to sync.')).toBeOnTheScreen();
    // The screen isn't rendered again; the retry itself has to ask for permission anew.
    setStandInPermission('calendar', 'granted');
    press('Try again');
    await screen.findByText('upcoming events');
  });

  it('offers a disabled sync for a calendar without events', async () => {
    override.events = [];
    renderUi(<CalendarSyncScreen />);
    press('Read upcoming events');
    await screen.findByText('upcoming events');
    // With nothing to send the button keeps its label, count 0 included, but can't be pressed.
    expect(
      screen.getByRole('button', { name: 'Sync 0 to ORVO Life' }).props.accessibilityState,
    ).toMatchObject({
      disabled: true,
    });
  });
});

describe('calendar texts', () => {
  // `finished` and `kind` answer different questions: `finished` is true once at least one event
  // landed, while `kind` is 'success' only when all did. So 2 of 3 is finished yet shown as an
  // error, and 0 of 0 is an error that isn't finished.
  it.each([
    [
      { synced: 3, total: 3 },
      { message: '3 events synced to ORVO Life', kind: 'success', finished: true },
    ],
    [
      { synced: 0, total: 0 },
      { message: 'No events were sent to ORVO Life', kind: 'error', finished: false },
    ],
    [
      { synced: 2, total: 3 },
      { message: '2 of 3 events synced to ORVO Life', kind: 'error', finished: true },
    ],
    [
      { synced: 0, total: 1 },
      { message: 'The event didn’t reach ORVO Life — try again', kind: 'error', finished: false },
    ],
  ])('syncOutcome(%p)', (result, expected) => {
    expect(syncOutcome(result)).toEqual(expected);
  });

  // An all-day event loses its time, and a null calendar title takes its separator with it. The
  // end time appears in neither text.
  it.each([
    [false, 'Work', 'Thu, Mar 5, 9:00 AM · Work'],
    [true, null, 'Thu, Mar 5'],
  ])('eventWhen all-day %p', (allDay, calendarTitle, expected) => {
    const event = {
      id: 'e',
      title: 'T',
      start: '2026-03-05T09:00:00.000Z',
      end: '2026-03-05T10:00:00.000Z',
      allDay,
      location: null,
      notes: null,
      calendarId: 'c',
      calendarTitle,
    };
    expect(eventWhen(event)).toBe(expected);
  });
});
