/*
 * Checks how the cockpit statistics are read from a reply and how failures come back, using the
 * real API client against a local echo server. Each test sets the server's next reply, calls
 * getCockpitStats and inspects the result or the rejection. The server is started once and shared
 * by all tests.
 */
import { setActiveBaseUrl, setOnForbidden } from '@/core/apiClient';
import { ApiError } from '@/core/apiError';
import { startEchoServer } from '@/jest/echoServer';

import { getCockpitStats } from '../cockpitApi';

let echo: Awaited<ReturnType<typeof startEchoServer>>;

beforeAll(async () => {
  echo = await startEchoServer();
  setActiveBaseUrl(echo.url);
});
afterAll(() => echo.close());

// Every count ends as a whole number: the text ' 7 ' is read as 7 and '2.6' rounds to 3, while
// null, true and words fall back to 0. An array holds none of the fields, so it gives three zeros
// rather than an error.
it.each<[string, unknown, { entities: number; relationships: number; documents: number }]>([
  [
    'a full reply',
    { entities: 42, relationships: 57, documents: 6 },
    { entities: 42, relationships: 57, documents: 6 },
  ],
  ['missing fields', { entities: 3 }, { entities: 3, relationships: 0, documents: 0 }],
  [
    'counts sent as text',
    { entities: '12', relationships: ' 7 ', documents: '2.6' },
    { entities: 12, relationships: 7, documents: 3 },
  ],
  [
    'fields that are not numbers',
    { entities: 'many', relationships: null, documents: true },
    { entities: 0, relationships: 0, documents: 0 },
  ],
  ['a reply that is no record', [1, 2, 3], { entities: 0, relationships: 0, documents: 0 }],
])('reads %s', async (_, body, expected) => {
  echo.reply({ body: JSON.stringify(body) });
  expect(await getCockpitStats()).toEqual(expected);
  expect(echo.last()).toMatchObject({ method: 'GET', url: '/personal/cockpit-stats' });
});

it('fails a refusal quietly, without the forbidden toast of a tapped request', async () => {
  const forbidden = jest.fn();
  // Registered in place of the toast, so a call to it would mean the request had not been treated
  // as background work.
  setOnForbidden(forbidden);
  echo.reply({ status: 403, body: JSON.stringify({ detail: 'Not for you' }) });
  // Quiet concerns the toast only; the caller still gets the rejection with its status.
  await expect(getCockpitStats()).rejects.toMatchObject({ status: 403 });
  expect(forbidden).not.toHaveBeenCalled();
});

it('passes a failed status on as the client’s error', async () => {
  echo.reply({ status: 500, body: JSON.stringify({ detail: 'Engine down' }) });
  await expect(getCockpitStats()).rejects.toEqual(expect.any(ApiError));
});
