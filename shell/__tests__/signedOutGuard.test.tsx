// The end of a session from the settings leaves the sign-in screen as the only screen, and until a new sign-in no
// screen of the account opens again; a 401 alone leaves the screen where it is.
import { act, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useAuthStore } from '@/core/authStore';
import { isSignedOutPath, resetToSignIn, useSessionEnded } from '@/shell/signInReset';
import { useSignedOutGuard } from '@/shell/useSignedOutGuard';

function GuardedLayout() {
  useSignedOutGuard();
  return <Stack />;
}

const routes = {
  _layout: GuardedLayout,
  index: () => <Text>start</Text>,
  '(tabs)/profile': () => <Text>own profile</Text>,
  settings: () => <Text>account settings</Text>,
  '(auth)/login': () => <Text>sign-in screen</Text>,
};

beforeEach(() => {
  useSessionEnded.setState({ ended: false, resetting: false });
  useAuthStore.setState({ token: 'session-token' });
});

it.each([
  ['/', true],
  ['/login', true],
  ['/forgot-password', true],
  ['/settings', false],
  ['/profile', false],
  ['/webapp', false],
])('%s is a place for a person without a session: %s', (path, allowed) => {
  expect(isSignedOutPath(path)).toBe(allowed);
});

it('resets the stack to the sign-in screen alone, and keeps the account’s screens shut until a new sign-in', async () => {
  const app = renderRouter(routes, { initialUrl: '/' });
  act(() => router.push('/(tabs)/profile'));
  act(() => router.push('/settings'));
  expect(screen.getByText('account settings')).toBeTruthy();

  // A 401 ends the session without navigating; the screen stays.
  act(() => useAuthStore.setState({ token: null }));
  expect(app.getPathname()).toBe('/settings');

  act(() => resetToSignIn());
  expect(app.getPathname()).toBe('/login');
  expect(router.canGoBack()).toBe(false);
  expect(screen.queryByText('account settings')).toBeNull();
  expect(screen.queryByText('own profile')).toBeNull();

  // The way back in a browser's history opens the old address again: it gives way to the sign-in screen.
  act(() => router.push('/settings'));
  expect(app.getPathname()).toBe('/login');
  expect(router.canGoBack()).toBe(false);

  act(() => useAuthStore.setState({ token: 'new-session' }));
  act(() => router.push('/settings'));
  expect(screen.getByText('account settings')).toBeTruthy();
});
