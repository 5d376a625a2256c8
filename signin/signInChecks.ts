// What the password screens check before they call the engine, and how they word each failure.
import { errorText, statusOf } from '@/core/apiError';

export type AlertText = { title: string; message: string };

export const MIN_PASSWORD_LENGTH = 8;

export function checkLoginFields(identifier: string, password: string): AlertText | null {
  if (!identifier.trim() || !password.trim()) {
    return { title: 'Missing Fields', message: 'Please enter your email and password.' };
  }
  return null;
}

export type RegistrationFields = { username: string; email: string; password: string; confirm: string };

/** The checks run in this order and the first that fails speaks; the confirmation only has to match. */
export function checkRegistrationFields({
  username,
  email,
  password,
  confirm,
}: RegistrationFields): AlertText | null {
  if (!username.trim() || !email.trim() || !password) {
    return { title: 'Missing Fields', message: 'Please fill in all fields.' };
  }
  if (password !== confirm) {
    return { title: 'Password Mismatch', message: 'Passwords do not match.' };
  }
  if (password.length < MIN_PASSWORD_LENGTH) {
    return { title: 'Weak Password', message: 'Password must be at least 8 characters.' };
  }
  return null;
}

export function checkResetEmail(email: string): AlertText | null {
  if (!email.trim()) return { title: 'Missing Email', message: 'Please enter your email address.' };
  return null;
}

function failureOf(caught: unknown, fallback: string): { message: string; status?: number } {
  return { message: errorText(caught, fallback), status: statusOf(caught) };
}

/** A 429 is worded apart so the user knows to wait rather than retype. */
export function loginFailure(caught: unknown): AlertText {
  const { message, status } = failureOf(caught, 'Login failed');
  return { title: status === 429 ? 'Too Many Attempts' : 'Login Failed', message };
}

export function registrationFailure(caught: unknown): AlertText {
  return { title: 'Registration Failed', message: failureOf(caught, 'Registration failed').message };
}

/** The engine's wording is not shown: the reply could tell whether an address has an account. */
export const RESET_FAILURE: AlertText = {
  title: 'Error',
  message: 'Could not send reset link. Please try again.',
};
