/*
 * Checks what the hook passes to its reset callback at each session or workspace event. The flag
 * asks for a reload, and it is true only where a token is held and the session goes on.
 */
import { renderHook } from '@testing-library/react-native';

import { useAuthStore } from '../authStore';
import { endSessionData, sessionStarted, workspaceChanged } from '../sessionHooks';
import { useSessionReset } from '../useSessionReset';

describe('useSessionReset', () => {
  it.each([
    ['the session ends', endSessionData, 'held', [false]],
    ['the workspace changes with a token held', workspaceChanged, 'held', [true]],
    ['the workspace changes with no token held', workspaceChanged, null, [false]],
    ['a sign-in opens a session', sessionStarted, 'held', [true]],
  ])('when %s, resets with reload %j', async (_moment, moment, token, calls) => {
    useAuthStore.setState({ token });
    const reset = jest.fn();
    const { unmount } = renderHook(() => useSessionReset(reset));
    await moment();
    expect(reset.mock.calls).toEqual([calls]);
    // Unmounting has to unsubscribe: the same moment a second time must add no call.
    unmount();
    await moment();
    expect(reset).toHaveBeenCalledTimes(1);
  });
});
