// Runs work once the page has nothing more pressing to do, so start-up work that the first screen does not show
// stays off its first paint: the browser's idle callback, or the next turn of the event loop where there is none.
// The deadline keeps a page that is never idle from holding the work back for good.
export const IDLE_DEADLINE_MS = 2000;

/** Schedules `work` once; the returned function cancels it if it has not run yet. */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => work(), { timeout: IDLE_DEADLINE_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}
