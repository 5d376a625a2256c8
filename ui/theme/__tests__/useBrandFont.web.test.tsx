/*
 * Runs the browser hook against a mocked font loader under fake timers, so the idle moment comes
 * only when a test runs the pending timers. What the loader was asked for is then compared before
 * and after that point.
 */
import { renderHook } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { useBrandFont } from '../useBrandFont.web';
import { BRAND_SERIF_FONT } from '../tokens';

jest.mock('expo-font', () => ({
  FontDisplay: { SWAP: 'swap' },
  loadAsync: jest.fn(async () => {}),
}));

const load = loadAsync as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  // The mock is shared by both tests, so a call left over from one would spoil the other's count.
  load.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('useBrandFont in the browser', () => {
  it('counts the face as ready at once and asks for it only once the page is idle', () => {
    const { result } = renderHook(() => useBrandFont());

    expect(result.current).toEqual([true, null]);
    expect(load).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();

    expect(load).toHaveBeenCalledTimes(1);
    expect(load.mock.calls[0][0]).toEqual({
      [BRAND_SERIF_FONT]: expect.objectContaining({ display: 'swap' }),
    });
  });

  it('asks for nothing when the layout goes away before the page is idle', () => {
    const { unmount } = renderHook(() => useBrandFont());
    unmount();
    jest.runOnlyPendingTimers();

    expect(load).not.toHaveBeenCalled();
  });
});
