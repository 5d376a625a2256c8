// The wait for an e-mail sign-in link to be opened: a poll every 3 s for 10 minutes, one at once on each return
// to the foreground, one chain at a time, and nothing adopted after it was stopped.
import type { MagicLinkPoll } from '@/core/authApi';

export const LINK_POLL_INTERVAL_MS = 3000;
export const LINK_POLL_LIMIT_MS = 10 * 60 * 1000;

export type LinkPollOptions = {
  poll: () => Promise<MagicLinkPoll>;
  /**
   * Adopts the session of a "ready" reply; a failure lets the polling go on. `isCurrent` turns false once the
   * wait is stopped, also while the adoption runs.
   */
  onReady: (reply: MagicLinkPoll, isCurrent: () => boolean) => Promise<void>;
  now?: () => number;
};

export type LinkPoll = {
  /** Back in the foreground: poll now instead of at the end of the pending wait. */
  resume: () => void;
  stop: () => void;
};

export function startLinkPoll({ poll, onReady, now = Date.now }: LinkPollOptions): LinkPoll {
  const startedAt = now();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let running = false;
  let finished = false;

  const clearWait = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  const wait = () => {
    clearWait();
    if (!finished && now() - startedAt < LINK_POLL_LIMIT_MS) timer = setTimeout(run, LINK_POLL_INTERVAL_MS);
  };

  async function run(): Promise<void> {
    timer = null;
    // A poll in flight carries the chain on; a second one would race it to the same session.
    if (running || finished) return;
    running = true;
    try {
      const reply = await poll();
      if (!finished && reply.status === 'ready') {
        await onReady(reply, () => !finished);
        finished = true;
      }
    } catch {
      // A failed poll or adoption is retried at the next step.
    } finally {
      running = false;
    }
    wait();
  }

  wait();
  return {
    resume: () => {
      if (finished || running) return;
      clearWait();
      void run();
    },
    stop: () => {
      finished = true;
      clearWait();
    },
  };
}
