/*
 * Checks that whenIdle hands work to the global idle callback where there is one and falls back to
 * a timer otherwise, and that the function it returns cancels the work either way. The tests put
 * fake idle functions on globalThis, and these are removed after each test so that the fallback
 * case finds none.
 */
import { IDLE_DEADLINE_MS, whenIdle } from '../whenIdle';

/**
 * Both are optional so that they can be deleted again and may be absent.
 */
type IdleGlobals = {
  requestIdleCallback?: (callback: () => void, options: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};
const idleGlobals = globalThis as IdleGlobals;

afterEach(() => {
  delete idleGlobals.requestIdleCallback;
  delete idleGlobals.cancelIdleCallback;
  jest.useRealTimers();
});

describe('whenIdle', () => {
  it('hands the work to the idle callback, with a deadline, and runs it only when idle comes', () => {
    const pending: (() => void)[] = [];
    // push returns the new length, which doubles as the numeric handle.
    const request = jest.fn((callback: () => void) => pending.push(callback));
    idleGlobals.requestIdleCallback = request;
    idleGlobals.cancelIdleCallback = jest.fn();
    const work = jest.fn();

    whenIdle(work);

    expect(request).toHaveBeenCalledWith(expect.any(Function), { timeout: IDLE_DEADLINE_MS });
    expect(work).not.toHaveBeenCalled();
    pending[0]();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('cancels the idle callback it asked for', () => {
    idleGlobals.requestIdleCallback = jest.fn(() => 7);
    const cancel = jest.fn();
    idleGlobals.cancelIdleCallback = cancel;

    whenIdle(jest.fn())();

    expect(cancel).toHaveBeenCalledWith(7);
  });

  it('without an idle callback, runs the work on the next turn of the event loop unless cancelled first', () => {
    // Fake timers must be in place before whenIdle schedules anything, or its timer would be a
    // real one.
    jest.useFakeTimers();
    const kept = jest.fn();
    const dropped = jest.fn();

    whenIdle(kept);
    const cancel = whenIdle(dropped);
    expect(kept).not.toHaveBeenCalled();
    cancel();
    jest.runOnlyPendingTimers();

    expect(kept).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
  });
});
