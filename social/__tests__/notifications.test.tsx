/*
 * Covers the notification rows, with their icons and routes, and the screen that shows them. The
 * screen runs on the real notification store; only the account API below it and the router are
 * mocked. Data therefore goes from a mocked reply through the store to the rendered rows, and a
 * press goes back through the store to the API and on to the router. The clock is frozen so that
 * ages stay the same, and the shared store is reset before each screen test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as accountApi from '@/core/accountApi';
import { useNotificationStore, type NotificationItem } from '@/core/notificationStore';
import { deferred } from '@/ui/testing/deferred';
import { renderUi } from '@/ui/testing/render';

import { NOTIFICATION_ICONS, notificationIcon, notificationTarget } from '../notificationRows';
import NotificationsScreen from '../NotificationsScreen';

jest.mock('@/core/accountApi', () => ({
  getNotifications: jest.fn(),
  markRead: jest.fn(),
  markAllRead: jest.fn(),
  getNotificationStats: jest.fn(),
}));
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn() } }));

const api = jest.mocked(accountApi);
/**
 * Jest moves the mock above the imports, so its push function is created inside the factory and
 * fetched back here for the assertions.
 */
const { router } = jest.requireMock('expo-router') as { router: { push: jest.Mock } };

const NOW = new Date('2026-03-10T12:00:00.000Z');
/**
 * Items are unread and five minutes older than the frozen clock unless a test says otherwise,
 * hence the "5m ago" expected later.
 */
const item = (id: string, fields: Partial<NotificationItem> = {}): NotificationItem => ({
  id,
  type: 'like',
  title: `Title ${id}`,
  message: '',
  read: false,
  created_at: new Date(NOW.getTime() - 5 * 60_000).toISOString(),
  ...fields,
});

describe('rows', () => {
  // Unknown types get the bell. 'constructor' and '__proto__' are listed because a lookup in a
  // plain object would find inherited members under those names and not fall back.
  it.each([
    ['insight', 'bulb-outline'],
    ['mention', 'at-outline'],
    ['like', 'heart-outline'],
    ['comment', 'chatbubble-outline'],
    ['follow', 'person-add-outline'],
    ['system', 'information-circle-outline'],
    ['credit', 'flash-outline'],
    ['document', 'document-text-outline'],
    ['wave', 'notifications-outline'],
    ['constructor', 'notifications-outline'],
    ['__proto__', 'notifications-outline'],
  ])('shows a %s with %s', (type, icon) => expect(notificationIcon(type)).toBe(icon));

  it('holds the eight types', () => expect(NOTIFICATION_ICONS.size).toBe(8));

  // The type insight decides first, then thought_id, username and document_id are considered. Ids
  // are encoded, so 'x/../settings' stays one path segment and cannot lead to another route. null
  // means there is nothing to open.
  it.each<[string, Pick<NotificationItem, 'type' | 'data'>, string | null]>([
    ['an insight, whatever its data', { type: 'insight', data: { thought_id: 't1' } }, '/insights'],
    ['a thought before a user', { type: 'like', data: { thought_id: 't1', username: 'ann' } }, '/thought/t1'],
    ['a user', { type: 'follow', data: { username: 'a/b' } }, '/user/a%2Fb'],
    ['a document', { type: 'document', data: { document_id: 'd 1' } }, '/document/d%201'],
    [
      'a route-like id',
      { type: 'like', data: { thought_id: 'x/../settings' } },
      '/thought/x%2F..%2Fsettings',
    ],
    ['no data', { type: 'system' }, null],
  ])('opens for %s', (_case, notification, target) => expect(notificationTarget(notification)).toBe(target));
});

describe('the screen', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: NOW });
    jest.clearAllMocks();
    useNotificationStore.getState().reset();
    api.markRead.mockResolvedValue(undefined);
    api.markAllRead.mockResolvedValue(undefined);
  });
  afterEach(() => {
    // Pending timers are run while the fake clock is still installed, and inside act because they
    // may update the rendered screen.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  async function show(items: NotificationItem[]) {
    api.getNotifications.mockResolvedValue(items);
    renderUi(<NotificationsScreen />);
    // The empty async act lets the load's promise settle and the screen render the result before
    // the test goes on.
    await act(async () => {});
  }

  it('waits with a busy indicator, then lists the store’s notifications with their age', async () => {
    const load = deferred<NotificationItem[]>();
    api.getNotifications.mockReturnValueOnce(load.promise);
    renderUi(<NotificationsScreen />);
    // The load is still open here, so the indicator must be visible; resolving it below replaces
    // it with the rows.
    expect(screen.getByTestId('notifications-loading')).toBeTruthy();
    await act(async () => load.resolve([item('n1', { message: 'Hello there' }), item('n2', { read: true })]));
    expect(screen.getByText('Title n1')).toBeTruthy();
    expect(screen.getByText('Hello there')).toBeTruthy();
    expect(screen.getAllByText('5m ago')).toHaveLength(2);
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(1);
  });

  it('shows the empty state', async () => {
    await show([]);
    expect(screen.getByText('No notifications')).toBeTruthy();
    expect(screen.getByText("You're all caught up.")).toBeTruthy();
  });

  it('says a failed first load failed, with a retry that brings the list back', async () => {
    // The replies are used in order: the first load fails and the press on "Try Again" gets the
    // list. Until then the empty state must stay hidden, as a failed load says nothing about
    // whether there are notifications.
    api.getNotifications.mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce([item('n1')]);
    renderUi(<NotificationsScreen />);
    await act(async () => {});
    expect(screen.queryByText('No notifications')).toBeNull();
    expect(screen.getByText('Could not load notifications')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Try Again')));
    expect(screen.getByText('Title n1')).toBeTruthy();
    expect(screen.queryByText('Could not load notifications')).toBeNull();
  });

  it('keeps the list shown when a refresh fails', async () => {
    await show([item('n1')]);
    api.getNotifications.mockRejectedValueOnce(new Error('down'));
    // Refreshes through the store directly. The error does not come out of fetch, and the rows
    // already loaded take precedence over the failure message.
    await act(() => useNotificationStore.getState().fetch());
    expect(screen.getByText('Title n1')).toBeTruthy();
    expect(screen.queryByText('Could not load notifications')).toBeNull();
  });

  it('opens a notification without an id but asks the engine to mark nothing', async () => {
    // With an empty id there is nothing the engine could mark, but the data still names a user to
    // open. The row's test id is then just the prefix.
    await show([item('', { data: { username: 'ann' } })]);
    await act(async () => fireEvent.press(screen.getByTestId('notification-')));
    expect(api.markRead).not.toHaveBeenCalled();
    expect(router.push).toHaveBeenCalledWith('/user/ann');
  });

  it('marks an unread insight read and opens the insights', async () => {
    // The thought_id is there on purpose: an insight opens the insights page even when its data
    // names a thought.
    await show([item('n1', { type: 'insight', data: { thought_id: 't1' } })]);
    await act(async () => fireEvent.press(screen.getByTestId('notification-n1')));
    expect(api.markRead).toHaveBeenCalledWith('n1');
    expect(router.push).toHaveBeenCalledWith('/insights');
    expect(screen.queryByTestId('unread-dot')).toBeNull();
  });

  it('does nothing for a read notification without data', async () => {
    // An item already read needs no request, and one without data has no target.
    await show([item('n1', { read: true, type: 'system' })]);
    await act(async () => fireEvent.press(screen.getByTestId('notification-n1')));
    expect(api.markRead).not.toHaveBeenCalled();
    expect(router.push).not.toHaveBeenCalled();
  });

  it('offers "Mark all read" while anything is unread, and keeps it when the request fails', async () => {
    await show([item('n1'), item('n2')]);
    // Only the first attempt fails; the second falls back to the success set in beforeEach. The
    // button's survival shows that the items still count as unread after the failure.
    api.markAllRead.mockRejectedValueOnce(new Error('down'));
    await act(async () => fireEvent.press(screen.getByText('Mark all read')));
    expect(screen.getByText('Mark all read')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Mark all read')));
    expect(screen.queryByText('Mark all read')).toBeNull();
    expect(useNotificationStore.getState().unreadCount).toBe(0);
  });

  it('lists a notification from the socket at once', async () => {
    await show([item('n1')]);
    // The item goes straight into the store with no new load, so the open screen has to follow
    // store changes.
    act(() => useNotificationStore.getState().addNotification(item('n0', { title: 'Fresh' })));
    expect(screen.getByText('Fresh')).toBeTruthy();
    expect(screen.getByText('Title n1')).toBeTruthy();
  });
});
