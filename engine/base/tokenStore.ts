// Short-lived secrets handed out in links and replies (reset links, sign-in links, provider states). Only their
// digests are kept; a lookup compares every live one in constant time and forgets those that expired.
import { newToken, sameDigest, tokenDigest } from './secrets';

interface Entry<T> {
  digest: string;
  value: T;
  expiresAt: number;
}

export class TokenStore<T> {
  private entries: Entry<T>[] = [];

  constructor(
    private readonly lifetimeMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  issue(value: T): string {
    const token = newToken();
    this.live().push({ digest: tokenDigest(token), value, expiresAt: this.now() + this.lifetimeMs });
    return token;
  }

  find(token: string): T | undefined {
    return this.entryFor(token)?.value;
  }

  // Finds and forgets, so the token works once.
  take(token: string): T | undefined {
    const entry = this.entryFor(token);
    if (entry) this.entries = this.entries.filter((e) => e !== entry);
    return entry?.value;
  }

  private entryFor(token: string): Entry<T> | undefined {
    const digest = tokenDigest(token);
    let found: Entry<T> | undefined;
    for (const entry of this.live()) if (sameDigest(entry.digest, digest)) found = entry;
    return found;
  }

  private live(): Entry<T>[] {
    const now = this.now();
    this.entries = this.entries.filter((entry) => entry.expiresAt > now);
    return this.entries;
  }
}
