/*
 * Tests the password reset request from the login screen onwards: open the reset screen, type an
 * address, send, and read the outcome. The API call and the alert are mocked, so what the user is
 * told can be compared with what was sent. Both real screens are mounted as routes, which lets the
 * way back be followed to a real login screen.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { requestPasswordReset } from '@/core/authApi';
import { showAlert } from '@/platform/alert';

import ForgotPasswordScreen from '../ForgotPasswordScreen';
import LoginScreen from '../LoginScreen';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), showPrompt: jest.fn() }));
jest.mock('@/core/authApi', () => ({ requestPasswordReset: jest.fn() }));

/**
 * Clearing the mocks between tests wipes recorded calls but not the replies set on them, so a test
 * that reaches the request sets its own reply first.
 */
const reset = jest.mocked(requestPasswordReset);

function renderReset() {
  return renderRouter(
    { '(auth)/login': LoginScreen, '(auth)/forgot-password': ForgotPasswordScreen },
    { initialUrl: '/login' },
  );
}

function openReset() {
  const router = renderReset();
  fireEvent.press(screen.getByText('Forgot password?'));
  return router;
}

/**
 * Typing has to come before the press, outside the act that awaits it, so the button's handler
 * already sees the new address when it runs.
 */
async function send(address: string) {
  fireEvent.changeText(screen.getByPlaceholderText('you@example.com'), address);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Send reset link' }));
  });
}

beforeEach(() => {
  jest.clearAllMocks();
});

describe('ForgotPasswordScreen', () => {
  // Three spaces count as no address at all: the check works on the trimmed text.
  it('asks for an address before sending anything', async () => {
    openReset();
    await send('   ');
    expect(showAlert).toHaveBeenCalledWith('Missing Email', 'Please enter your email address.');
    expect(reset).not.toHaveBeenCalled();
  });

  it('sends the trimmed address and then shows where the link went, with only the way back', async () => {
    reset.mockResolvedValue(undefined);
    const router = openReset();
    await send('  ada@orvo.test ');

    expect(reset).toHaveBeenCalledWith('ada@orvo.test');
    expect(screen.getByText('Check your email')).toBeTruthy();
    expect(screen.getByText('We sent a reset link to ada@orvo.test')).toBeTruthy();
    expect(screen.queryByPlaceholderText('you@example.com')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Send reset link' })).toBeNull();

    fireEvent.press(screen.getByText('Back to sign in'));
    expect(router.getPathname()).toBe('/login');
  });

  // The rejection carries a 404 and a telling message, and neither may reach the alert. The fixed
  // text thus does not reveal whether an account exists for the address.
  it('shows the same "Error" whatever the failure and lets the user try again', async () => {
    reset.mockRejectedValue(Object.assign(new Error('No account with that address'), { status: 404 }));
    openReset();
    await send('ada@orvo.test');

    expect(showAlert).toHaveBeenCalledWith('Error', 'Could not send reset link. Please try again.');
    expect(screen.getByText('Reset password')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Send reset link' })).toBeTruthy();
  });

  it('shows its spinner while sending and sends once for a double tap', async () => {
    // A promise that never settles keeps the request running, so the spinner is still there to be
    // found at the end.
    reset.mockReturnValue(new Promise<void>(() => undefined));
    openReset();
    fireEvent.changeText(screen.getByPlaceholderText('you@example.com'), 'ada@orvo.test');
    // Both presses fall inside one act, before the screen can render again, so a button disabled
    // by the next render would not be enough to stop the second.
    await act(async () => {
      const button = screen.getByTestId('reset-submit');
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(reset).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('reset-submit-spinner')).toBeTruthy();
  });
});
