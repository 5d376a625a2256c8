/*
 * Renders the blocked-users list over the real block store with the moderation requests mocked.
 * Each test seeds the store, presses an unblock button and then reads the remaining rows and the
 * toast.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { useBlockStore } from '@/core/blockStore';
import * as moderationApi from '@/core/moderationApi';
import { renderUi } from '@/ui/testing/render';
import { useToast } from '@/ui/toast';

import BlockedUsersScreen from '../BlockedUsersScreen';

// Only the requests are replaced, so the removal of names from the store runs for real.
jest.mock('@/core/moderationApi', () => ({
  reportContent: jest.fn(),
  blockUser: jest.fn(),
  unblockUser: jest.fn(),
  getBlocks: jest.fn(),
}));
jest.mock('expo-router', () => ({ router: { back: jest.fn() } }));

const api = jest.mocked(moderationApi);

// The list's own load timer runs inside act, at the end of each test.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  useToast.setState({ toast: null });
});

// Pending timers run while the fake clock is still installed; switching to real timers first would
// leave them unrun.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * Row ids in display order. The lookahead skips ids that start with 'blocked-users', so a test
 * name starting with 'users' would be missed too.
 */
const rows = () => screen.queryAllByTestId(/^blocked-(?!users)/).map((row) => row.props.testID);

it('lists the blocked names in store order and lifts one without asking', async () => {
  useBlockStore.setState({ blocked: ['spam_bot_42', 'Ann', ' ann '] });
  api.unblockUser.mockResolvedValue(undefined);
  renderUi(<BlockedUsersScreen />);
  expect(screen.getByText('Blocked users')).toBeTruthy();
  expect(rows()).toEqual(['blocked-spam_bot_42', 'blocked-Ann', 'blocked- ann ']);
  expect(screen.getByText('@spam_bot_42')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByLabelText('Unblock Ann')));
  // The request carries the name as stored. ' ann ' leaves together with 'Ann' because names match
  // regardless of case and outer blanks.
  expect(api.unblockUser).toHaveBeenCalledWith('Ann');
  // Every entry naming the same account leaves.
  expect(rows()).toEqual(['blocked-spam_bot_42']);
  expect(useToast.getState().toast).toMatchObject({ message: 'Unblocked @Ann', type: 'success' });
});

it('keeps the row when the engine refuses', async () => {
  useBlockStore.setState({ blocked: ['ann'] });
  // A refused request must leave the store alone, so the row stays available for another try.
  api.unblockUser.mockRejectedValue(new Error('down'));
  renderUi(<BlockedUsersScreen />);
  await act(async () => fireEvent.press(screen.getByLabelText('Unblock ann')));
  expect(rows()).toEqual(['blocked-ann']);
  expect(useToast.getState().toast).toMatchObject({ message: 'Failed to unblock', type: 'error' });
});

it('shows the empty state with no blocks, and after the last unblock', async () => {
  useBlockStore.setState({ blocked: ['ann'] });
  api.unblockUser.mockResolvedValue(undefined);
  renderUi(<BlockedUsersScreen />);
  expect(screen.queryByText('No blocked users')).toBeNull();
  // Lifting the only block has to bring up the empty state without a new load.
  await act(async () => fireEvent.press(screen.getByLabelText('Unblock ann')));
  expect(screen.getByText('No blocked users')).toBeTruthy();
  expect(
    screen.getByText('People you block will appear here. Their content is hidden from you.'),
  ).toBeTruthy();
});
