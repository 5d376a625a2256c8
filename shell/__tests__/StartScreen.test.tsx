/*
 * Mounts the start route with two stub destinations in an in-memory router and checks where it
 * sends the user. The shared auth store is the input: a test sets its ready flag and token before
 * or after mounting, then reads the resulting path.
 */
import { act, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useAuthStore } from '@/core/authStore';
import StartScreen from '@/shell/StartScreen';

const routes = {
  index: StartScreen,
  '(auth)/login': () => <Text>sign-in</Text>,
  webapp: () => <Text>web app</Text>,
};

beforeEach(() => {
  useAuthStore.setState({ isReady: false, token: null, user: null });
});

describe('the start route', () => {
  it('waits for the session restore, then opens sign-in without a token', async () => {
    const router = renderRouter(routes, { initialUrl: '/' });
    expect(screen.getByTestId('start-loading')).toBeTruthy();
    // The async act lets the redirect finish before the path is read. The (auth) group leaves no
    // segment in it, hence /login.
    await act(async () => useAuthStore.setState({ isReady: true }));
    expect(router.getPathname()).toBe('/login');
  });

  it('opens the web app when a session token is held', async () => {
    useAuthStore.setState({ isReady: true, token: 'tok' });
    const router = renderRouter(routes, { initialUrl: '/' });
    expect(await screen.findByText('web app')).toBeTruthy();
    expect(router.getPathname()).toBe('/webapp');
  });
});
