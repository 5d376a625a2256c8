/*
 * Checks the helpers behind a grouped chat list, from the day bucket of one conversation to the
 * flat rows, the search, the time label and the route. The tests hand in their own `now`, so the
 * machine's clock has no say. Times written without an offset are read as local time, which puts
 * `now` and the conversations in the same zone. One test leaves the Jest process to get a zone
 * with clock changes.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import {
  chatRoute,
  filterConversations,
  groupByRecency,
  listItems,
  pickBucket,
  rowTime,
} from '../chatListGroups';

const at = (text: string) => new Date(text);

describe('pickBucket', () => {
  // One minute past midnight: 23:59 is two minutes earlier and still a calendar day back, so a
  // count of elapsed hours would give the wrong bucket.
  const now = at('2025-03-20T00:01:00');
  it.each([
    ['23:59 yesterday, seen at 00:01', '2025-03-19T23:59:00', 'Yesterday'],
    ['earlier today', '2025-03-20T00:00:30', 'Today'],
    ['tomorrow', '2025-03-21T10:00:00', 'Today'],
    ['exactly 7 days back', '2025-03-13T12:00:00', 'Last 7 days'],
    ['2 days back', '2025-03-18T12:00:00', 'Last 7 days'],
    ['8 days back', '2025-03-12T12:00:00', 'Last 30 days'],
    ['30 days back', '2025-02-18T12:00:00', 'Last 30 days'],
    ['31 days back', '2025-02-17T12:00:00', 'Older'],
    ['a time that does not parse', 'not a date', 'Older'],
    ['an empty time', '', 'Older'],
  ])('%s: %s', (_, updated, bucket) => {
    expect(pickBucket(updated, now)).toBe(bucket);
  });

  // Jest runs in UTC; the days of 23 and 25 hours need a zone that changes its clocks, so a child process
  // with its own zone runs the same function.
  it('counts one calendar day back as "Yesterday" across both changes of daylight-saving time', () => {
    // The local midnights of the three pairs are 23, 25 and 47 hours apart. Counting full 24-hour
    // periods would give 0 for the first and, with 47 / 24 = 1.96 cut down, 1 for the last, where
    // 1 and 2 are right.
    const script = `
      const { pickBucket } = require(${JSON.stringify(path.join(__dirname, '..', 'chatListGroups.ts'))});
      console.log(JSON.stringify([
        pickBucket('2025-03-30T01:30:00+01:00', new Date('2025-03-31T00:30:00+02:00')),
        pickBucket('2025-10-26T01:30:00+02:00', new Date('2025-10-27T00:30:00+01:00')),
        pickBucket('2025-03-29T12:00:00+01:00', new Date('2025-03-31T00:30:00+02:00')),
      ]));`;
    const tsx = path.join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
    // TZ stands after the spread so that it wins over an inherited one. A script that fails makes
    // execFileSync throw, which fails the test.
    const output = execFileSync(tsx, ['-e', script], { env: { ...process.env, TZ: 'Europe/Berlin' } });
    expect(JSON.parse(output.toString())).toEqual(['Yesterday', 'Yesterday', 'Last 7 days']);
  });
});

describe('grouping and search', () => {
  const now = at('2025-03-20T12:00:00');
  const conversations = [
    { id: 'a', title: 'Lisbon trip', updated_at: '2025-03-20T09:00:00' },
    { id: 'b', title: '', updated_at: '2025-03-19T09:00:00' },
    { id: 'c', title: 'Budget LISBON', updated_at: '2025-03-20T08:00:00' },
    { id: 'd', title: 'Old notes', updated_at: '2024-01-01T00:00:00' },
  ];

  it('keeps the list order inside each of the five buckets', () => {
    expect(groupByRecency(conversations, now).map((g) => [g.bucket, g.items.map((c) => c.id)])).toEqual([
      ['Today', ['a', 'c']],
      ['Yesterday', ['b']],
      ['Last 7 days', []],
      ['Last 30 days', []],
      ['Older', ['d']],
    ]);
  });

  it('flattens the sections, leaving out empty buckets', () => {
    expect(listItems(groupByRecency(conversations, now)).map((item) => item.key)).toEqual([
      'header:Today',
      'row:a',
      'row:c',
      'header:Yesterday',
      'row:b',
      'header:Older',
      'row:d',
    ]);
  });

  it.each([
    ['  LisBon ', ['a', 'c']],
    ['', ['a', 'b', 'c', 'd']],
    ['   ', ['a', 'b', 'c', 'd']],
    ['new chat', []],
    ['zzz', []],
  ])('search %j finds %j', (search, ids) => {
    // Spaces around the search are cut and case is ignored. "new chat" finds nothing although b
    // has no title, so an untitled chat is not matched by a placeholder.
    expect(filterConversations(conversations, search).map((c) => c.id)).toEqual(ids);
  });
});

describe('rows', () => {
  const now = at('2025-03-20T12:00:00');
  it.each([
    ['a time today shows the time', '2025-03-20T09:05:00', '9:05 AM'],
    ['another day shows the date', '2025-03-04T09:05:00', 'Mar 4'],
    ['a time that does not parse shows nothing', 'soon', ''],
  ])('%s', (_, updated, shown) => {
    expect(rowTime(updated, now, 'en-US')).toBe(shown);
  });

  it.each([
    ['conv-1', '/chat/conv-1'],
    ['a/b?c#d', '/chat/a%2Fb%3Fc%23d'],
    ['space and ü', '/chat/space%20and%20%C3%BC'],
  ])('routes %j to %j', (id, route) => {
    // Left unencoded, the ? or # of an id would end the path and the / would split it.
    expect(chatRoute(id)).toBe(route);
  });
});
