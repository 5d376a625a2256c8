// A session the engine has revoked, with the planner's views showing: every request answers 401.
import { act } from '@testing-library/react-native';

import { setActiveBaseUrl, setToken } from '@/core/apiClient';
import { useAuthStore } from '@/core/authStore';
import '@/core/sessionStores';
import { onSessionEnd } from '@/core/sessionHooks';
import { userRecord } from '@/jest/signedInEngine';
import { LifeScreen } from '@/life/LifeScreen';
import { renderUi } from '@/ui/testing/render';

import { LifeCard } from '../LifeCard';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('@/ui/haptics', () => jest.requireActual('@/jest/mocks/haptics'));

const ENGINE = 'http://engine.test';
/**
 * Each request with the token it carried, so the test can check both how many went out and on
 * whose behalf.
 */
const sent: { path: string; auth: string | null }[] = [];

beforeEach(async () => {
  sent.length = 0;
  setActiveBaseUrl(ENGINE);
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(String(input));
    const auth = new Headers(init?.headers).get('Authorization');
    sent.push({ path: url.pathname, auth });
    return new Response('{"detail":"Invalid session token"}', {
      status: 401,
      headers: { 'Content-Type': 'application/json' },
    });
  });
  // The API client and the auth store are each given the token: the first sends it, the second
  // tells the views that a session is held.
  await setToken('revoked');
  useAuthStore.setState({ token: 'revoked', user: userRecord('ann'), isReady: true });
});

afterEach(() => jest.restoreAllMocks());

/** Lets every chain of replies, resets and reloads run its course. */
async function settle(): Promise<void> {
  // More turns than one reply needs, because a refusal may set off a sign-out, store resets and
  // reloads in turn; a repeated request must have time to show up.
  for (let turn = 0; turn < 40; turn++) {
    await act(() => new Promise((resolve) => setImmediate(resolve)));
  }
}

// The third column is the whole set of paths a view may ask for, each once.
it.each([
  ['the Dash tab’s Life card', () => <LifeCard />, ['/life/board']],
  ['the Life tab', () => <LifeScreen />, ['/life/board', '/life/stats', '/focuses']],
])('%s: the refusal signs out once and nothing more is asked', async (_name, view, firstLoad) => {
  const ended = jest.fn();
  const off = onSessionEnd(ended);
  renderUi(view());
  await settle();
  // Unsubscribed before the assertions, so a failing one leaves no listener behind for the next
  // case.
  off();
  expect(useAuthStore.getState().token).toBeNull();
  expect(ended).toHaveBeenCalledTimes(1);
  // Sorting ignores the order of parallel loads but keeps duplicates, so a second /life/board
  // after the reset would fail here.
  expect(sent.map((request) => request.path).sort()).toEqual([...firstLoad].sort());
  // No request may go out without a token once the session has ended.
  expect(sent.every((request) => request.auth === 'Bearer revoked')).toBe(true);
});
