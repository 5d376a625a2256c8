/*
 * Tests the login screen with its real neighbours, registration and password reset, mounted as
 * routes and the web app as a stub. The store's login action is replaced by a mock, so a test
 * decides whether a sign-in succeeds, fails or hangs. Alerts and the in-app browser are mocked as
 * well, and the checks read the calls they received together with the router's path. The store's
 * busy flag is shared between tests and has to be lowered before each one.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import * as WebBrowser from 'expo-web-browser';
import { Text } from 'react-native';

import { WEB_URL } from '@/core/config';
import { useAuthStore } from '@/core/authStore';
import { showAlert } from '@/platform/alert';
import { deferred } from '@/ui/testing/deferred';

import ForgotPasswordScreen from '../ForgotPasswordScreen';
import LoginScreen from '../LoginScreen';
import RegisterScreen from '../RegisterScreen';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), showPrompt: jest.fn() }));
jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(() => Promise.resolve({ type: 'opened' })),
}));

/**
 * The two arguments are the identifier and the password, in that order.
 */
const login = jest.fn<Promise<void>, [string, string]>();

// The store's own busy flag follows the request, as the real login sets it.
function loginPending() {
  // The caller settles the request through the returned object. The flag goes up as soon as login
  // is called and comes down on success or failure alike; finally passes a rejection on, so the
  // screen still sees the error.
  const request = deferred();
  login.mockImplementation(() => {
    useAuthStore.setState({ isLoading: true });
    return request.promise.finally(() => useAuthStore.setState({ isLoading: false }));
  });
  return request;
}

function renderLogin() {
  return renderRouter(
    {
      '(auth)/login': LoginScreen,
      '(auth)/register': RegisterScreen,
      '(auth)/forgot-password': ForgotPasswordScreen,
      webapp: () => <Text>web app</Text>,
    },
    { initialUrl: '/login' },
  );
}

function fill(identifier: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Username or email'), identifier);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
}

// clearAllMocks forgets calls but keeps implementations, hence the extra mockReset for login.
// Lowering isLoading matters because a test may end with a request still pending, which leaves the
// flag up in the shared store.
beforeEach(() => {
  jest.clearAllMocks();
  login.mockReset();
  useAuthStore.setState({ login, isLoading: false });
});

describe('LoginScreen', () => {
  // The spaces around the password may be part of it, so they must arrive untouched, while '  demo
  // ' is sent as 'demo'.
  it('signs in with the identifier trimmed and the password as typed, then replaces itself with the web app', async () => {
    login.mockResolvedValue(undefined);
    const router = renderLogin();
    fill('  demo  ', ' demo-password-1 ');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    });

    expect(login).toHaveBeenCalledWith('demo', ' demo-password-1 ');
    expect(router.getPathname()).toBe('/webapp');
    expect(screen.getByText('web app')).toBeTruthy();
  });

  // A password of nothing but spaces counts as missing, although a password that has other
  // characters is sent with its spaces.
  it.each([
    ['', 'secret'],
    ['demo', '   '],
  ])('stops at "Missing Fields" for identifier %p and password %p', async (identifier, password) => {
    renderLogin();
    fill(identifier, password);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    });
    expect(showAlert).toHaveBeenCalledWith('Missing Fields', 'Please enter your email and password.');
    expect(login).not.toHaveBeenCalled();
  });

  // The status picks the title and the error's message becomes the body: 400 and 401 share 'Login
  // Failed', and 429 has a title of its own.
  it.each([
    [400, 'Incorrect username or password', 'Login Failed'],
    [401, 'Unauthorized', 'Login Failed'],
    [429, 'Too many attempts. Please wait a few minutes and try again.', 'Too Many Attempts'],
  ])(
    'on a %p shows the engine’s message under %p and keeps the typed texts',
    async (status, message, title) => {
      login.mockRejectedValue(Object.assign(new Error(message), { status }));
      const router = renderLogin();
      fill('demo', 'wrong');
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
      });

      expect(showAlert).toHaveBeenCalledWith(title, message);
      expect(router.getPathname()).toBe('/login');
      expect(screen.getByPlaceholderText('Username or email').props.value).toBe('demo');
      expect(screen.getByPlaceholderText('Password').props.value).toBe('wrong');
    },
  );

  // Four attempts are made while the first request hangs: two in one frame, one from the key after
  // rendering, and one on the button. A single login call shows that the guard holds both before
  // and after the busy state reaches the screen.
  it('runs the sign-in from the password field’s return key, but sends no second request while one runs', async () => {
    const request = loginPending();
    renderLogin();
    fill('demo', 'demo-password-1');
    const passwordField = screen.getByPlaceholderText('Password');

    // Two presses in one frame, before the spinner has rendered, and one more after it.
    await act(async () => {
      fireEvent(passwordField, 'submitEditing');
      fireEvent(passwordField, 'submitEditing');
    });
    await act(async () => {
      fireEvent(passwordField, 'submitEditing');
    });
    await act(async () => {
      // Found by test id, since the spinner is showing in the button at this point.
      fireEvent.press(screen.getByTestId('login-submit'));
    });
    expect(login).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('login-submit-spinner')).toBeTruthy();

    // The one rejection must give one alert; a swallowed extra attempt may not report anything
    // itself.
    await act(async () => request.reject(new Error('Incorrect username or password')));
    expect(showAlert).toHaveBeenCalledTimes(1);

    // Once the first attempt has ended the key works again.
    loginPending();
    await act(async () => {
      fireEvent(passwordField, 'submitEditing');
    });
    expect(login).toHaveBeenCalledTimes(2);
  });

  // Here the screen has started nothing itself, so the store's flag alone has to hold back the
  // return key.
  it('sends nothing from the return key while another sign-in of the store runs', async () => {
    renderLogin();
    fill('demo', 'demo-password-1');
    act(() => useAuthStore.setState({ isLoading: true }));
    await act(async () => {
      fireEvent(screen.getByPlaceholderText('Password'), 'submitEditing');
    });
    expect(login).not.toHaveBeenCalled();
  });

  // The legal pages open outside the router, so their presses leave the login screen in place and
  // the test can carry on from it. Terms is pressed before Privacy Policy, and the expected call
  // list depends on that order.
  it('opens registration and the reset screen, and the legal pages in the in-app browser', async () => {
    const router = renderLogin();
    fireEvent.press(screen.getByText('Terms'));
    fireEvent.press(screen.getByText('Privacy Policy'));
    expect(jest.mocked(WebBrowser.openBrowserAsync).mock.calls).toEqual([
      [`${WEB_URL}/terms`],
      [`${WEB_URL}/privacy`],
    ]);

    fireEvent.press(screen.getByText('Create account'));
    expect(router.getPathname()).toBe('/register');
    // getByText throws when several elements match, so this also needs the login screen's own
    // 'Sign in' button to be out of the way.
    fireEvent.press(screen.getByText('Sign in'));
    expect(router.getPathname()).toBe('/login');
    fireEvent.press(screen.getByText('Forgot password?'));
    expect(router.getPathname()).toBe('/forgot-password');
  });
});
