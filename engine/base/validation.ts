// The rules for what a new account may be called and protected with.
import { HttpError } from './http';

export const USERNAME_PATTERN = /^[A-Za-z0-9_.-]{3,32}$/;
export const MIN_PASSWORD_LENGTH = 8;
const MAX_PASSWORD_LENGTH = 1024;

// Something@something.tld: no white space, exactly one "@", a dot inside the part after it.
export function isEmailAddress(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text);
}

export function checkUsername(username: string): void {
  if (!USERNAME_PATTERN.test(username)) {
    throw new HttpError(400, 'Username must be 3 to 32 letters, digits, ".", "_" or "-"');
  }
}

export function checkEmail(email: string): void {
  if (!isEmailAddress(email)) throw new HttpError(400, 'Enter a valid email address');
}

export function checkPassword(password: string): void {
  if (password.length < MIN_PASSWORD_LENGTH)
    throw new HttpError(400, 'Password must be at least 8 characters');
  if (password.length > MAX_PASSWORD_LENGTH) throw new HttpError(400, 'Password is too long');
}
