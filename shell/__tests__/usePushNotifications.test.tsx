/*
 * Checks the push hook against mocked platform and registration modules. The token in the auth
 * store drives it: a new token starts a registration and a pair of listeners, and losing it or
 * unmounting ends them. Calls are cleared and the token removed before each test, so counts start
 * at zero.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useAuthStore } from '@/core/authStore';
import { registerForPush } from '@/core/pushRegistration';
import { usePushNotifications } from '@/shell/usePushNotifications';
import { push } from '@/platform/push';

jest.mock('@/platform/push', () => {
  // Makes a separate subscription for each call, so that the removals of an old listener and a new
  // one can be told apart.
  const subscription = () => ({ remove: jest.fn() });
  return {
    push: {
      installForegroundPresentation: jest.fn(),
      onReceived: jest.fn(subscription),
      onTapped: jest.fn(subscription),
    },
  };
});
jest.mock('@/core/pushRegistration', () => ({ registerForPush: jest.fn(async () => {}) }));

const register = registerForPush as jest.Mock;
const onReceived = push.onReceived as jest.Mock;
const onTapped = push.onTapped as jest.Mock;

// What the module did as it loaded, before any test cleared the mocks.
const installedAtLoad = (push.installForegroundPresentation as jest.Mock).mock.calls.length;

/**
 * Lists the removals of the received listeners in order of creation, then those of the tapped
 * ones. With two tokens so far, [1, 0, 1, 0] means that the first pair is gone and the second
 * still listens.
 */
const removals = () =>
  [...onReceived.mock.results, ...onTapped.mock.results].map(
    (r) => (r.value.remove as jest.Mock).mock.calls.length,
  );

beforeEach(() => {
  register.mockClear();
  onReceived.mockClear();
  onTapped.mockClear();
  useAuthStore.setState({ token: null });
});

describe('usePushNotifications', () => {
  it('installs the foreground presentation once, as its module loads', () => {
    expect(installedAtLoad).toBe(1);
  });

  it('does nothing without a session token', () => {
    renderHook(() => usePushNotifications()).unmount();
    expect(register).not.toHaveBeenCalled();
    expect(onReceived).not.toHaveBeenCalled();
  });

  it('registers once per new token and keeps two listeners while it is held', () => {
    const hook = renderHook(() => usePushNotifications());
    act(() => useAuthStore.setState({ token: 'first' }));
    expect(register).toHaveBeenCalledTimes(1);
    expect([onReceived.mock.calls.length, onTapped.mock.calls.length]).toEqual([1, 1]);
    // A render with the same token must not register again.
    hook.rerender({});
    expect(register).toHaveBeenCalledTimes(1);

    act(() => useAuthStore.setState({ token: 'second' }));
    expect(register).toHaveBeenCalledTimes(2);
    expect(removals()).toEqual([1, 0, 1, 0]);

    act(() => useAuthStore.setState({ token: null }));
    expect(register).toHaveBeenCalledTimes(2);
    expect(removals()).toEqual([1, 1, 1, 1]);
    hook.unmount();
  });

  it('tells a registration under way that its session has ended', () => {
    const hook = renderHook(() => usePushNotifications());
    act(() => useAuthStore.setState({ token: 't' }));
    // The third argument is a function that a registration can ask, after a wait, whether its
    // session still holds. The same function turns from true to false at unmount.
    const isCurrent = register.mock.calls[0][2] as () => boolean;
    expect(isCurrent()).toBe(true);
    hook.unmount();
    expect(isCurrent()).toBe(false);
    expect(removals()).toEqual([1, 1]);
  });
});
