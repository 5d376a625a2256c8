/*
 * Drives the list-loading hook through its first load, a refresh, a failure and an unmount.
 * Promises that the test settles by hand hold a load open, so the flags can be checked before and
 * after each reply. The toast store is real, and a failure is read from its state.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { deferred } from '@/ui/testing/deferred';
import { useToast } from '@/ui/toast';

import { useListLoad } from '../useListLoad';

// The toast store is shared by the tests here, so a toast left by one would otherwise be visible
// in the next.
beforeEach(() => useToast.setState({ toast: null }));

describe('useListLoad', () => {
  it('loads once on opening, and a refresh loads again while it shows as refreshing', async () => {
    const replies = [deferred<string[]>(), deferred<string[]>()];
    let call = 0;
    // Each call takes the next prepared reply, so the first load and the refresh can be settled
    // separately.
    const fetchList = jest.fn(() => replies[call++].promise);
    const onList = jest.fn();
    const { result } = renderHook(() => useListLoad(fetchList, onList, 'Failed to load'));
    expect(result.current.firstLoad).toBe(true);

    await act(async () => replies[0].resolve(['a']));
    expect(onList).toHaveBeenLastCalledWith(['a']);
    expect(result.current.firstLoad).toBe(false);

    act(() => result.current.refresh());
    expect(result.current.refreshing).toBe(true);
    await act(async () => replies[1].resolve(['a', 'b']));
    expect(onList).toHaveBeenLastCalledWith(['a', 'b']);
    expect(result.current.refreshing).toBe(false);
    expect(fetchList).toHaveBeenCalledTimes(2);
  });

  it('tells a failed load in a toast and ends the first load all the same', async () => {
    const fetchList = jest.fn(() => Promise.reject(new Error('engine down')));
    const onList = jest.fn();
    const { result } = renderHook(() => useListLoad(fetchList, onList, 'Failed to load'));
    // The rejection settles in later microtasks, so the test waits for the flag before it looks at
    // the toast.
    await waitFor(() => expect(result.current.firstLoad).toBe(false));
    expect(onList).not.toHaveBeenCalled();
    expect(useToast.getState().toast).toMatchObject({ type: 'error' });
  });

  it('sets nothing once the screen has closed', async () => {
    const reply = deferred<string[]>();
    const onList = jest.fn();
    const { result, unmount } = renderHook(() => useListLoad(() => reply.promise, onList, 'Failed to load'));
    // The unmount comes before the reply, so the late list meets a closed screen and must be
    // dropped.
    unmount();
    expect(result.current.alive()).toBe(false);
    await act(async () => reply.resolve(['late']));
    expect(onList).not.toHaveBeenCalled();
  });
});
