/*
 * Walks a small expo-router tree and checks what useRootChrome returns, which Root prints as text,
 * along with the style last sent to StatusBar. The stores are set to disagree, a dark app with a
 * light web theme, so the result shows which of them decided. The steps form one sequence, each
 * push starting from the route before.
 */
import { StatusBar } from 'expo-status-bar';
import { Slot, Stack, router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { AUTH_BACKGROUND } from '../rootChrome';
import { useStatusBarStore } from '../statusBarStore';
import { useThemeStore } from '../themeStore';
import { darkColors } from '../tokens';
import { useRootChrome } from '../useRootChrome';

/**
 * The hook runs in the layout above the Stack, so it sees route changes without being mounted
 * again.
 */
function Root() {
  const { background, statusBarStyle } = useRootChrome();
  return (
    <>
      <Text testID="chrome">{`${background} ${statusBarStyle}`}</Text>
      <Stack screenOptions={{ headerShown: false }} />
    </>
  );
}

// The routes whose paths collide or carry the web theme, as the real navigator reports them.
const routes = {
  _layout: Root,
  index: () => <Text>start</Text>,
  '(auth)/_layout': () => <Slot />,
  '(auth)/login': () => <Text>login</Text>,
  '(tabs)/_layout': () => <Slot />,
  '(tabs)/index': () => <Text>dash</Text>,
  webapp: () => <Text>web</Text>,
  settings: () => <Text>settings</Text>,
};

let setStyle: jest.SpyInstance;

beforeEach(() => {
  setStyle = jest.spyOn(StatusBar, 'setStyle').mockImplementation(() => undefined);
  useThemeStore.setState({ mode: 'dark' });
  useStatusBarStore.setState({ webTheme: 'light' });
});

afterEach(() => jest.restoreAllMocks());

test('follows the route on top, telling the start route from the Dash tab', async () => {
  renderRouter(routes, { initialUrl: '/' });
  await screen.findByText('start');
  const chrome = () => screen.getByTestId('chrome').props.children;
  expect(chrome()).toBe(`${AUTH_BACKGROUND} dark`);
  // Only the latest call is compared, so repeated applications of the same style do not matter.
  expect(setStyle).toHaveBeenLastCalledWith('dark', false);

  // The path stays "/" through this push; only the segments change, and with them the background
  // and the style.
  act(() => router.push('/(tabs)'));
  await screen.findByText('dash');
  expect(chrome()).toBe(`${darkColors.background} light`);
  expect(setStyle).toHaveBeenLastCalledWith('light', false);

  act(() => router.push('/webapp'));
  await screen.findByText('web');
  // The two values part here: the background stays the app's dark one, while the light web theme
  // asks for dark content.
  expect(chrome()).toBe(`${darkColors.background} dark`);
  expect(setStyle).toHaveBeenLastCalledWith('dark', false);

  // The store still holds the light web theme, yet away from /webapp the dark app decides again.
  act(() => router.push('/settings'));
  await screen.findByText('settings');
  expect(chrome()).toBe(`${darkColors.background} light`);
  expect(setStyle).toHaveBeenLastCalledWith('light', false);

  act(() => router.push('/(auth)/login'));
  await screen.findByText('login');
  expect(chrome()).toBe(`${AUTH_BACKGROUND} dark`);
});
