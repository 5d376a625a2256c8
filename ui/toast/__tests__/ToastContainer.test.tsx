/*
 * Renders the toast host against the real toast store and checks what is on screen as a fake clock
 * moves. Each test shows toasts through the store, advances the timers by amounts built from the
 * exported durations, then reads the screen or the store. A full life is 3000 ms of display plus a
 * 200 ms exit, and the steps are chosen to land just before or after those points. The store is
 * shared by the whole module, so it is emptied before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { iconGlyph } from '@/ui/testing/icons';
import { renderUi } from '@/ui/testing/render';
import { lightColors, useThemeStore } from '@/ui/theme';

import ToastContainer, { TOAST_DISPLAY_MS, TOAST_SLIDE_MS } from '../ToastContainer';
import { useToast } from '../toastStore';

/**
 * Wrapped in act so that the render and the effect that starts the slide have run before the next
 * assertion. Without a type the store's 'info' applies.
 */
function show(message: string, type?: 'success' | 'error' | 'info') {
  act(() => useToast.getState().show(message, type));
}

// Fake timers move Date.now along, which both the toast id and the slide timing read.
function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

/**
 * Flattening merges the style sheet entry with the inline one that holds the animated opacity and
 * offset.
 */
function hostStyle() {
  return StyleSheet.flatten(screen.getByTestId('toast-host').props.style);
}

beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  useToast.setState({ toast: null });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ToastContainer', () => {
  it('draws nothing without a toast, slides one in, and clears it after its display and exit', () => {
    renderUi(<ToastContainer />);
    expect(screen.queryByTestId('toast')).toBeNull();

    show('Saved', 'success');
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    advance(TOAST_SLIDE_MS);
    expect(hostStyle()).toMatchObject({ opacity: 1, transform: [{ translateY: 0 }] });

    // 200 + 2800 brings the clock to exactly 3000 ms: the exit has only just begun, so the message
    // is still there. The next 200 ms finish it.
    advance(TOAST_DISPLAY_MS - TOAST_SLIDE_MS);
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    advance(TOAST_SLIDE_MS);
    expect(useToast.getState().toast).toBeNull();
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('gives a replacing toast a full display of its own', () => {
    renderUi(<ToastContainer />);
    show('first', 'info');
    advance(2000);
    show('second', 'error');
    expect(screen.queryByText('first')).toBeNull();

    // Now 4000 ms after the first toast, whose own timer would have cleared the store at 3200 had
    // it survived the replacement.
    advance(2000);
    expect(screen.getByText('second')).toBeOnTheScreen();
    // 3000 - 2000 + 200 = 1200 ms, which brings the second toast to the end of its own 3200.
    advance(TOAST_DISPLAY_MS - 2000 + TOAST_SLIDE_MS);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('keeps the first timer when a second toast has the same id', () => {
    renderUi(<ToastContainer />);
    show('first', 'info');
    const firstShownAt = Date.now();
    advance(1000);
    // Setting the clock back fires no timers; it only makes the store stamp the second toast with
    // the first one's id.
    jest.setSystemTime(firstShownAt);
    show('second', 'info');
    // The clock returns to where the timers stand, since the slides measure their progress with
    // it.
    jest.setSystemTime(firstShownAt + 1000);
    expect(screen.getByText('second')).toBeOnTheScreen();
    // 3000 - 1000 + 200 = 2200 ms ends the life counted from the first toast, not from the second.
    advance(TOAST_DISPLAY_MS - 1000 + TOAST_SLIDE_MS);
    expect(useToast.getState().toast).toBeNull();
  });

  it('does not let a finishing exit clear a toast that arrived during it', () => {
    renderUi(<ToastContainer />);
    show('first', 'info');
    // 3100 ms is halfway through the first toast's exit. The 200 ms after the second show pass
    // 3200, when that exit would have cleared the store.
    advance(TOAST_DISPLAY_MS + TOAST_SLIDE_MS / 2);
    show('second', 'success');
    advance(TOAST_SLIDE_MS);
    expect(screen.getByText('second')).toBeOnTheScreen();
    advance(TOAST_DISPLAY_MS);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('hides at once on a tap, and the next toast appears in place without sliding', () => {
    renderUi(<ToastContainer />);
    show('first', 'info');
    advance(TOAST_SLIDE_MS);
    fireEvent.press(screen.getByTestId('toast'));
    expect(screen.queryByTestId('toast')).toBeNull();

    show('next', 'info');
    // No time has passed since the show, so these are the values the tap left behind.
    expect(hostStyle()).toMatchObject({ opacity: 1, transform: [{ translateY: 0 }] });
  });

  it.each([
    ['success', 'checkmark-circle', lightColors.success],
    ['error', 'alert-circle', lightColors.error],
    ['info', 'information-circle', lightColors.primary],
  ] as const)('shows the %s icon in its colour, the message in the text colour', (type, icon, colour) => {
    // The expected colours come from the light palette, so the mode is pinned instead of following
    // the system scheme.
    useThemeStore.setState({ mode: 'light' });
    renderUi(<ToastContainer />);
    show('message', type);
    expect(screen.getByText(iconGlyph(icon), { includeHiddenElements: true })).toHaveStyle({ color: colour });
    expect(screen.getByText('message')).toHaveStyle({ color: lightColors.text });
  });
});
