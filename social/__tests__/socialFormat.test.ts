/*
 * Checks the texts made from timestamps and the routes built from ids. Relative times are measured
 * against a fixed NOW passed as an argument, so no fake clock is needed.
 */
import { dateWithTime, relativeTime, shortDate } from '../socialFormat';
import { documentRoute, thoughtRoute, userRoute } from '../socialRoutes';

const NOW = new Date('2026-03-10T12:00:00.000Z');
/**
 * A negative age gives a time in the future.
 */
const ago = (ms: number) => new Date(NOW.getTime() - ms).toISOString();
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('relativeTime', () => {
  // Ages are rounded down, so 23 h 59 min is still '23h ago'. The unit changes exactly at 60 s, 60
  // min and 24 h, and from 7 days on a date is shown. Missing or unreadable times give an empty
  // text, not an error.
  it.each<[string, string, string]>([
    ['59 s', ago(59 * S), 'Just now'],
    ['a time in the future', ago(-5 * M), 'Just now'],
    ['60 s', ago(60 * S), '1m ago'],
    ['59 min', ago(59 * M), '59m ago'],
    ['60 min', ago(60 * M), '1h ago'],
    ['23 h 59 min', ago(23 * H + 59 * M), '23h ago'],
    ['24 h', ago(24 * H), '1d ago'],
    ['6 days 23 h', ago(6 * D + 23 * H), '6d ago'],
    ['7 days', ago(7 * D), 'Mar 3'],
    ['no time', '', ''],
    ['an unreadable time', 'yesterday', ''],
  ])('writes an age of %s', (_case, iso, expected) => {
    expect(relativeTime(iso, NOW)).toBe(expected);
  });
});

describe('dates', () => {
  it.each<[string, string, string]>([
    ['a date', '2026-03-10T09:05:00.000Z', '3/10/2026'],
    ['nothing', '', ''],
    ['garbage', 'soon', ''],
  ])('writes %s without time', (_case, iso, expected) => expect(shortDate(iso)).toBe(expected));

  it('writes the month short with the time in two digits', () => {
    // The expected hour equals the one in the UTC timestamp, so this holds when times are written
    // in UTC.
    expect(dateWithTime('2026-03-10T09:05:00.000Z')).toBe('Mar 10, 2026, 09:05 AM');
    expect(dateWithTime(undefined)).toBe('');
  });
});

describe('routes from engine data', () => {
  // Characters such as '/', '?' and '#' are escaped so that an id cannot add a segment, a query or
  // a fragment to the route.
  it.each<[string, () => string, string]>([
    ['a thought id with a path', () => thoughtRoute('x/../settings'), '/thought/x%2F..%2Fsettings'],
    ['a username with a query', () => userRoute('a?b=c'), '/user/a%3Fb%3Dc'],
    ['a document id with a space and a hash', () => documentRoute('d 1#x'), '/document/d%201%23x'],
    ['a plain id', () => thoughtRoute('t-301'), '/thought/t-301'],
  ])('keeps %s one segment', (_case, build, expected) => expect(build()).toBe(expected));
});
