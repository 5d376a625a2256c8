/*
 * Runs the notification store against a mocked account API and checks that the list, the unread
 * count and the busy flag stay in step. The store, the auth store and the session hooks are the
 * real ones, while the four calls to the engine answer with what each test sets. The store is
 * shared by the whole module, so it is reset before each test together with the mocks. The last
 * group ends the session, by the hook or by signing out, and checks that neither old items nor a
 * late reply stay behind.
 */
import { waitFor } from '@testing-library/react-native';

import * as accountApi from '@/core/accountApi';
import type { NotificationItem } from '@/core/accountApi';
import { NOTIFICATIONS_KEPT, useNotificationStore } from '@/core/notificationStore';
import { useAuthStore } from '@/core/authStore';
import { endSessionData } from '@/core/sessionHooks';

// The rest of the module stays real for whatever else reads from it; just the calls a test has to
// steer are replaced.
jest.mock('@/core/accountApi', () => ({
  ...jest.requireActual('@/core/accountApi'),
  getNotifications: jest.fn(),
  getNotificationStats: jest.fn(),
  markRead: jest.fn(),
  markAllRead: jest.fn(),
}));

const api = jest.mocked(accountApi);

const item = (id: string, read = false): NotificationItem => ({
  id,
  type: 'like',
  title: `Notification ${id}`,
  message: '',
  read,
  created_at: '2026-01-01T00:00:00Z',
});

/**
 * Reads the store afresh on each call. A state object kept in a variable would still show the
 * values from before an action.
 */
const state = () => useNotificationStore.getState();

beforeEach(() => {
  for (const mocked of [api.getNotifications, api.getNotificationStats, api.markRead, api.markAllRead]) {
    // mockReset drops the answers an earlier test set as well as the recorded calls, so a call
    // that a test doesn't set up returns undefined and not an old list.
    mocked.mockReset();
  }
  state().reset();
});

describe('fetch', () => {
  it('replaces the list, counts the unread and clears the busy flag', async () => {
    // Put in first so that the replacement shows: its id has to be missing from the list after the
    // fetch.
    state().addNotification(item('socket'));
    api.getNotifications.mockResolvedValue([item('a'), item('b', true), item('c')]);
    // Not awaited yet, since the busy flag can be seen only between the start of the request and
    // its reply.
    const running = state().fetch();
    expect(state().isLoading).toBe(true);
    await running;
    expect(state()).toMatchObject({ unreadCount: 2, isLoading: false });
    expect(state().notifications.map((n) => n.id)).toEqual(['a', 'b', 'c']);

    api.getNotifications.mockResolvedValue([]);
    await state().fetch();
    expect(state()).toMatchObject({ notifications: [], unreadCount: 0 });
  });

  it('keeps the list and the count when the request fails', async () => {
    api.getNotifications.mockResolvedValue([item('a')]);
    await state().fetch();
    api.getNotifications.mockRejectedValue(new Error('down'));
    await state().fetch();
    expect(state()).toMatchObject({ unreadCount: 1, isLoading: false });
    expect(state().notifications).toHaveLength(1);
  });
});

it('fetchUnreadCount takes the engine’s count and keeps it on failure', async () => {
  api.getNotificationStats.mockResolvedValue({ unread_count: 4 });
  await state().fetchUnreadCount();
  expect(state().unreadCount).toBe(4);
  api.getNotificationStats.mockRejectedValue(new Error('down'));
  await state().fetchUnreadCount();
  expect(state().unreadCount).toBe(4);
});

describe('markRead', () => {
  beforeEach(async () => {
    api.getNotifications.mockResolvedValue([item('a'), item('b', true)]);
    await state().fetch();
  });

  it.each([
    ['an unread notification in the list', 'a', 0],
    ['one already read', 'b', 1],
    ['an id not in the list', 'zz', 1],
  ])('for %s lowers the count only when it was counted', async (_, id, count) => {
    api.markRead.mockResolvedValue();
    await state().markRead(id);
    expect(api.markRead).toHaveBeenCalledWith(id);
    expect(state().unreadCount).toBe(count);
    // The item 'b' starts out read, so the flags are [true, true] after marking 'a' and stay
    // [false, true] for the other two ids.
    expect(state().notifications.map((n) => n.read)).toEqual([id === 'a', true]);
  });

  it('marks one the engine has no id for as read on the phone, without asking the engine', async () => {
    // The fetch before this test counted 1 for 'a', and this item makes it 2. Marking it goes back
    // to 1, and marking it a second time stays at 1 because it is already read.
    state().addNotification({ ...item('1767225600000'), localOnly: true });
    expect(state().unreadCount).toBe(2);
    await state().markRead('1767225600000');
    expect(api.markRead).not.toHaveBeenCalled();
    expect(state().unreadCount).toBe(1);
    expect(state().notifications[0]).toMatchObject({ id: '1767225600000', read: true });
    await state().markRead('1767225600000');
    expect(state().unreadCount).toBe(1);
  });

  it('never goes below 0 and changes nothing when the request fails', async () => {
    // The list still holds 'a' as unread, so without a lower bound this call would take the count
    // from 0 to -1.
    useNotificationStore.setState({ unreadCount: 0 });
    api.markRead.mockResolvedValue();
    await state().markRead('a');
    expect(state().unreadCount).toBe(0);

    useNotificationStore.setState({ unreadCount: 1 });
    api.markRead.mockRejectedValue(new Error('down'));
    await state().markRead('a');
    expect(state().unreadCount).toBe(1);
  });
});

it('markAllRead marks every item and zeroes the count, only when the engine agrees', async () => {
  api.getNotifications.mockResolvedValue([item('a'), item('b')]);
  await state().fetch();
  api.markAllRead.mockRejectedValue(new Error('down'));
  await state().markAllRead();
  expect(state().unreadCount).toBe(2);
  api.markAllRead.mockResolvedValue();
  await state().markAllRead();
  expect(state().unreadCount).toBe(0);
  expect(state().notifications.every((n) => n.read)).toBe(true);
});

it('addNotification keeps the 50 newest first and counts each one', () => {
  // Runs from n1 to n51 with the even ones already read. The list drops n1, the oldest, but the
  // count reaches 51: it includes the 25 read items and the dropped one.
  for (let i = 1; i <= NOTIFICATIONS_KEPT + 1; i++) state().addNotification(item(`n${i}`, i % 2 === 0));
  expect(state().notifications).toHaveLength(50);
  expect(state().notifications[0].id).toBe('n51');
  expect(state().notifications[49].id).toBe('n2');
  expect(state().unreadCount).toBe(51);
  expect(api.markRead).not.toHaveBeenCalled();
});

describe('the end of a session', () => {
  it('empties the store', async () => {
    state().addNotification(item('a'));
    await endSessionData();
    expect(state()).toMatchObject({ notifications: [], unreadCount: 0, isLoading: false });
  });

  it('is emptied by signing out, so the next account sees no badge', async () => {
    useAuthStore.setState({ token: 'previous-token' });
    state().addNotification(item('previous account'));
    await useAuthStore.getState().logout();
    // The wait allows for the store being emptied after logout has resolved.
    await waitFor(() => expect(state()).toMatchObject({ notifications: [], unreadCount: 0 }));
  });

  it('drops a reply that arrives after it', async () => {
    let answer!: (items: NotificationItem[]) => void;
    // Keeps the resolver, so that the test decides when the list arrives, here after the session
    // has ended.
    api.getNotifications.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    api.getNotificationStats.mockResolvedValue({ unread_count: 9 });
    const fetching = state().fetch();
    // Nothing is awaited between starting the two requests and ending the session, so even the
    // count, whose mock has its answer ready, is handled after the end has begun.
    const counting = state().fetchUnreadCount();
    await endSessionData();
    answer([item('old account')]);
    await Promise.all([fetching, counting]);
    expect(state()).toMatchObject({ notifications: [], unreadCount: 0, isLoading: false });
  });
});
