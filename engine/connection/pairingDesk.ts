// The pairing code that the desktop app shows: eight letters and digits, good for one claim. A claim that
// matches is answered with a fresh session token, and a new code takes the old one's place.
import { randomInt, timingSafeEqual } from 'node:crypto';

const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export const normaliseCode = (code: string): string => code.toUpperCase().replace(/[^A-Z0-9]/g, '');

function randomCode(): string {
  let code = '';
  for (let i = 0; i < 8; i++) code += ALPHABET[randomInt(ALPHABET.length)];
  return `${code.slice(0, 4)}-${code.slice(4)}`;
}

export class PairingDesk {
  private code: string;

  constructor(
    first: string | undefined,
    private readonly onIssue: (code: string) => void = () => {},
  ) {
    this.code = first && normaliseCode(first).length >= 8 ? first : randomCode();
  }

  current(): string {
    return this.code;
  }

  /** True once for the code on show; the desk then shows a new one. */
  claim(typed: string): boolean {
    const wanted = Buffer.from(normaliseCode(this.code));
    const given = Buffer.from(normaliseCode(typed));
    const matches = wanted.length === given.length && timingSafeEqual(wanted, given);
    if (matches) {
      this.code = randomCode();
      this.onIssue(this.code);
    }
    return matches;
  }
}
