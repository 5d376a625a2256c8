// Failed sign-ins per username: after `limit` failures inside the window the name is refused until the oldest
// failure ages out; a successful sign-in wipes the count.
export const SIGN_IN_LIMIT = 5;
export const SIGN_IN_WINDOW_MS = 15 * 60 * 1000;

export class AttemptLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limit = SIGN_IN_LIMIT,
    private readonly windowMs = SIGN_IN_WINDOW_MS,
    private readonly now: () => number = Date.now,
  ) {}

  isBlocked(key: string): boolean {
    return this.recent(key).length >= this.limit;
  }

  recordFailure(key: string): void {
    this.failures.set(key.toLowerCase(), [...this.recent(key), this.now()]);
  }

  reset(key: string): void {
    this.failures.delete(key.toLowerCase());
  }

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const kept = (this.failures.get(key.toLowerCase()) ?? []).filter((at) => at > since);
    if (kept.length === 0) this.failures.delete(key.toLowerCase());
    return kept;
  }
}
