/*
 * Runs the real band and its probe against a fake fetch and fake timers. The `reachable` flag
 * decides whether a request answers or fails, and `requested` records the addresses asked for.
 */
import { act, screen } from '@testing-library/react-native';

import { setActiveBaseUrl } from '@/core/apiClient';
import { API_URL } from '@/core/config';
import { OFFLINE_TEXT, OfflineBanner } from '@/shell/OfflineBanner';
import { renderUi } from '@/ui/testing/render';

let reachable: boolean;
const requested: string[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  reachable = false;
  requested.length = 0;
  globalThis.fetch = jest.fn(async (url: string) => {
    requested.push(url);
    // A rejected fetch stands for no connection; an HTTP error status would still be an answer.
    if (!reachable) throw new TypeError('Failed to fetch');
    return { status: 200 };
  }) as unknown as typeof fetch;
});
afterEach(() => jest.useRealTimers());

describe('OfflineBanner', () => {
  it('probes the hosted server, shows while it is unreachable and goes with the next answer', async () => {
    // An own engine in use changes nothing: the band is about the hosted server.
    setActiveBaseUrl('http://own-engine.test:9000');
    const view = renderUi(<OfflineBanner />);
    // Advancing by zero lets the first probe and its promises settle inside `act`.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(requested).toEqual([`${API_URL}/health`]);
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
    reachable = true;
    // Ten seconds are enough for the next probe to run and find the server back.
    await act(() => jest.advanceTimersByTimeAsync(10000));
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    view.unmount();
    // After unmounting, no probe timer may be left behind.
    expect(jest.getTimerCount()).toBe(0);
    // The base URL is module state, so it is put back for later tests.
    setActiveBaseUrl(null);
  });
});
