// Work nobody tapped for (the Dash tab's silent loads, the documents poll) fails without a word: a 403 on it
// raises no toast.
import { act, screen } from '@testing-library/react-native';

import { setActiveBaseUrl, setToken } from '@/core/apiClient';
import { useAuthStore } from '@/core/authStore';
import { userRecord } from '@/jest/signedInEngine';
import { DocumentsScreen } from '@/capture/DocumentsScreen';
import { POLL_PERIOD_MS } from '@/capture/useDocuments';
import { showForbiddenAsToast } from '@/shell/forbiddenToast';
import { renderUi } from '@/ui/testing/render';
import { useToast } from '@/ui/toast';

import { HomeScreen } from '../HomeScreen';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn() } }));
jest.mock('@/ui/haptics', () => jest.requireActual('@/jest/mocks/haptics'));
jest.mock('../drawings', () => ({ HeroBackdrop: () => null, PreviewDrawing: () => null }));

/**
 * Paths in the order they were requested, emptied before each test so that counts start from zero.
 */
const asked: string[] = [];
/**
 * Looked up anew at each request, so a test can switch the engine's answer while a screen is
 * showing.
 */
let answer: (path: string) => { status: number; body: unknown } = () => ({ status: 403, body: {} });

// Connects refusals to the toast. Without this registration the toast would stay null whatever the
// loads did, and the tests would prove nothing.
beforeAll(() => showForbiddenAsToast());

beforeEach(async () => {
  asked.length = 0;
  setActiveBaseUrl('http://engine.test');
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    const path = new URL(String(input)).pathname;
    asked.push(path);
    const { status, body } = answer(path);
    // A response body can be read only once, so each request gets a new Response.
    return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
  });
  await setToken('session-token');
  useAuthStore.setState({ token: 'session-token', user: userRecord('ann'), isReady: true });
  useToast.setState({ toast: null });
});

afterEach(() => jest.restoreAllMocks());

async function settle(): Promise<void> {
  // One turn of setImmediate lets the promise callbacks already queued run; repeated turns carry
  // chains in which one reply leads to further work.
  for (let turn = 0; turn < 20; turn++) {
    await act(() => new Promise((resolve) => setImmediate(resolve)));
  }
}

it('the Dash tab’s loads refused with 403 show no toast', async () => {
  answer = () => ({ status: 403, body: { detail: 'Not in this workspace' } });
  renderUi(<HomeScreen />);
  await settle();
  // Shows that the loads really went out and met the 403, in whatever order, before the missing
  // toast is taken as a result.
  expect(asked).toEqual(expect.arrayContaining(['/life/board', '/graphs', '/life/notifications', '/me']));
  expect(useToast.getState().toast).toBeNull();
});

it('a documents poll tick refused with 403 shows no toast and ends the poll', async () => {
  // settle waits on setImmediate, so it must stay real; faked, it would not fire by itself and the
  // test would hang.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  try {
    // A document still in processing gives the screen a reason to keep polling.
    const busy = [{ id: 'd1', metadata: { title: 'Report' }, status: 'processing' }];
    answer = () => ({ status: 200, body: busy });
    renderUi(<DocumentsScreen />);
    await settle();
    expect(screen.getByText('Report')).toBeTruthy();
    answer = () => ({ status: 403, body: { detail: 'Not in this workspace' } });
    const before = asked.length;
    // Two periods pass but only one request is added: the first tick is refused and the second
    // finds the poll ended.
    for (let tick = 0; tick < 2; tick++) {
      await act(async () => jest.advanceTimersByTime(POLL_PERIOD_MS));
      await settle();
    }
    expect(asked.length).toBe(before + 1);
    expect(useToast.getState().toast).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});
