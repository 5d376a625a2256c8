/*
 * Renders the auth-callback route beside a plain start route and checks where the router ends up.
 * The browser's session completion and the sign-in window check are mocked, so each test picks the
 * outcome the screen sees. A completed session must leave the screen's own view standing, while a
 * failed one, or a window that is not a sign-in window, must lead to the start route.
 */
import { renderRouter, screen } from 'expo-router/testing-library';
import { maybeCompleteAuthSession } from 'expo-web-browser';
import { Text } from 'react-native';

import { isSignInWindow } from '@/platform/authReturn';

import AuthCallbackScreen from '../AuthCallbackScreen';

jest.mock('expo-web-browser', () => ({ maybeCompleteAuthSession: jest.fn() }));
jest.mock('@/platform/authReturn', () => ({ isSignInWindow: jest.fn(() => true) }));

const complete = jest.mocked(maybeCompleteAuthSession);
beforeEach(() => complete.mockClear());

function renderCallback() {
  return renderRouter(
    { index: () => <Text>start</Text>, 'auth-callback': AuthCallbackScreen },
    { initialUrl: '/auth-callback?token=abc&username=ann' },
  );
}

it('hands the address to the waiting sign-in and shows nothing of its own', async () => {
  complete.mockReturnValue({ type: 'success', message: '' });
  renderCallback();
  expect(await screen.findByTestId('auth-callback')).toBeTruthy();
  expect(screen.queryByText('start')).toBeNull();
});

it('reached outside a sign-in, goes to the start without an unmatched-route screen', async () => {
  complete.mockReturnValue({ type: 'failed', message: 'No auth session is currently in progress' });
  const router = renderCallback();
  expect(await screen.findByText('start')).toBeTruthy();
  expect(router.getPathname()).toBe('/');
});

// The completion mock would report success, so landing on the start proves that the window check
// comes first. The false return value is not undone by the beforeEach, which clears the completion
// mock alone.
it('opened outside a sign-in window, hands the address to nothing even when a session looks pending', async () => {
  jest.mocked(isSignInWindow).mockReturnValue(false);
  complete.mockReturnValue({ type: 'success', message: '' });
  const router = renderCallback();
  expect(await screen.findByText('start')).toBeTruthy();
  expect(complete).not.toHaveBeenCalled();
  expect(router.getPathname()).toBe('/');
});
