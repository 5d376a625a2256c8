// What counts as an engine or provider address, and its stored form.
const FULL_ADDRESS = /^https?:\/\/.+/i;

/** Starts with "http://" or "https://" (any case) and has at least one more character. */
export function isValidAddress(text: string): boolean {
  return FULL_ADDRESS.test(text);
}

/** Trimmed and without trailing "/". */
export function normaliseAddress(text: string): string {
  return text.trim().replace(/\/+$/, '');
}
