/*
 * Mounts the real root layout in an in-memory router and drives it through the stores it reads.
 * The splash, the font hook, `fetch` and the session restore are replaced, so a test decides when
 * each start-up condition is met. A test sets the font state, renders, then calls `finishRestore`
 * inside `act` if it needs the screens drawn. The cases cover the splash gate, the block list and
 * banners, and the error boundary around a screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useAccountHoldStore } from '@/core/accountHoldStore';
import { useAuthStore } from '@/core/authStore';
import { useBlockStore } from '@/core/blockStore';
import RootLayout from '@/shell/RootLayout';
import { useBrandFont } from '@/ui/theme/useBrandFont';

// Both mocks return promises because the layout chains `.catch` on them, the first as soon as its
// module loads.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
}));
// The bare mock returns undefined, which the layout cannot destructure, so every test sets a font
// pair before rendering.
jest.mock('@/ui/theme/useBrandFont', () => ({ useBrandFont: jest.fn() }));

const fontState = useBrandFont as jest.MockedFunction<typeof useBrandFont>;
const hideSplash = SplashScreen.hideAsync as jest.Mock;

/**
 * Replaced once the layout's mount effect calls `initialize`; before that, calling it does not
 * finish the current test's restore.
 */
let finishRestore: () => void = () => {};
let serverUp = true;

// The offline probe and the block list ask the network; here it answers from memory.
beforeAll(() => {
  globalThis.fetch = jest.fn(async () => {
    // Rejects as a real `fetch` does when the network is down, rather than answering with an error
    // status.
    if (!serverUp) throw new TypeError('Failed to fetch');
    return new Response('{"blocked":[]}', { status: 200, headers: { 'Content-Type': 'application/json' } });
  }) as typeof fetch;
});

beforeEach(() => {
  serverUp = true;
  // Clears the recorded calls only; the mock must go on returning a promise.
  hideSplash.mockClear();
  // The store outlives a test, so readiness and session go back to their starting values here.
  useAuthStore.setState({
    isReady: false,
    token: null,
    user: null,
    initialize: jest.fn(
      () =>
        new Promise<void>((resolve) => {
          finishRestore = () => {
            useAuthStore.setState({ isReady: true });
            resolve();
          };
        }),
    ),
  });
});

const routes = { _layout: RootLayout, index: () => <Text>start</Text> };

describe('the splash', () => {
  // Pairs are what `useBrandFont` returns: loaded flag, then error. Either a true flag or a
  // non-null error counts as ready, so `[false, Error]` must not hold the splash.
  it.each([
    ['the font loaded', [true, null] as [boolean, Error | null]],
    ['the font failed to load', [false, new Error('no font')] as [boolean, Error | null]],
  ])('is held until the session is restored, then hidden once (%s)', async (_name, font) => {
    fontState.mockReturnValue(font);
    renderRouter(routes, { initialUrl: '/' });
    expect(screen.queryByText('start')).toBeNull();
    expect(hideSplash).not.toHaveBeenCalled();
    expect(useAuthStore.getState().initialize).toHaveBeenCalledTimes(1);
    await act(async () => finishRestore());
    expect(await screen.findByText('start')).toBeTruthy();
    expect(hideSplash).toHaveBeenCalledTimes(1);
  });

  it('stays while the font is still loading', async () => {
    // Neither loaded nor failed: the finished restore alone must not reveal the app.
    fontState.mockReturnValue([false, null]);
    renderRouter(routes, { initialUrl: '/' });
    await act(async () => finishRestore());
    expect(screen.queryByText('start')).toBeNull();
    expect(hideSplash).not.toHaveBeenCalled();
  });
});

describe('what the root keeps running', () => {
  const demoUser = { id: 'demo', username: 'demo' } as NonNullable<
    ReturnType<typeof useAuthStore.getState>['user']
  >;

  it('loads the block list for each signed-in username and clears it without one', async () => {
    fontState.mockReturnValue([true, null]);
    const load = jest.fn(async () => {});
    const clear = jest.fn();
    // Set before rendering, since the layout's effect takes `load` and `clear` from the store when
    // it runs.
    useBlockStore.setState({ load, clear });
    renderRouter(routes, { initialUrl: '/' });
    // The effect runs on mount even while the layout draws nothing; with no user it clears once
    // and loads nothing.
    expect([load.mock.calls.length, clear.mock.calls.length]).toEqual([0, 1]);
    await act(async () => useAuthStore.setState({ user: demoUser }));
    expect(load).toHaveBeenCalledTimes(1);
    // A new user object with the same username leaves the effect's dependency unchanged, so the
    // count stays at 1; `ann` below takes it to 2.
    await act(async () => useAuthStore.setState({ user: { ...demoUser, display_name: 'Renamed' } }));
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => useAuthStore.setState({ user: { ...demoUser, id: 'ann', username: 'ann' } }));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => useAuthStore.setState({ user: null }));
    expect(clear).toHaveBeenCalledTimes(2);
  });

  it('shows the offline band above the hold band once ready', async () => {
    fontState.mockReturnValue([true, null]);
    serverUp = false;
    renderRouter(routes, { initialUrl: '/' });
    await act(async () => finishRestore());
    await act(async () => useAccountHoldStore.getState().show('Card declined'));
    const offline = await screen.findByTestId('offline-banner');
    const hold = screen.getByTestId('account-hold-banner');
    // `findAll` walks the tree from the top in render order, so the filtered list shows which
    // banner comes first.
    const order = screen.UNSAFE_root.findAll((node) => node === offline || node === hold);
    expect(order.map((node) => node.props.testID)).toEqual(['offline-banner', 'account-hold-banner']);
  });
});

describe('a screen that fails to draw', () => {
  // Typed `never` because it always throws, which still lets it stand as a route component.
  function Broken(): never {
    throw new Error('a record the screen could not read');
  }

  beforeEach(() => {
    fontState.mockReturnValue([true, null]);
    // React and the boundary's `componentDidCatch` both report the expected error here; silencing
    // it keeps the test output readable.
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.mocked(console.error).mockRestore());

  it('shows a short notice instead of a blank app, and its way back leads to the screen before', async () => {
    renderRouter({ ...routes, broken: Broken }, { initialUrl: '/' });
    await act(async () => finishRestore());
    expect(await screen.findByText('start')).toBeOnTheScreen();
    // Pushing leaves the start screen underneath, so `canGoBack()` is true and the button reads
    // "Go back".
    await act(async () => router.push('/broken'));
    expect(screen.getByText('This screen could not be shown')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Go back' })));
    expect(screen.getByText('start')).toBeOnTheScreen();
    expect(screen.queryByText('This screen could not be shown')).toBeNull();
  });

  it('offers to start over when the failed screen is the first one', async () => {
    // Opened directly, the broken route has nothing behind it, so the button replaces it with `/`
    // instead of going back.
    renderRouter({ ...routes, broken: Broken }, { initialUrl: '/broken' });
    await act(async () => finishRestore());
    expect(await screen.findByText('This screen could not be shown')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Start over' })));
    expect(screen.getByText('start')).toBeOnTheScreen();
  });
});
