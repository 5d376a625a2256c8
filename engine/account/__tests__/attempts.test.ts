/*
 * Checks how failed attempts are counted per name in a 15-minute window with a limit of five. The
 * limiter reads the time through a function returning `now`, so the tests age failures by adding
 * to that variable instead of waiting.
 */
import { AttemptLimiter } from '../attempts';

describe('AttemptLimiter', () => {
  let now = 0;
  const limiter = () => new AttemptLimiter(5, 15 * 60_000, () => now);

  beforeEach(() => {
    now = 1_000_000;
  });

  it('blocks a name after five failures inside the window, ignoring case', () => {
    const attempts = limiter();
    for (let i = 0; i < 4; i++) attempts.recordFailure('Demo');
    expect(attempts.isBlocked('demo')).toBe(false);
    attempts.recordFailure('DEMO');
    expect(attempts.isBlocked('demo')).toBe(true);
    expect(attempts.isBlocked('someone-else')).toBe(false);
  });

  it('lets a name in again once its oldest failure is fifteen minutes old', () => {
    const attempts = limiter();
    attempts.recordFailure('demo');
    now += 60_000;
    for (let i = 0; i < 4; i++) attempts.recordFailure('demo');
    // The first failure is now 60,000 + 839,999 = 899,999 ms old, just inside the 900,000 ms
    // window. One more millisecond drops it and leaves four.
    now += 14 * 60_000 - 1;
    expect(attempts.isBlocked('demo')).toBe(true);
    now += 1;
    expect(attempts.isBlocked('demo')).toBe(false);
  });

  it('forgets the failures on reset', () => {
    const attempts = limiter();
    for (let i = 0; i < 5; i++) attempts.recordFailure('demo');
    attempts.reset('Demo');
    expect(attempts.isBlocked('demo')).toBe(false);
  });
});
