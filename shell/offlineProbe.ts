// Reachability of the hosted server: a GET "/health" at once, every 30 s, on every return to the foreground,
// and 10 s after a probe that got no reply; nothing while the app is in the background, as with the socket.
// Kept apart from React so its timers can be checked directly.
import { AppState, type AppStateStatus } from 'react-native';

export const PROBE_INTERVAL_MS = 30000;
export const PROBE_TIMEOUT_MS = 12000;
export const RETRY_AFTER_MS = 10000;

export type OfflineProbeOptions = {
  /** The full address probed, e.g. the hosted server's "/health". */
  url: string;
  onChange: (offline: boolean) => void;
};

/** Starts probing; the returned function stops every timer, listener and request it started. */
export function startOfflineProbe({ url, onChange }: OfflineProbeOptions): () => void {
  let stopped = false;
  let inBackground = AppState.currentState === 'background';
  let retry: ReturnType<typeof setTimeout> | null = null;
  let interval: ReturnType<typeof setInterval> | null = null;
  const inFlight = new Set<{ controller: AbortController; timer: ReturnType<typeof setTimeout> }>();

  const cancelRetry = () => {
    if (retry !== null) clearTimeout(retry);
    retry = null;
  };

  async function probe(): Promise<void> {
    const controller = new AbortController();
    const entry = { controller, timer: setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS) };
    inFlight.add(entry);
    let status: number | null = null;
    try {
      // Outside the HTTP client on purpose: no token, no workspace, no 401 handling, only the hosted server.
      status = (await fetch(url, { method: 'GET', signal: controller.signal })).status;
    } catch {
      status = null;
    } finally {
      clearTimeout(entry.timer);
      inFlight.delete(entry);
    }
    if (stopped) return;
    if (status === null) {
      onChange(true);
      // At most one retry waits: a newer failure replaces it. The return to the foreground probes anyway.
      cancelRetry();
      if (inBackground) return;
      retry = setTimeout(() => {
        retry = null;
        void probe();
      }, RETRY_AFTER_MS);
      return;
    }
    const ok = status >= 200 && status < 300;
    if (ok) cancelRetry();
    onChange(!ok);
  }

  const pause = () => {
    if (interval !== null) clearInterval(interval);
    interval = null;
    cancelRetry();
  };

  const resume = () => {
    pause();
    void probe();
    interval = setInterval(() => void probe(), PROBE_INTERVAL_MS);
  };

  if (!inBackground) resume();
  const subscription = AppState.addEventListener('change', (next: AppStateStatus) => {
    if (next === 'background') {
      inBackground = true;
      pause();
    } else if (next === 'active') {
      inBackground = false;
      resume();
    }
  });

  return () => {
    stopped = true;
    pause();
    subscription.remove();
    for (const { controller, timer } of inFlight) {
      clearTimeout(timer);
      controller.abort();
    }
    inFlight.clear();
  };
}
