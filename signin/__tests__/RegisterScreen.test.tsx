/*
 * Tests the registration screen from the filled form to the alert or the web app. The store's
 * register action is a mock, so the tests can tell input stopped on the screen from input that was
 * sent. A valid form serves as the base, and the rejected cases alter it just enough to trip one
 * check.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useAuthStore } from '@/core/authStore';
import { showAlert } from '@/platform/alert';

import LoginScreen from '../LoginScreen';
import RegisterScreen from '../RegisterScreen';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), showPrompt: jest.fn() }));

/**
 * The arguments are username, e-mail address and password; the confirmation is compared on the
 * screen and not passed on.
 */
const register = jest.fn<Promise<void>, [string, string, string]>();

type Form = { username: string; email: string; password: string; confirm: string };
/**
 * Username and address carry outer spaces so that trimming shows in the register call. The
 * password has 11 characters including its inner space, which clears the minimum of 8.
 */
const FILLED: Form = {
  username: ' ada ',
  email: ' ada@orvo.test ',
  password: 'long enough',
  confirm: 'long enough',
};

function renderRegister(initialUrl = '/register') {
  return renderRouter(
    {
      '(auth)/login': LoginScreen,
      '(auth)/register': RegisterScreen,
      webapp: () => <Text>web app</Text>,
    },
    { initialUrl },
  );
}

function fill(form: Form) {
  fireEvent.changeText(screen.getByPlaceholderText('Choose a username'), form.username);
  fireEvent.changeText(screen.getByPlaceholderText('Email address'), form.email);
  fireEvent.changeText(screen.getByPlaceholderText('Password (8+ characters)'), form.password);
  fireEvent.changeText(screen.getByPlaceholderText('Confirm password'), form.confirm);
}

async function pressCreate() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
  });
}

// The mocked action is put into the shared store before rendering, and isLoading starts low so
// that no earlier request blocks the form.
beforeEach(() => {
  jest.clearAllMocks();
  register.mockReset();
  useAuthStore.setState({ register, isLoading: false });
});

describe('RegisterScreen', () => {
  // Each row breaks a single rule. 'long enougH' differs from the password in the case of its last
  // letter, so the comparison is exact. The 7-character 'seven77' is set in both password fields,
  // otherwise the mismatch could be reported in place of the length.
  it.each<[string, Partial<Form>, string, string]>([
    ['a missing username', { username: '' }, 'Missing Fields', 'Please fill in all fields.'],
    ['a missing e-mail address', { email: '   ' }, 'Missing Fields', 'Please fill in all fields.'],
    ['a different confirmation', { confirm: 'long enougH' }, 'Password Mismatch', 'Passwords do not match.'],
    [
      'fewer than 8 characters',
      { password: 'seven77', confirm: 'seven77' },
      'Weak Password',
      'Password must be at least 8 characters.',
    ],
  ])('stops at %s', async (_case, change, title, message) => {
    renderRegister();
    // The later spread wins, so the row's change overrides the valid value and the other fields
    // stay as they are.
    fill({ ...FILLED, ...change });
    await pressCreate();
    expect(showAlert).toHaveBeenCalledWith(title, message);
    expect(register).not.toHaveBeenCalled();
  });

  it('registers with trimmed username and address and the password as typed, then opens the web app', async () => {
    register.mockResolvedValue(undefined);
    const router = renderRegister();
    fill(FILLED);
    await pressCreate();
    expect(register).toHaveBeenCalledWith('ada', 'ada@orvo.test', 'long enough');
    expect(router.getPathname()).toBe('/webapp');
  });

  // Unlike the login screen, a 429 gets no title of its own here. The username field must still
  // hold ' ada ' with its spaces: trimming applies to what is sent, not to what is shown.
  it('shows the engine’s message under "Registration Failed", a 429 included, and keeps the form', async () => {
    register.mockRejectedValue(Object.assign(new Error('Username already taken'), { status: 429 }));
    const router = renderRegister();
    fill(FILLED);
    await pressCreate();
    expect(showAlert).toHaveBeenCalledWith('Registration Failed', 'Username already taken');
    expect(router.getPathname()).toBe('/register');
    expect(screen.getByPlaceholderText('Choose a username').props.value).toBe(' ada ');
  });

  // The request never settles and both presses happen in one act, so the second arrives before a
  // render could have disabled the button.
  it('registers once for two taps that land before the spinner shows', async () => {
    register.mockReturnValue(new Promise<void>(() => undefined));
    renderRegister();
    fill(FILLED);
    await act(async () => {
      const button = screen.getByRole('button', { name: 'Create account' });
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(register).toHaveBeenCalledTimes(1);
  });

  // Registration is the first route opened here, so a link that merely went back would have no
  // login screen to return to.
  it('goes to sign-in from "Sign in" even when opened directly, with nothing to go back to', () => {
    const router = renderRegister();
    fireEvent.press(screen.getByText('Sign in'));
    expect(router.getPathname()).toBe('/login');
  });
});
