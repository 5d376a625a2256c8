// Random runs of the socket against a server and an app lifecycle that do everything in any order: after every
// step at most one socket is connecting or open and no timer is left that the state does not call for.
import { AppState, type AppStateStatus } from 'react-native';

import { startNotificationSocket } from '@/core/notificationSocket';
import { FakeSocket } from '@/jest/fakeSocket';
import { seededRandom as random } from '@/engine/base/seededRandom';

const SEQUENCES = 50;
const STEPS = 40;
const FRAMES = ['{"type":"follow","id":"x"}', '{"type":"pong"}', 'null', '3', '[1]', 'not json', '{}'];
// The frames above that are notifications.
const NOTIFICATIONS = new Set(['{"type":"follow","id":"x"}', '{}']);
const ACTIONS = ['open', 'message', 'error', 'close', 'settle', 'background', 'foreground', 'wait'] as const;
type Action = (typeof ACTIONS)[number];

let lifecycle: ((state: AppStateStatus) => void) | null = null;
let listenersRemoved = 0;

beforeEach(() => {
  jest.useFakeTimers();
  FakeSocket.reset();
  // Close events of sockets the app closed come at any later step, as a slow close handshake would.
  FakeSocket.deferClose = true;
  listenersRemoved = 0;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    lifecycle = listener as (state: AppStateStatus) => void;
    return { remove: () => void listenersRemoved++ };
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

let expectedNotifications = 0;

async function play(action: Action, next: () => number, inBackground: boolean): Promise<boolean> {
  const socket = FakeSocket.latest();
  switch (action) {
    case 'open':
      socket?.open();
      break;
    case 'message': {
      const frame = FRAMES[Math.floor(next() * FRAMES.length)];
      // Only the one live socket can be open, so an open latest socket is the run's current one.
      if (socket?.readyState === 1 && NOTIFICATIONS.has(frame)) expectedNotifications++;
      socket?.deliver(frame);
      break;
    }
    case 'error':
      socket?.fail();
      break;
    case 'close':
      socket?.drop();
      break;
    case 'settle':
      FakeSocket.settleClosing();
      break;
    case 'background':
      lifecycle?.('background');
      return true;
    case 'foreground':
      lifecycle?.('active');
      return false;
    case 'wait':
      await jest.advanceTimersByTimeAsync(Math.floor(next() * 50000));
      break;
  }
  return inBackground;
}

describe('the socket run under random sequences', () => {
  it.each(Array.from({ length: SEQUENCES }, (_, i) => i + 1))('sequence %i', async (seed) => {
    const next = random(seed);
    let received = 0;
    expectedNotifications = 0;
    const stop = startNotificationSocket({
      url: 'wss://hosted.test/ws?token=t',
      hasSession: () => true,
      onNotification: () => void received++,
      createSocket: (url) => new FakeSocket(url),
    });
    let inBackground = false;
    const steps: Action[] = [];
    for (let step = 0; step < STEPS; step++) {
      const action = ACTIONS[Math.floor(next() * ACTIONS.length)];
      steps.push(action);
      inBackground = await play(action, next, inBackground);
      await jest.advanceTimersByTimeAsync(0);
      const state = { steps: steps.join(' '), live: FakeSocket.live().length, timers: jest.getTimerCount() };
      expect({ ...state, live: Math.min(state.live, 1), timers: Math.min(state.timers, 1) }).toEqual(state);
      if (inBackground) expect({ ...state, live: 0, timers: 0 }).toEqual(state);
      // An open socket runs its ping and nothing else; with no socket at all, a reconnect is waiting.
      const open = FakeSocket.live().some((s) => s.readyState === 1);
      const closing = FakeSocket.made.some((s) => s.readyState === 2);
      if (open) expect(state.timers).toBe(1);
      if (!inBackground && state.live === 0 && !closing) expect(state.timers).toBe(1);
    }
    stop();
    FakeSocket.settleClosing();
    await jest.advanceTimersByTimeAsync(0);
    expect({
      live: FakeSocket.live().length,
      timers: jest.getTimerCount(),
      removed: listenersRemoved,
    }).toEqual({
      live: 0,
      timers: 0,
      removed: 1,
    });
    expect(received).toBe(expectedNotifications);
  });
});
