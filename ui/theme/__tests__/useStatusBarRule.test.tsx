/*
 * Pins down when useStatusBarRule applies its style, by counting calls on a mocked setStyle.
 * Keyboard subscriptions go into a set that emitKeyboard plays back, and fake timers stand in for
 * the clock. The size of that set also shows whether the hook removes what it added.
 */
import { renderHook } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';
import { Keyboard, type KeyboardEventName } from 'react-native';

import type { StatusBarContent } from '../rootChrome';
import { useStatusBarRule } from '../useStatusBarRule';

/**
 * Entries are objects, so one function registered for four events still makes four entries, each
 * removed by its own handle.
 */
const listeners = new Set<{ event: KeyboardEventName; fn: () => void }>();

function emitKeyboard(event: KeyboardEventName) {
  // Iterates over a copy, so a listener that subscribes or unsubscribes while running cannot
  // disturb the loop.
  for (const l of [...listeners]) if (l.event === event) l.fn();
}

let setStyle: jest.SpyInstance;

beforeEach(() => {
  // Must come before the hook renders, or its interval would run on the real clock.
  jest.useFakeTimers();
  listeners.clear();
  setStyle = jest.spyOn(StatusBar, 'setStyle').mockImplementation(() => undefined);
  jest.spyOn(Keyboard, 'addListener').mockImplementation((event, fn) => {
    const entry = { event, fn: () => fn(undefined as never) };
    listeners.add(entry);
    return { remove: () => listeners.delete(entry) } as unknown as ReturnType<typeof Keyboard.addListener>;
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('useStatusBarRule', () => {
  it('applies at once, on each keyboard event and every second, always without animation', () => {
    renderHook(() => useStatusBarRule('light'));
    expect(setStyle).toHaveBeenCalledTimes(1);

    for (const event of [
      'keyboardDidShow',
      'keyboardDidHide',
      'keyboardWillShow',
      'keyboardWillHide',
    ] as const) {
      emitKeyboard(event);
    }
    // One call on mount plus one for each of the four events.
    expect(setStyle).toHaveBeenCalledTimes(5);

    jest.advanceTimersByTime(999);
    expect(setStyle).toHaveBeenCalledTimes(5);
    jest.advanceTimersByTime(1);
    expect(setStyle).toHaveBeenCalledTimes(6);
    expect(setStyle.mock.calls.every((call) => call[0] === 'light' && call[1] === false)).toBe(true);
  });

  it('swaps its listeners and interval on a new style and drops them on unmount', () => {
    const { rerender, unmount } = renderHook(
      ({ style }: { style: StatusBarContent }) => useStatusBarRule(style),
      {
        initialProps: { style: 'dark' },
      },
    );
    rerender({ style: 'light' });
    // Four and not eight: the listeners of the first style are gone.
    expect(listeners.size).toBe(4);
    setStyle.mockClear();

    emitKeyboard('keyboardDidShow');
    jest.advanceTimersByTime(1000);
    // One event and one tick make exactly two calls; a leftover "dark" listener or interval would
    // add another.
    expect(setStyle.mock.calls).toEqual([
      ['light', false],
      ['light', false],
    ]);

    unmount();
    setStyle.mockClear();
    // Long enough for five ticks, had the interval outlived the unmount.
    jest.advanceTimersByTime(5000);
    expect(listeners.size).toBe(0);
    expect(setStyle).not.toHaveBeenCalled();
  });
});
