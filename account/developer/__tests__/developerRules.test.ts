/*
 * Checks the pure functions behind the developer screens, mostly as tables of input and expected
 * text placed on both sides of a limit. Nothing is rendered or fetched. The relative-time cases
 * share one fixed instant, `NOW`: `at` turns an offset into the ISO text an engine would send, and
 * `NOW` goes in as the current time, so the results do not depend on the real clock. The provider
 * cases start from one connected, healthy provider and override only the fields that matter.
 */
import { lightColors } from '@/ui/theme';

import type { IntegrationProvider } from '../integrationsApi';
import {
  creditsUsed,
  formatLastSync,
  formatNextRun,
  intervalColor,
  isProviderAvailable,
  keyDate,
  newAutomationBody,
  normalisedTimeOfDay,
  providerIcon,
  scopePills,
  statusDot,
  syncingLine,
  TIME_FORMAT_MESSAGE,
} from '../developerRules';

const NOW = Date.parse('2026-03-01T12:00:00.000Z');
/**
 * A positive offset lies ahead of `NOW` and a negative one behind it; both are in milliseconds.
 */
const at = (ms: number) => new Date(NOW + ms).toISOString();
const MIN = 60_000;
const HOUR = 60 * MIN;

describe('key cards', () => {
  const scopes = (n: number) => Array.from({ length: n }, (_, i) => `s${i}`);
  // Six is the limit: at 6 nothing is left over, and 9 shows 6 with 9 - 6 = 3 more. With no scopes
  // the remainder stays at 0 and does not become -6.
  it.each([
    [0, 0, 0],
    [6, 6, 0],
    [9, 6, 3],
  ])('%i scopes show %i pills and %i more', (count, shown, more) => {
    const pills = scopePills(scopes(count));
    expect(pills.shown).toHaveLength(shown);
    expect(pills.more).toBe(more);
  });

  // One decimal is always shown, so 2 reads "2.0" and 0.04 rounds down to "0.0". NaN is replaced
  // by 0 before formatting; `toFixed` alone would put "NaN" on the card.
  it.each([
    [2, '2.0'],
    [0.04, '0.0'],
    [12.345, '12.3'],
    [Number.NaN, '0.0'],
  ])('credits %s read %s', (credits, text) => {
    expect(creditsUsed(credits)).toBe(text);
  });

  it('dates a key in the device format, and says so without a time', () => {
    expect(keyDate(null)).toBe('Never');
    expect(keyDate('')).toBe('Never');
    expect(keyDate('yesterday')).toBe('Unknown');
    // The expected text is made by the same locale call, so the case holds whatever the language
    // and time zone of the machine running it.
    expect(keyDate('2026-03-01T12:00:00Z')).toBe(new Date('2026-03-01T12:00:00Z').toLocaleDateString());
  });
});

describe('automations', () => {
  // Each unit is rounded down, so 59 minutes 59 seconds is still "in 59m" and 23 hours 59 minutes
  // "in 23h"; the next unit starts exactly at 60 minutes and 24 hours. Only a negative difference
  // is overdue, so a run due right now reads "in 0m".
  it.each([
    [30_000, 'in 0m'],
    [59 * MIN + 59_000, 'in 59m'],
    [60 * MIN, 'in 1h'],
    [23 * HOUR + 59 * MIN, 'in 23h'],
    [24 * HOUR, 'in 1d'],
    [-1, 'Overdue'],
    [0, 'in 0m'],
  ])('next run %i ms ahead reads %s', (ahead, label) => {
    expect(formatNextRun(at(ahead), NOW)).toBe(label);
  });

  it('has labels for no time and a time that does not parse', () => {
    expect(formatNextRun(null, NOW)).toBe('Not scheduled');
    expect(formatNextRun('soon', NOW)).toBe('Unknown');
  });

  // Empty text and null mean different things: "" is an allowed blank field, null a mistake to
  // report. "24:00" and "12:60" fit the pattern but fail the range check, while "12:5" fails the
  // pattern, which wants two minute digits.
  it.each([
    ['09:00', '09:00'],
    ['9:05', '09:05'],
    [' 23:59 ', '23:59'],
    ['00:00', '00:00'],
    ['', ''],
    ['   ', ''],
    ['24:00', null],
    ['12:60', null],
    ['9am', null],
    ['0900', null],
    ['12:5', null],
  ])('the time %j is %j', (typed, time) => {
    expect(normalisedTimeOfDay(typed)).toBe(time);
  });

  // The time goes through the same normalising, so "9:30" is sent as "09:30", and the task is
  // trimmed. A blank time gives a body without `schedule`; a wrong one gives the message and no
  // body at all.
  it.each([
    [
      'a time',
      ' Summarise my week ',
      'daily',
      '9:30',
      { body: { task: 'Summarise my week', interval: 'daily', schedule: { time_of_day: '09:30' } } },
    ],
    [
      'an hourly task still',
      'Ping',
      'hourly',
      '10:00',
      { body: { task: 'Ping', interval: 'hourly', schedule: { time_of_day: '10:00' } } },
    ],
    ['no time', 'Ping', 'weekly', '', { body: { task: 'Ping', interval: 'weekly' } }],
    ['a time that is none', 'Ping', 'daily', '9am', { error: TIME_FORMAT_MESSAGE }],
  ] as const)('builds the create body with %s', (_, task, interval, time, expected) => {
    expect(newAutomationBody(task, interval, time)).toEqual(expected);
  });

  it('colours the interval badge from the palette', () => {
    expect(intervalColor('hourly', lightColors)).toBe(lightColors.accent);
    expect(intervalColor('monthly', lightColors)).toBe(lightColors.primary);
    expect(intervalColor('yearly', lightColors)).toBe(lightColors.textMuted);
    // On a plain object these two names would find inherited members, and the muted fallback would
    // not be reached.
    expect(intervalColor('constructor', lightColors)).toBe(lightColors.textMuted);
    expect(intervalColor('__proto__', lightColors)).toBe(lightColors.textMuted);
  });
});

describe('provider cards', () => {
  // The defaults select two resources and one folder, and have both `calendar` and `files` on.
  // `extra` is spread last so that a row's fields win.
  const provider = (extra: Partial<IntegrationProvider>): IntegrationProvider => ({
    provider: 'google',
    display_name: 'Google',
    configured: true,
    auth: 'oauth',
    status: 'ok',
    connected: true,
    calendar: true,
    files: true,
    blurb: '',
    account_label: null,
    last_sync_at: null,
    last_error: null,
    selected_resource_ids: ['a', 'b'],
    selected_folder_ids: ['f'],
    ...extra,
  });

  // The count adds both selections, 2 + 1 = 3, whatever the flags say; `calendar` and `files`
  // decide only the noun. With both selections empty there is no line at all, not "0 syncing".
  it.each([
    ['both kinds', {}, '3 source(s) syncing'],
    ['calendars only', { files: false }, '3 calendar(s) syncing'],
    ['folders only', { calendar: false }, '3 folder(s) syncing'],
    ['nothing chosen', { selected_resource_ids: [], selected_folder_ids: [] }, ''],
  ])('syncing line for %s', (_, extra, line) => {
    expect(syncingLine(provider(extra))).toBe(line);
  });

  // Connection is judged before health, so a provider that is not connected stays muted even when
  // its status is an error.
  it.each([
    ['connected and well', {}, 'success'],
    ['connected, reconnect required', { status: 'reauth_required' }, 'error'],
    ['connected with an error', { status: 'error' }, 'error'],
    ['not connected with an error', { connected: false, status: 'error' }, 'muted'],
  ] as const)('status dot when %s', (_, extra, dot) => {
    expect(statusDot(provider(extra))).toBe(dot);
  });

  // A provider using credentials is available without being configured; one using OAuth is not.
  it.each([
    [{ configured: true }, true],
    [{ configured: false, auth: 'credentials' }, true],
    [{ configured: false, auth: 'oauth' }, false],
  ])('availability of %j', (extra, available) => {
    expect(isProviderAvailable(provider(extra))).toBe(available);
  });

  // Rounded down like the next run: 59 seconds is "just now" and 60 is "1m ago". The last row lies
  // an hour ahead, as when device and server clocks differ; its age of -3600 seconds is below 60,
  // so it too reads "just now".
  it.each([
    [-59_000, 'just now'],
    [-60_000, '1m ago'],
    [-(59 * MIN + 59_000), '59m ago'],
    [-HOUR, '1h ago'],
    [-(23 * HOUR + 59 * MIN), '23h ago'],
    [-24 * HOUR, '1d ago'],
    [HOUR, 'just now'],
  ])('last sync %i ms from now reads %s', (offset, label) => {
    expect(formatLastSync(at(offset), NOW)).toBe(label);
  });

  it('reads never without a parseable time, and gives unknown providers the cloud', () => {
    expect(formatLastSync(null, NOW)).toBe('never');
    expect(formatLastSync('later', NOW)).toBe('never');
    expect(providerIcon('github')).toBe('logo-github');
    expect(providerIcon('notion')).toBe('cloud-outline');
    expect(providerIcon('constructor')).toBe('cloud-outline');
    expect(providerIcon('toString')).toBe('cloud-outline');
  });
});
