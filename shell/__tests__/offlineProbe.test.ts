/*
 * Runs the offline probe against a fake fetch, fake timers and a captured app state listener, so
 * that minutes of probing pass at once. A test picks how the server behaves, starts the probe,
 * moves the clock, then reads the addresses asked and the offline values reported. These records
 * are shared variables, emptied before each test, and the fake timers must be in place before the
 * probe starts.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { startOfflineProbe } from '@/shell/offlineProbe';

/**
 * 'down' rejects at once, 'hang' settles only when the request is aborted, and a number is the
 * status of the reply.
 */
type Server = 'down' | 'hang' | number;

let server: Server;
let probes: string[];
let appStateListener: ((state: AppStateStatus) => void) | null;
let removedListeners: number;
const changes: boolean[] = [];

function fakeFetch(url: string, init: { signal: AbortSignal }): Promise<{ status: number }> {
  probes.push(url);
  // The mode is taken when the request starts, so changing the server later does not alter a probe
  // already under way.
  const mode = server;
  return new Promise((resolve, reject) => {
    if (mode === 'down') reject(new TypeError('Failed to fetch'));
    else if (mode === 'hang') init.signal.addEventListener('abort', () => reject(new Error('aborted')));
    else resolve({ status: mode });
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  server = 200;
  probes = [];
  changes.length = 0;
  appStateListener = null;
  removedListeners = 0;
  globalThis.fetch = jest.fn(fakeFetch) as unknown as typeof fetch;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: () => void removedListeners++ };
  });
});

/**
 * Kept from load time because one test redefines this property, and restoring the mocks does not
 * undo that.
 */
const { currentState } = AppState;
afterEach(() => {
  Object.defineProperty(AppState, 'currentState', { value: currentState, configurable: true });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const start = () =>
  startOfflineProbe({ url: 'https://hosted.test/health', onChange: (o) => changes.push(o) });
/**
 * Gives the last value reported, or undefined while no probe has ended.
 */
const offline = () => changes[changes.length - 1];
/**
 * The async form also lets promises settle, so advance(0) is enough to deliver the outcome of a
 * fetch just made.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

describe('the offline probe', () => {
  it('probes the given address at once and every 30 s while the server answers', async () => {
    const stop = start();
    await advance(0);
    expect(probes).toEqual(['https://hosted.test/health']);
    expect(offline()).toBe(false);
    // Stops 1 ms short of 30 s, so that the next step shows the exact moment of the second probe.
    await advance(29999);
    expect(probes).toHaveLength(1);
    await advance(1);
    expect(probes).toHaveLength(2);
    stop();
  });

  it('with the network off shows offline and retries every 10 s; back on, the next probe clears it', async () => {
    server = 'down';
    const stop = start();
    await advance(0);
    expect(offline()).toBe(true);
    await advance(10000);
    await advance(10000);
    // Probes ran at 0, 10 and 20 s.
    expect(probes).toHaveLength(3);
    server = 200;
    await advance(10000);
    // At 30 s the repeating probe answers first and its success cancels the retry due at the same moment.
    expect(probes).toHaveLength(4);
    expect(offline()).toBe(false);
    // Only the repeating probe is left.
    expect(jest.getTimerCount()).toBe(1);
    stop();
  });

  it('shows an error status until a 2xx, scheduling no retry', async () => {
    server = 503;
    const stop = start();
    await advance(0);
    expect(offline()).toBe(true);
    // The one timer is the repeating probe. An error status counts as offline, but unlike an
    // unreachable server it starts no 10 s retry, so the next probe comes at 30 s.
    expect(jest.getTimerCount()).toBe(1);
    await advance(29999);
    expect(probes).toHaveLength(1);
    server = 204;
    await advance(1);
    expect(offline()).toBe(false);
    stop();
  });

  it('aborts a probe that hangs after 12 s and counts it as unreachable', async () => {
    server = 'hang';
    const stop = start();
    await advance(11999);
    expect(changes).toEqual([]);
    await advance(1);
    expect(offline()).toBe(true);
    server = 200;
    // The abort at 12 s sets a retry for 22 s, which comes before the repeat at 30 s. The second
    // probe is therefore the retry.
    await advance(10000);
    expect(probes).toHaveLength(2);
    expect(offline()).toBe(false);
    stop();
  });

  it('keeps at most one retry waiting when failures overlap', async () => {
    server = 'down';
    const stop = start();
    await advance(0);
    // Two returns to the foreground on top of the start give three failures, each with reason to
    // retry. Only one retry may wait, so 10 s later there are 4 probes and not 6.
    appStateListener?.('active');
    appStateListener?.('active');
    await advance(0);
    expect(probes).toHaveLength(3);
    // The repeating probe and one retry.
    expect(jest.getTimerCount()).toBe(2);
    await advance(10000);
    expect(probes).toHaveLength(4);
    stop();
  });

  it('probes on every return to the foreground, not on going to the background', async () => {
    const stop = start();
    await advance(0);
    appStateListener?.('background');
    expect(probes).toHaveLength(1);
    appStateListener?.('active');
    await advance(0);
    expect(probes).toHaveLength(2);
    stop();
  });

  it.each<[string, Server]>([
    ['online', 200],
    ['with a retry pending', 'down'],
  ])('pauses in the background (%s) and probes at once on return, then every 30 s', async (_, mode) => {
    server = mode;
    const stop = start();
    await advance(0);
    appStateListener?.('background');
    // In 120 s a running 30 s repeat would have probed four more times. The count of 1 and the
    // absence of timers show that both the repeat and a waiting retry are dropped.
    await advance(120000);
    expect(probes).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
    server = 200;
    appStateListener?.('active');
    await advance(0);
    expect(probes).toHaveLength(2);
    expect(offline()).toBe(false);
    // The 30 s are counted from the return, not from the first start.
    await advance(30000);
    expect(probes).toHaveLength(3);
    stop();
  });

  it('a probe that fails after the app went to the background schedules no retry', async () => {
    server = 'hang';
    const stop = start();
    await advance(0);
    appStateListener?.('background');
    // The 12 s limit of a probe under way still holds in the background, so its failure is
    // reported, but no retry may follow until the app is back.
    await advance(12000);
    expect(offline()).toBe(true);
    await advance(60000);
    expect(probes).toHaveLength(1);
    stop();
  });

  it('starts paused when the app is in the background', async () => {
    // No event announces the state the app starts in, so it has to be set before start. It stays
    // configurable so that afterEach can put the old value back.
    Object.defineProperty(AppState, 'currentState', { value: 'background', configurable: true });
    const stop = start();
    await advance(60000);
    expect(probes).toHaveLength(0);
    appStateListener?.('active');
    await advance(0);
    expect(probes).toHaveLength(1);
    stop();
  });

  it.each<[string, Server]>([
    ['waiting on a hanging probe', 'hang'],
    ['with a retry pending', 'down'],
    ['while online', 200],
  ])('stops every timer and listener and ignores late outcomes (%s)', async (_label, mode) => {
    server = mode;
    const stop = start();
    await advance(0);
    // The hanging probe has reported nothing by now and the other two modes one value each.
    // Whatever the number, it must not grow after stop.
    const seen = changes.length;
    stop();
    expect(jest.getTimerCount()).toBe(0);
    expect(removedListeners).toBe(1);
    await advance(60000);
    expect(changes).toHaveLength(seen);
    expect(probes).toHaveLength(1);
  });
});
