/*
 * Checks the socket hook with a fake WebSocket class and fake timers. The token in the auth store
 * opens and closes the connection, and delivered messages end up in the notification store. The
 * fake class keeps a record of its sockets, so it is reset before each test, and the real
 * constructor is put back after.
 */
import { act, renderHook } from '@testing-library/react-native';

import { setActiveBaseUrl } from '@/core/apiClient';
import { useAuthStore } from '@/core/authStore';
import { WS_URL } from '@/core/config';
import { useNotificationStore } from '@/core/notificationStore';
import { useWebSocket } from '@/shell/useWebSocket';
import { FakeSocket } from '@/jest/fakeSocket';

const realWebSocket = globalThis.WebSocket;

beforeEach(() => {
  jest.useFakeTimers();
  FakeSocket.reset();
  globalThis.WebSocket = FakeSocket as unknown as typeof WebSocket;
  useAuthStore.setState({ token: null, user: null });
  useNotificationStore.getState().reset();
});

afterEach(() => {
  globalThis.WebSocket = realWebSocket;
  jest.useRealTimers();
});

describe('useWebSocket', () => {
  it('stays idle without a session token', async () => {
    const hook = renderHook(() => useWebSocket());
    await act(() => jest.advanceTimersByTimeAsync(60000));
    expect(FakeSocket.made).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
    hook.unmount();
  });

  it('connects to the hosted server with the percent-encoded token, and puts each notification first', () => {
    // Whatever engine is in use, the socket belongs to the hosted server.
    setActiveBaseUrl('http://own-engine.test:9000');
    const hook = renderHook(() => useWebSocket());
    act(() => useAuthStore.setState({ token: 'a+b/c=&d' }));
    // Unencoded, the & would end the token early and the + could be read as a space. Here +
    // becomes %2B, / becomes %2F, = becomes %3D and & becomes %26.
    expect(FakeSocket.made.map((s) => s.url)).toEqual([`${WS_URL}/ws?token=a%2Bb%2Fc%3D%26d`]);
    // The item already there is read, so the unread count of 1 can only come from the new one,
    // which must also stand before it.
    useNotificationStore.setState({
      notifications: [{ id: 'old', type: 'system', title: '', message: '', read: true, created_at: '' }],
    });
    const socket = FakeSocket.latest()!;
    act(() => {
      socket.open();
      socket.deliver(JSON.stringify({ type: 'follow', id: 'n-1', title: 'New follower' }));
    });
    const { notifications, unreadCount } = useNotificationStore.getState();
    expect(notifications.map((n) => n.id)).toEqual(['n-1', 'old']);
    expect(unreadCount).toBe(1);
    hook.unmount();
    // The base address is shared module state, so it is cleared for the tests that follow.
    setActiveBaseUrl(null);
  });

  it('closes at sign-out, schedules nothing, and opens a fresh socket for the next token', async () => {
    const hook = renderHook(() => useWebSocket());
    act(() => useAuthStore.setState({ token: 'first' }));
    const first = FakeSocket.latest()!;
    act(() => first.open());
    act(() => useAuthStore.setState({ token: null }));
    // A minute passes so that a reconnection set off by the close would show. Ready state 3 is the
    // standard value for closed.
    await act(() => jest.advanceTimersByTimeAsync(60000));
    expect(first.readyState).toBe(3);
    expect(FakeSocket.live()).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
    act(() => useAuthStore.setState({ token: 'second' }));
    expect(FakeSocket.live().map((s) => s.url)).toEqual([`${WS_URL}/ws?token=second`]);
    hook.unmount();
  });

  it('leaves no socket or timer behind when unmounted', async () => {
    const hook = renderHook(() => useWebSocket());
    act(() => useAuthStore.setState({ token: 't' }));
    act(() => FakeSocket.latest()!.open());
    hook.unmount();
    // Lets work already due and pending promises run before the leftovers are counted.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(FakeSocket.live()).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });
});
