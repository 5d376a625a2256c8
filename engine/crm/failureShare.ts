// Fails a chosen share of requests, spread evenly and the same way on every run: with share s, request k fails
// when ⌊k·s⌋ steps past ⌊(k−1)·s⌋. So 0.5 fails every second request and 0.75 three of every four.
export class FailureShare {
  private count = 0;

  constructor(private current = 0) {}

  /** From ORVO_BULK_IMPORT_FAILURE_SHARE, a number from 0 to 1; anything else means none. */
  static fromEnv(env: Record<string, string | undefined> = process.env): FailureShare {
    const value = Number(env.ORVO_BULK_IMPORT_FAILURE_SHARE);
    return new FailureShare(Number.isFinite(value) && value >= 0 && value <= 1 ? value : 0);
  }

  get share(): number {
    return this.current;
  }

  /** A new share starts its sequence afresh. */
  set(share: number): void {
    this.current = share;
    this.count = 0;
  }

  /** Whether the next request fails. */
  next(): boolean {
    this.count += 1;
    const step = (k: number) => Math.floor(k * this.current + 1e-9);
    return step(this.count) > step(this.count - 1);
  }
}
