/*
 * Checks the bulk contact import: splitting into batches, adding up replies, retrying, stopping
 * and reporting progress. A test first queues replies with answer, then passes the resulting spy
 * to run, which wraps it, starts the import and moves a fake clock until the import settles.
 * Expectations are then made on the summary, the progress calls and the times of the posts. A
 * separate table covers which errors deserve another attempt.
 */
import { ApiError, apiClient } from '@/core/apiClient';

import { BATCH_TIMEOUT_MS, BULK_IMPORT_PATH, bulkImportContacts, isRetryable } from '../bulkImport';

type Outcome = unknown | Error;
type Post = typeof apiClient.post;

/**
 * Ids count from 1, so an id tells the record's position: "d101" is the first record of the second
 * batch.
 */
const records = (n: number) => Array.from({ length: n }, (_, i) => ({ external_id: `d${i + 1}` }));
/**
 * The extra fields come last and can replace a count as well as add errors.
 */
const ok = (n: number, extra: Record<string, unknown> = {}) => ({
  imported: n,
  updated: 0,
  skipped: 0,
  total: n,
  ...extra,
});

/** Answers the bulk-import posts in order; each entry is one attempt's reply, an Error is thrown. */
function answer(outcomes: Outcome[]) {
  // Works on a copy, because shift empties the queue as requests come in.
  const queue = [...outcomes];
  return jest.spyOn(apiClient, 'post').mockImplementation((async () => {
    // A request beyond the queued ones fails as an ordinary error, so a test expecting success
    // does not pass unnoticed.
    if (queue.length === 0) throw new Error('unexpected request');
    const next = queue.shift();
    if (next instanceof Error) throw next;
    return next;
  }) as unknown as Post);
}

const sizesSent = (spy: jest.SpyInstance) =>
  spy.mock.calls.map((call) => (call[1] as { contacts: unknown[] }).contacts.length);

/** Runs the import to its end while the retry waits pass on the fake clock; records when each post went out. */
async function run(list: unknown[], spy: jest.SpyInstance) {
  const progress: [number, number, number][] = [];
  const postedAt: number[] = [];
  // Takes over the replies installed by answer, so answer has to run before this. The wrapper only
  // adds the time of each post.
  const real = spy.getMockImplementation() as (...args: unknown[]) => unknown;
  spy.mockImplementation((...args: unknown[]) => {
    postedAt.push(Date.now());
    return real(...args);
  });
  let settled = false;
  // The flag is set on success and on failure alike, so the loop below ends in both cases.
  const result = bulkImportContacts(list, (...p) => progress.push(p)).finally(() => (settled = true));
  // Marks a rejection as handled while the clock is still being moved, before the test attaches
  // its own expectation. The result that is returned still rejects.
  result.catch(() => {});
  // Moves at most 50 × 500 ms, that is 25 s of fake time. The async form lets promises run between
  // timers, which the import needs to reach its next wait.
  for (let i = 0; i < 50 && !settled; i++) await jest.advanceTimersByTimeAsync(500);
  // Times are counted from the first post, so that one is always 0. With no posts the map has
  // nothing to run over.
  return { result, progress, postedAt: postedAt.map((t) => t - postedAt[0]) };
}

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('bulkImportContacts', () => {
  it('sends nothing for an empty list and reports nothing', async () => {
    const spy = answer([]);
    const { result, progress } = await run([], spy);
    await expect(result).resolves.toEqual({
      imported: 0,
      updated: 0,
      skipped: 0,
      total: 0,
      failed: 0,
      errors: [],
    });
    expect(spy).not.toHaveBeenCalled();
    expect(progress).toEqual([]);
  });

  it('sends 250 records as 100, 100 and 50 to the bulk path with a 90 s time-out, summing the replies', async () => {
    const spy = answer([
      ok(100, { errors: ['row 7: bad phone'] }),
      { imported: 40, updated: 60 }, // no total and no skipped
      { updated: 48, skipped: 2, total: 50, errors: ['a', 'b'] },
    ]);
    const { result, progress } = await run(records(250), spy);
    // Imported is 100 + 40 + 0, updated 0 + 60 + 48 and skipped 0 + 0 + 2. The total reaches 250
    // even though the second reply has none, and missing counts add nothing.
    await expect(result).resolves.toEqual({
      imported: 140,
      updated: 108,
      skipped: 2,
      total: 250,
      failed: 0,
      errors: ['row 7: bad phone', 'a', 'b'],
    });
    expect(sizesSent(spy)).toEqual([100, 100, 50]);
    expect(spy.mock.calls[0][0]).toBe(BULK_IMPORT_PATH);
    expect(spy.mock.calls[0][2]).toEqual({ timeout: BATCH_TIMEOUT_MS });
    expect((spy.mock.calls[1][1] as { contacts: { external_id: string }[] }).contacts[0].external_id).toBe(
      'd101',
    );
    // Each call gives records handled, records in all, and those not lost to a failed batch. The
    // last number reaches 250 although just 140 were imported, so updated and skipped records
    // count in it.
    expect(progress).toEqual([
      [100, 250, 100],
      [200, 250, 200],
      [250, 250, 250],
    ]);
  });

  it('reads counts sent as numeric texts as numbers, never joining them as text', async () => {
    // Adding the text '60' to 0 would give "060" and not 60. 'none' is no number and must count as
    // 0.
    const spy = answer([{ imported: '60', updated: '40', skipped: 'none', total: '100' }]);
    const { result } = await run(records(100), spy);
    await expect(result).resolves.toMatchObject({ imported: 60, updated: 40, skipped: 0, total: 100 });
  });

  it('retries a failing batch after 1 s and 2 s, then counts it failed with a line and goes on', async () => {
    // The first reply serves batch one, the next three are the attempts of batch two, and the last
    // serves batch three.
    const spy = answer([
      ok(100),
      new ApiError('Service unavailable', 503),
      new TypeError('Network request failed'),
      new ApiError('x'.repeat(300), 502),
      ok(50),
    ]);
    const { result, progress, postedAt } = await run(records(250), spy);
    const summary = await result;
    expect(summary).toMatchObject({ imported: 150, total: 250, failed: 100 });
    // The line names the records by position from 1 and carries the last attempt's message, cut
    // from 300 to 120 characters.
    expect(summary.errors).toEqual([`Contacts 101–200: ${'x'.repeat(120)}`]);
    // first batch at 0, the second's attempts 1 s and then 2 s apart, the third right after
    expect(postedAt).toEqual([0, 0, 1000, 3000, 3000]);
    // The failed batch still moves the first number on to 200, while the third stays at 100 until
    // the last batch adds its 50.
    expect(progress).toEqual([
      [100, 250, 100],
      [200, 250, 100],
      [250, 250, 150],
    ]);
  });

  it('passes a batch that a retry cures', async () => {
    const spy = answer([new ApiError('Too many', 429), ok(30)]);
    const { result } = await run(records(30), spy);
    await expect(result).resolves.toMatchObject({ imported: 30, failed: 0, errors: [] });
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['404: the engine has no bulk import', 404],
    ['401: the session has ended', 401],
    ['402: the account is on hold', 402],
    ['403: the account may not import', 403],
  ])('stops at once on %s, without progress for that batch', async (_name, status) => {
    const spy = answer([ok(100), new ApiError('stop', status)]);
    const { result, progress } = await run(records(250), spy);
    await expect(result).rejects.toMatchObject({ status });
    // Two posts in all: the refused batch is not tried again and the third batch is never sent.
    // The whole import rejects, with no summary.
    expect(spy).toHaveBeenCalledTimes(2);
    expect(progress).toEqual([[100, 250, 100]]);
  });

  it('does not retry a refusal that another attempt cannot cure', async () => {
    const spy = answer([new ApiError('Body invalid', 422), ok(5)]);
    const { result } = await run(records(105), spy);
    const summary = await result;
    // One post for each batch. Unlike the refusals above, a 422 costs just its own 100 records and
    // the remaining 5 are still sent.
    expect(spy).toHaveBeenCalledTimes(2);
    expect(summary).toMatchObject({ failed: 100, imported: 5, errors: ['Contacts 1–100: Body invalid'] });
  });

  it('adds no line of its own once the error list holds 20 entries, and says "request failed" without a message', async () => {
    const full = Array.from({ length: 20 }, (_, i) => `engine ${i}`);
    // The first reply fills the error list to 20. The one record of the second batch then fails
    // three times, which shows in the failed count but adds no line.
    const spy = answer([ok(100, { errors: full }), new Error(''), new Error(''), new Error('')]);
    const { result } = await run(records(101), spy);
    const summary = await result;
    expect(summary).toMatchObject({ failed: 1, total: 101 });
    expect(summary.errors).toEqual(full);

    // Spying on a method that is already spied on gives back the same spy with new replies, so the
    // second run does not wrap the first run's wrapper.
    const again = answer([new Error(''), new Error(''), new Error('')]);
    const second = await run(records(1), again);
    expect((await second.result).errors).toEqual(['Contacts 1–1: request failed']);
  });
});

describe('isRetryable', () => {
  // Time-outs, rate limits and 5xx answers may pass with time, as may errors that carry no status.
  // Other 4xx answers concern the request itself and would come back the same.
  it.each([
    [new ApiError('t', 408), true],
    [new ApiError('t', 429), true],
    [new ApiError('t', 500), true],
    [new ApiError('t', 503), true],
    [new ApiError('t', 400), false],
    [new ApiError('t', 409), false],
    [new ApiError('t', 413), false],
    [Object.assign(new Error('aborted'), { name: 'AbortError' }), true],
    [new TypeError('Network request failed'), true],
  ])('%p → %p', (error, expected) => {
    expect(isRetryable(error)).toBe(expected);
  });
});
