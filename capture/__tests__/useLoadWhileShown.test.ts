/*
 * Mounts the hook with mock callbacks and a real generation ref, then checks what showing, a
 * session reset and closing do to them. Each reset or unmount must raise the generation by one,
 * which is how replies to earlier requests are recognised as stale.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useRef } from 'react';

import { useAuthStore } from '@/core/authStore';
import { endSessionData, workspaceChanged } from '@/core/sessionHooks';

import { useLoadWhileShown } from '../useLoadWhileShown';

function setup() {
  const load = jest.fn();
  const clear = jest.fn();
  const hook = renderHook(() => {
    const generation = useRef(0);
    useLoadWhileShown(generation, load, clear);
    return generation;
  });
  return { load, clear, hook };
}

beforeEach(() => {
  // Screens load again after a reset only for a held session.
  useAuthStore.setState({ token: 'session-token' });
});

it('loads once when shown', () => {
  const { load, clear, hook } = setup();
  expect(load).toHaveBeenCalledTimes(1);
  expect(clear).not.toHaveBeenCalled();
  expect(hook.result.current.current).toBe(0);
});

// The load count includes the one made on mounting, so 1 means no reload and 2 means one reload.
it.each<[string, () => unknown, number]>([
  ['the session end empties without loading', endSessionData, 1],
  ['a workspace change empties and loads again', workspaceChanged, 2],
])('%s, dropping earlier replies', async (_case, moment, loads) => {
  const { load, clear, hook } = setup();
  await act(async () => {
    await moment();
  });
  expect(clear).toHaveBeenCalledTimes(1);
  expect(load).toHaveBeenCalledTimes(loads);
  expect(hook.result.current.current).toBe(1);
});

it('drops replies once the screen closes', () => {
  const { hook } = setup();
  // The ref object is taken before unmounting and read afterwards, so it shows the cleanup's
  // change.
  const generation = hook.result.current;
  hook.unmount();
  expect(generation.current).toBe(1);
});
