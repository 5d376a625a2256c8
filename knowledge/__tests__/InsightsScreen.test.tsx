/*
 * Exercises the insights screen with listing, viewing and analysis mocked, and checks counts,
 * filters, read marks, reloads and failures. An analysis is followed by a reload 3 s later, so
 * those tests use fake timers: press, let the mocked call settle, then advance the clock. The
 * number of listInsights calls tells whether a reload took place, with the first call being the
 * load on opening. Toasts are read from their store, not from the rendered screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import * as accountApi from '@/core/accountApi';
import type { Insight } from '@/core/accountApi';
import { renderUi } from '@/ui/testing/render';
import { useToast } from '@/ui/toast';

import InsightsScreen from '../InsightsScreen';

// The real module is spread in first, so its other exports keep working and just these three calls
// are replaced.
jest.mock('@/core/accountApi', () => ({
  ...jest.requireActual('@/core/accountApi'),
  listInsights: jest.fn(),
  viewInsight: jest.fn(),
  triggerInsightAnalysis: jest.fn(),
}));

const api = jest.mocked(accountApi);

const insight = (id: string, fields: Partial<Insight> = {}): Insight => ({
  id,
  title: `Title ${id}`,
  message: `Message ${id}`,
  category: 'work',
  priority: 'low',
  created_at: '2026-03-01T10:00:00Z',
  ...fields,
});

/**
 * One critical, one in another category and one already read: that gives total 3, unread 2 and
 * critical 1.
 */
const LIST = [
  insight('a', { priority: 'critical' }),
  insight('b', { category: 'health' }),
  insight('c', { read_at: '2026-03-02T00:00:00Z' }),
];

beforeEach(() => {
  // This clears recorded calls but not replies, so the lines below must set the defaults again to
  // undo a lasting rejection from an earlier test.
  jest.clearAllMocks();
  api.listInsights.mockResolvedValue(LIST);
  api.viewInsight.mockResolvedValue();
  api.triggerInsightAnalysis.mockResolvedValue();
});

/**
 * Waits for the counts, so the first load has been applied when it returns. The view is handed
 * back for tests that unmount it.
 */
async function openScreen() {
  const view = renderUi(<InsightsScreen />);
  await screen.findByTestId('insights-stats');
  return view;
}

it('shows the counts, filters and marks every unread insight read, also those a filter hides', async () => {
  await openScreen();
  expect(screen.getByLabelText('Total 3')).toBeOnTheScreen();
  expect(screen.getByLabelText('Unread 2')).toBeOnTheScreen();
  expect(screen.getByLabelText('Critical 1')).toBeOnTheScreen();

  fireEvent.press(screen.getByTestId('insights-priority-critical'));
  expect(screen.queryByText('Title b')).toBeNull();
  expect(screen.getByText('Title a')).toBeOnTheScreen();

  fireEvent.press(screen.getByText('Mark all read'));
  await waitFor(() => expect(screen.getByLabelText('Unread 0')).toBeOnTheScreen());
  // Sorted because the order of the calls is not part of the check. 'b' is included although the
  // filter hides it, and 'c' is missing because it was read before.
  expect(api.viewInsight.mock.calls.map(([id]) => id).sort()).toEqual(['a', 'b']);
});

it('opens an insight without marking it, and "Mark read" from the sheet marks it', async () => {
  await openScreen();
  fireEvent.press(screen.getByText('Title b'));
  const sheet = await screen.findByTestId('insight-sheet');
  expect(within(sheet).getByText('Message b')).toBeOnTheScreen();
  expect(api.viewInsight).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('insight-sheet-mark-read'));
  await waitFor(() => expect(screen.getByLabelText('Unread 1')).toBeOnTheScreen());
  expect(api.viewInsight).toHaveBeenCalledWith('b');
});

it('keeps the list when a later load fails', async () => {
  // The clock is global to the test file, hence the finally block: a failed expectation must not
  // leave later tests on fake timers.
  jest.useFakeTimers();
  try {
    await openScreen();
    // Set after the first load has succeeded, so only the delayed reload is refused.
    api.listInsights.mockRejectedValue(new Error('down'));
    fireEvent.press(screen.getByTestId('insights-analyze'));
    // Gives the mocked analysis call a turn to resolve, since the 3 s wait starts after it.
    // Advancing the clock sooner would leave the reload still to come.
    await act(async () => {
      await Promise.resolve();
    });
    act(() => jest.advanceTimersByTime(3000));
    await waitFor(() => expect(api.listInsights).toHaveBeenCalledTimes(2));
    expect(screen.getByText('Title a')).toBeOnTheScreen();
    expect(screen.getByLabelText('Total 3')).toBeOnTheScreen();
  } finally {
    jest.useRealTimers();
  }
});

it('reloads once 3 s after an analysis starts, and never after the screen has gone', async () => {
  jest.useFakeTimers();
  try {
    const view = await openScreen();
    fireEvent.press(screen.getByTestId('insights-analyze'));
    await act(async () => {
      await Promise.resolve();
    });
    expect(useToast.getState().toast).toMatchObject({ message: 'Analysis started!', type: 'success' });
    // One call at 2999 ms and two at 3000 fix the moment of the reload.
    act(() => jest.advanceTimersByTime(2999));
    expect(api.listInsights).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    expect(api.listInsights).toHaveBeenCalledTimes(2);

    // Starts a second wait and unmounts during it. The 5000 ms that follow would have fired the
    // reload, so a count still at 2 proves it was cancelled.
    fireEvent.press(screen.getByTestId('insights-analyze'));
    await act(async () => {
      await Promise.resolve();
    });
    view.unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(api.listInsights).toHaveBeenCalledTimes(2);
  } finally {
    jest.useRealTimers();
  }
});

it('a failed analysis says so and reloads nothing', async () => {
  api.triggerInsightAnalysis.mockRejectedValue(new Error('no'));
  await openScreen();
  fireEvent.press(screen.getByTestId('insights-analyze'));
  await waitFor(() =>
    expect(useToast.getState().toast).toMatchObject({ message: 'Analysis failed', type: 'error' }),
  );
  expect(api.listInsights).toHaveBeenCalledTimes(1);
});

it('applies only the latest of overlapping loads', async () => {
  let releaseFirst!: (list: Insight[]) => void;
  // Only the first load gets this open promise; the second falls through to LIST. The promise
  // callback runs at once when the promise is built, so releaseFirst is assigned before it is
  // called.
  api.listInsights.mockReturnValueOnce(new Promise((resolve) => (releaseFirst = resolve)));
  jest.useFakeTimers();
  try {
    renderUi(<InsightsScreen />);
    // The empty state's analysis starts a second load while the first is still out.
    fireEvent.press(screen.getByTestId('insights-analyze'));
    await act(async () => {
      await Promise.resolve();
    });
    act(() => jest.advanceTimersByTime(3000));
    await screen.findByText('Title a');
    // The first load answers after the second has been shown, so its list is out of date and must
    // be dropped.
    await act(async () => releaseFirst([insight('stale', { title: 'Stale' } as Partial<Insight>)]));
    expect(screen.queryByText('Stale')).toBeNull();
    expect(screen.getByText('Title a')).toBeOnTheScreen();
  } finally {
    jest.useRealTimers();
  }
});

it('an insight without an id is shown, offers no "Mark read", and "Mark all read" leaves it alone', async () => {
  api.listInsights.mockResolvedValue([insight('', { title: 'Nameless' }), insight('b')]);
  await openScreen();
  fireEvent.press(screen.getByText('Mark all read'));
  // Both insights are unread, yet one call is expected, as there is nothing to send for the one
  // without an id.
  await waitFor(() => expect(api.viewInsight).toHaveBeenCalledTimes(1));
  expect(api.viewInsight).toHaveBeenCalledWith('b');
  fireEvent.press(screen.getByText('Nameless'));
  await screen.findByTestId('insight-sheet');
  expect(screen.queryByTestId('insight-sheet-mark-read')).toBeNull();
});

it('a failed first load says what failed instead of "No insights yet", and its retry brings the list', async () => {
  api.listInsights.mockRejectedValueOnce(new Error('Engine down'));
  renderUi(<InsightsScreen />);
  expect(await screen.findByText('Engine down')).toBeOnTheScreen();
  expect(screen.queryByText('No insights yet')).toBeNull();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try Again' })));
  expect(screen.getByText('Title a')).toBeOnTheScreen();
  expect(screen.queryByText('Engine down')).toBeNull();
});

it('after a failed first load a pull asks again', async () => {
  api.listInsights.mockRejectedValueOnce(new Error('Engine down'));
  renderUi(<InsightsScreen />);
  await screen.findByText('Engine down');
  // Picks the scroll view that carries a refresh control, as the screen may hold others. If none
  // had one, the pull would do nothing and the expectation below would fail.
  const list = screen.UNSAFE_getAllByType(ScrollView).find((view) => view.props.refreshControl);
  await act(async () => list?.props.refreshControl.props.onRefresh());
  expect(screen.getByText('Title a')).toBeOnTheScreen();
});
