// Windows the app opens itself (the in-app browser, pickers, permission dialogs) send it to the background on
// Android. The lock asks whether a departure was into one of them, so coming straight back is no new start.

// An opener that has just finished may still be handing over to its window when the app leaves the front.
const SETTLE_MS = 1500;

let open = 0;
let lastSettledAt = Number.NEGATIVE_INFINITY;

/** Runs `show`, which opens one of the app's own windows, marking the app as away in it meanwhile. */
export async function inOwnWindow<T>(show: () => Promise<T>): Promise<T> {
  open += 1;
  try {
    return await show();
  } finally {
    open -= 1;
    lastSettledAt = Date.now();
  }
}

/** Whether leaving the front now is the app's own window taking it. */
export function ownWindowShowing(now = Date.now()): boolean {
  return open > 0 || now - lastSettledAt <= SETTLE_MS;
}
