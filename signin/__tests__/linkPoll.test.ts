/*
 * Runs the link poll on Jest's fake clock, so ten minutes pass at once. Each test builds a chain
 * through `setup`, moves time forward and counts the calls to `poll` and `onReady`. Replies queued
 * in `setup` are used up in order, and after them every poll answers "pending". Advancing the
 * clock asynchronously also lets settled promises run, which the chain needs between one poll and
 * the next wait.
 */
import type { MagicLinkPoll } from '@/core/authApi';

import { LINK_POLL_INTERVAL_MS, LINK_POLL_LIMIT_MS, startLinkPoll } from '../linkPoll';

const PENDING: MagicLinkPoll = { status: 'pending' };
const READY: MagicLinkPoll = { status: 'ready', access_token: 't', username: 'ann', email: 'ann@x.test' };

// The fake timers replace `Date` as well, so `Date.now` and the timeouts move together from 0 and
// the limit is reached by advancing time.
beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

/**
 * Replies are functions, not promises, so a rejecting one is created only when it is polled and
 * its rejection is handled right there.
 */
function setup(replies: (() => Promise<MagicLinkPoll>)[] = []) {
  const poll = jest.fn(() => (replies.shift() ?? (() => Promise.resolve(PENDING)))());
  const onReady = jest.fn(async (_reply: MagicLinkPoll, _isCurrent: () => boolean) => {});
  const chain = startLinkPoll({ poll, onReady, now: Date.now });
  return { poll, onReady, chain };
}

it('polls every 3 s until 10 minutes have passed, then waits quietly', async () => {
  const { poll, chain } = setup();
  await jest.advanceTimersByTimeAsync(LINK_POLL_INTERVAL_MS - 1);
  expect(poll).toHaveBeenCalledTimes(0);
  await jest.advanceTimersByTimeAsync(1);
  expect(poll).toHaveBeenCalledTimes(1);
  // The clock goes from 3 s to 603 s. The poll at 597 s still sets the one at 600 s; that one
  // finds 600000 < 600000 false and sets none, which makes 600000 / 3000 = 200 polls.
  await jest.advanceTimersByTimeAsync(LINK_POLL_LIMIT_MS);
  expect(poll).toHaveBeenCalledTimes(LINK_POLL_LIMIT_MS / LINK_POLL_INTERVAL_MS);
  await jest.advanceTimersByTimeAsync(60_000);
  expect(poll).toHaveBeenCalledTimes(LINK_POLL_LIMIT_MS / LINK_POLL_INTERVAL_MS);
  expect(jest.getTimerCount()).toBe(0);
  chain.stop();
});

it('after the 10 minutes, each return to the foreground polls once, and "ready" still signs in', async () => {
  const { poll, onReady, chain } = setup();
  await jest.advanceTimersByTimeAsync(LINK_POLL_LIMIT_MS + 10_000);
  const before = poll.mock.calls.length;
  // `resume` runs a poll without asking about the limit; only the wait after it does, so past 10
  // minutes one call gives exactly one poll.
  chain.resume();
  await jest.advanceTimersByTimeAsync(0);
  expect(poll).toHaveBeenCalledTimes(before + 1);
  await jest.advanceTimersByTimeAsync(10_000);
  expect(poll).toHaveBeenCalledTimes(before + 1);

  poll.mockImplementationOnce(() => Promise.resolve(READY));
  chain.resume();
  await jest.advanceTimersByTimeAsync(0);
  expect(onReady).toHaveBeenCalledWith(READY, expect.any(Function));
});

it('a return to the foreground 1 s into a wait polls at once, not 2 s later', async () => {
  const { poll, chain } = setup();
  await jest.advanceTimersByTimeAsync(1000);
  // The wait due at 3 s is dropped and a new one starts at 1 s. At 3 s the count is therefore
  // still 1, and the second poll comes at 4 s.
  chain.resume();
  await jest.advanceTimersByTimeAsync(0);
  expect(poll).toHaveBeenCalledTimes(1);
  await jest.advanceTimersByTimeAsync(2000);
  expect(poll).toHaveBeenCalledTimes(1);
  await jest.advanceTimersByTimeAsync(1000);
  expect(poll).toHaveBeenCalledTimes(2);
  chain.stop();
});

it('a return to the foreground while a poll is in flight starts no second chain', async () => {
  let answer!: (reply: MagicLinkPoll) => void;
  const { poll, onReady, chain } = setup([() => new Promise((resolve) => (answer = resolve))]);
  await jest.advanceTimersByTimeAsync(LINK_POLL_INTERVAL_MS);
  // Both calls return early because the first poll has not answered yet.
  chain.resume();
  chain.resume();
  expect(poll).toHaveBeenCalledTimes(1);
  answer(READY);
  // Three more intervals show that an adopted reply ends the chain: no wait is set after it.
  await jest.advanceTimersByTimeAsync(LINK_POLL_INTERVAL_MS * 3);
  expect(onReady).toHaveBeenCalledTimes(1);
  expect(poll).toHaveBeenCalledTimes(1);
});

// The rows hold functions because the table is built before `beforeEach` runs; calling `setup`
// there would start the chain on real timers.
it.each([
  ['a failed poll', () => setup([() => Promise.reject(new Error('offline'))])],
  [
    'a failed adoption',
    () => {
      const made = setup([() => Promise.resolve(READY)]);
      // The chain counts as finished only after `onReady` resolves, so a rejection leaves it open
      // and the next wait is set.
      made.onReady.mockRejectedValueOnce(new Error('no'));
      return made;
    },
  ],
])('%s is retried after 3 s', async (_, make) => {
  const { poll, chain } = make();
  await jest.advanceTimersByTimeAsync(LINK_POLL_INTERVAL_MS);
  expect(poll).toHaveBeenCalledTimes(1);
  await jest.advanceTimersByTimeAsync(LINK_POLL_INTERVAL_MS);
  expect(poll).toHaveBeenCalledTimes(2);
  chain.stop();
});

it('stopped while a poll is in flight, a "ready" reply adopts nothing and nothing follows', async () => {
  let answer!: (reply: MagicLinkPoll) => void;
  const { poll, onReady, chain } = setup([() => new Promise((resolve) => (answer = resolve))]);
  await jest.advanceTimersByTimeAsync(LINK_POLL_INTERVAL_MS);
  chain.stop();
  // Stopping does not cancel the request. The late reply still arrives, and the chain drops it
  // because it looks at its finished flag after the await.
  answer(READY);
  chain.resume();
  await jest.advanceTimersByTimeAsync(LINK_POLL_INTERVAL_MS * 3);
  expect(onReady).not.toHaveBeenCalled();
  expect(poll).toHaveBeenCalledTimes(1);
});

it('tells the adoption of a "ready" reply when the wait is stopped while it runs', async () => {
  let adopted!: () => void;
  const { poll, onReady, chain } = setup([() => Promise.resolve(READY)]);
  onReady.mockImplementation(() => new Promise<void>((resolve) => (adopted = resolve)));
  await jest.advanceTimersByTimeAsync(LINK_POLL_INTERVAL_MS);
  // The second argument of the first `onReady` call, kept so that the same function can be asked
  // before and after the stop.
  const isCurrent = onReady.mock.calls[0][1];
  expect(isCurrent()).toBe(true);
  chain.stop();
  expect(isCurrent()).toBe(false);
  adopted();
  await jest.advanceTimersByTimeAsync(LINK_POLL_INTERVAL_MS * 3);
  expect(poll).toHaveBeenCalledTimes(1);
});
