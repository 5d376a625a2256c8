// Every tab shown at once on an engine stand-in, and the session ended in each way the app knows: at most one
// sign-out, no request without a token afterwards, and the next sign-in works.
import { act, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { setActiveBaseUrl } from '@/core/apiClient';
import { deleteAccount } from '@/core/authApi';
import { useAuthStore } from '@/core/authStore';
import '@/core/sessionStores';
import { onSessionEnd } from '@/core/sessionHooks';
import { useWorkspaceStore } from '@/core/workspaceStore';
import { startEngine, type RunningEngine } from '@/engine/server';
import { renderUi } from '@/ui/testing/render';

import {
  AppsScreen,
  ChatListScreen,
  CreateScreen,
  DocumentsScreen,
  GraphScreen,
  HomeScreen,
  LifeScreen,
  ProfileScreen,
} from '../lazyScreens';

jest.mock('expo-router', () => {
  const router = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => false };
  return {
    router,
    useRouter: () => router,
    useLocalSearchParams: () => ({}),
    useFocusEffect: () => undefined,
    useNavigation: () => ({ addListener: () => () => undefined, isFocused: () => true }),
  };
});
jest.mock('@/ui/haptics', () => jest.requireActual('@/jest/mocks/haptics'));
jest.mock('@/dash/drawings', () => ({ HeroBackdrop: () => null, PreviewDrawing: () => null }));

const PASSWORD = 'correct-horse-1';

let engine: RunningEngine;
type Sent = { path: string; auth: string | null };
const sent: Sent[] = [];
let inFlight = 0;
// The test's own calls to the engine's development switches go around the recording.
const realFetch = globalThis.fetch;

beforeAll(async () => {
  engine = await startEngine({ port: 0 });
});
afterAll(() => engine.close());

beforeEach(() => {
  sent.length = 0;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    sent.push({ path: url.pathname, auth: new Headers(init?.headers).get('Authorization') });
    inFlight += 1;
    try {
      return await realFetch(input, init);
    } finally {
      inFlight -= 1;
    }
  });
});

afterEach(async () => {
  jest.restoreAllMocks();
  await useAuthStore.getState().logout();
});

/** Waits until no request is in flight and none starts over several turns of the event loop. */
async function untilQuiet(): Promise<void> {
  let quietTurns = 0;
  while (quietTurns < 30) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    quietTurns = inFlight === 0 ? quietTurns + 1 : 0;
  }
}

let accounts = 0;
async function signUp(): Promise<string> {
  // A sign-out returns the app to ORVO Cloud, which the stand-in plays here.
  setActiveBaseUrl(engine.url);
  const username = `ends${Date.now().toString(36)}${accounts++}`;
  await useAuthStore.getState().register(username, `${username}@example.test`, PASSWORD);
  return username;
}

const revoke = (username: string) =>
  realFetch(`${engine.url}/dev/sessions/${encodeURIComponent(username)}`, { method: 'DELETE' });

function EveryTab() {
  return (
    <View>
      <HomeScreen />
      <ChatListScreen />
      <DocumentsScreen />
      <LifeScreen />
      <AppsScreen />
      <GraphScreen />
      <CreateScreen />
      <ProfileScreen />
    </View>
  );
}

const withoutToken = (from: number) =>
  sent.slice(from).filter((request) => request.auth === null && !/^\/(login|register)$/.test(request.path));

it.each<[string, (username: string) => Promise<unknown>, number]>([
  ['a sign-out', () => useAuthStore.getState().logout(), 1],
  [
    'a 401 (the session revoked on the engine)',
    async (username) => {
      await revoke(username);
      await useAuthStore.getState().refreshUser();
      await waitFor(() => expect(useAuthStore.getState().token).toBeNull());
    },
    1,
  ],
  [
    'an account deletion',
    async (username) => {
      await deleteAccount(username);
      await useAuthStore.getState().logout();
    },
    1,
  ],
  [
    'a workspace switch',
    async () => {
      await useWorkspaceStore.getState().createWorkspace('Team');
    },
    0,
  ],
])('%s with every tab shown', async (_way, end, signOuts) => {
  const first = await signUp();
  renderUi(<EveryTab />);
  await untilQuiet();
  expect(sent.some((request) => request.path === '/life/board')).toBe(true);

  const ended = jest.fn();
  const off = onSessionEnd(ended);
  const from = sent.length;
  await act(() => end(first));
  await untilQuiet();
  off();

  expect(ended).toHaveBeenCalledTimes(signOuts);
  expect(withoutToken(from)).toEqual([]);
  expect(sent.length - from).toBeLessThan(60);

  // The next account signs in and the shown screens load for it, with its token.
  const next = await signUp();
  await untilQuiet();
  const { token, user } = useAuthStore.getState();
  expect(user?.username).toBe(next);
  expect(sent.filter((request) => request.auth === `Bearer ${token}`).length).toBeGreaterThan(0);
  expect(withoutToken(from)).toEqual([]);
});
