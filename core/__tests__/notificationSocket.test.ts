/*
 * Drives the notification socket through fake sockets, fake timers and a captured app-state
 * listener, so connection, time and lifecycle all move only when a test moves them. A test starts
 * a run, plays server or app events on the latest fake socket, advances the clock, and then looks
 * at the sockets made, the timers left and the items received. Stopping the run at the end of a
 * test keeps its timers and listener from outliving it.
 */
import { AppState, type AppStateStatus } from 'react-native';

import type { NotificationItem } from '@/core/accountApi';
import { startNotificationSocket } from '@/core/notificationSocket';
import { FakeSocket } from '@/jest/fakeSocket';

let lifecycle: ((state: AppStateStatus) => void) | null;
let listenersRemoved: number;
let signedIn: boolean;
const received: NotificationItem[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  FakeSocket.reset();
  // Emptied in place, because the callback given to each run pushes into this same array.
  received.length = 0;
  signedIn = true;
  lifecycle = null;
  listenersRemoved = 0;
  // Keeps the listener so that tests can send the app to the background or foreground themselves,
  // and counts removals to show that stopping unsubscribes.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    lifecycle = listener as (state: AppStateStatus) => void;
    return { remove: () => void listenersRemoved++ };
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function start(createSocket: (url: string) => FakeSocket = (url) => new FakeSocket(url)) {
  return startNotificationSocket({
    url: 'wss://hosted.test/ws?token=t',
    // Read through a closure at the moment of the call, so a test can end the session in the
    // middle of a run.
    hasSession: () => signedIn,
    onNotification: (item) => received.push(item),
    createSocket,
  });
}

/**
 * Advancing by 0 ms lets pending promise callbacks and timers already due run without moving the
 * clock.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

/** Socket factory for a server that refuses every connection: each socket fails as soon as it is made. */
function refusingServer(madeAt: number[]) {
  return (url: string) => {
    const socket = new FakeSocket(url);
    madeAt.push(Date.now());
    // Put off to a microtask, so that the caller has the returned socket in hand before it fails.
    void Promise.resolve().then(() => socket.fail());
    return socket;
  };
}

/** The waits between the first attempts against a refusing server, from its moments of creation. */
async function refusedWaits(count: number): Promise<number[]> {
  const madeAt: number[] = [];
  const stop = start(refusingServer(madeAt));
  // A count of n waits needs n + 1 sockets. The 1000 ms steps do not round the result, because
  // each creation is stamped with the fake time at which its timer fired.
  while (madeAt.length <= count) await jest.advanceTimersByTimeAsync(1000);
  stop();
  // The slice drops the first moment, so index i in it is attempt i + 1 and madeAt[i] is the
  // attempt before.
  return madeAt.slice(1, count + 1).map((t, i) => t - madeAt[i]);
}

describe('the socket run', () => {
  it('opens one socket at once on the given address', () => {
    const stop = start();
    expect(FakeSocket.made.map((s) => s.url)).toEqual(['wss://hosted.test/ws?token=t']);
    stop();
  });

  // Each wait is 1.5 times the last, capped at 30000: 22781.25 would grow to 34171.875.
  it('waits 3000, 4500, 6750, 10125, 15187.5, 22781.25 and then 30000 ms between refused attempts', async () => {
    const expected = [3000, 4500, 6750, 10125, 15187.5, 22781.25, 30000, 30000, 30000];
    const waits = await refusedWaits(expected.length);
    // Fake timers fire on whole milliseconds, so a half millisecond may land on either side.
    waits.forEach((wait, i) => expect(Math.abs(wait - expected[i])).toBeLessThanOrEqual(1));
  });

  it('goes back to 3000 ms after a successful open', async () => {
    const stop = start();
    for (let i = 0; i < 3; i++) {
      FakeSocket.latest()!.fail();
      // The longest wait is 30000 ms, so this is enough for the next socket whatever the current
      // wait is.
      await jest.advanceTimersByTimeAsync(30000);
    }
    // After three failures the next wait would be 10125 ms, so a reconnect at exactly 3000 shows
    // that opening reset it.
    FakeSocket.latest()!.open();
    FakeSocket.latest()!.drop();
    await flush();
    const count = FakeSocket.made.length;
    await jest.advanceTimersByTimeAsync(2999);
    expect(FakeSocket.made).toHaveLength(count);
    await jest.advanceTimersByTimeAsync(1);
    expect(FakeSocket.made).toHaveLength(count + 1);
    stop();
  });

  it('pings every 45 s while open, and stops pinging once closed', async () => {
    const stop = start();
    const socket = FakeSocket.latest()!;
    socket.open();
    await jest.advanceTimersByTimeAsync(90000);
    expect(socket.sent).toEqual(['{"type":"ping"}', '{"type":"ping"}']);
    socket.drop();
    // A reconnect makes a new socket within this time, so the check looks at the old socket's own
    // sent list.
    await jest.advanceTimersByTimeAsync(45000);
    expect(socket.sent).toHaveLength(2);
    stop();
  });

  it('turns messages into notifications and ignores the rest', () => {
    const stop = start();
    const socket = FakeSocket.latest()!;
    socket.open();
    // Parsing as JSON is not enough: null, 7 and [] all parse and are still dropped, as is the
    // pong.
    for (const frame of ['{"type":"pong"}', 'nope', 'null', '7', '[]', '{"type":"follow","id":"n1"}']) {
      socket.deliver(frame);
    }
    expect(received.map((item) => [item.type, item.id])).toEqual([['follow', 'n1']]);
    stop();
  });

  it('closes in the background without reconnecting, and reopens in the foreground', async () => {
    const stop = start();
    const first = FakeSocket.latest()!;
    first.open();
    lifecycle?.('background');
    // Four times the longest reconnect wait, so a reconnect left pending would have shown itself.
    await jest.advanceTimersByTimeAsync(120000);
    expect(first.readyState).toBe(3);
    expect(FakeSocket.made).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
    lifecycle?.('active');
    expect(FakeSocket.made).toHaveLength(2);
    stop();
  });

  it('schedules no reconnect when the session is gone by the time the socket closes', async () => {
    const stop = start();
    FakeSocket.latest()!.open();
    // The session ends after the socket has opened, so the check must happen on closing, not only
    // at the start.
    signedIn = false;
    FakeSocket.latest()!.drop();
    await jest.advanceTimersByTimeAsync(60000);
    expect(FakeSocket.made).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
    stop();
  });

  it('gives up until the next trigger when a socket cannot be made', async () => {
    let refuse = true;
    const stop = start((url) => {
      if (refuse) throw new Error('bad address');
      return new FakeSocket(url);
    });
    // A factory that throws leaves no retry timer behind, so only the return to the foreground
    // brings the next attempt.
    await jest.advanceTimersByTimeAsync(60000);
    expect(jest.getTimerCount()).toBe(0);
    refuse = false;
    lifecycle?.('active');
    expect(FakeSocket.made).toHaveLength(1);
    stop();
  });

  it('makes no second socket while one is connecting or open', () => {
    const stop = start();
    // Sent once while the socket is connecting and again once it is open, as both states must
    // block a second one.
    lifecycle?.('active');
    FakeSocket.latest()!.open();
    lifecycle?.('active');
    expect(FakeSocket.made).toHaveLength(1);
    stop();
  });

  it('ends with no socket, timer or listener, and ignores what the old socket does after', async () => {
    const stop = start();
    const socket = FakeSocket.latest()!;
    socket.open();
    stop();
    // A readyState of 2 is closing and 3 is closed; either will do here.
    expect(socket.readyState).toBeGreaterThanOrEqual(2);
    expect(jest.getTimerCount()).toBe(0);
    expect(listenersRemoved).toBe(1);
    socket.deliver('{"type":"late"}');
    await jest.advanceTimersByTimeAsync(60000);
    expect(received).toEqual([]);
    expect(FakeSocket.made).toHaveLength(1);
  });
});
