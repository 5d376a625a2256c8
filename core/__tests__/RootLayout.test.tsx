/*
 * Mounts the root layout in a test router and checks that the start route and the hiding of the
 * splash wait for both the font and the session restore. Before each test the store gets a restore
 * that stays open; the test picks the font's state, renders, and then ends the restore by hand
 * through `finishRestore`.
 */
import { act, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useAuthStore } from '@/core/authStore';
import RootLayout from '@/core/RootLayout';
import { useBrandFont } from '@/ui/theme/useBrandFont';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
}));
jest.mock('@/ui/theme/useBrandFont', () => ({ useBrandFont: jest.fn() }));

const fontState = useBrandFont as jest.MockedFunction<typeof useBrandFont>;
const hideSplash = SplashScreen.hideAsync as jest.Mock;

/**
 * Does nothing until the layout calls `initialize`, which swaps in the function that ends that
 * restore.
 */
let finishRestore: () => void = () => {};

beforeEach(() => {
  // Clears only the recorded calls; the mock keeps returning its promise.
  hideSplash.mockClear();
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
  // The pair is loaded and error: a failed font counts as settled too, so it must not hold the
  // splash.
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
    fontState.mockReturnValue([false, null]);
    renderRouter(routes, { initialUrl: '/' });
    // With the restore over, only the font can be holding the splash.
    await act(async () => finishRestore());
    expect(screen.queryByText('start')).toBeNull();
    expect(hideSplash).not.toHaveBeenCalled();
  });
});
