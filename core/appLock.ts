// The app lock: while the person has it on, the app asks for a biometric (or the device's own PIN, pattern or
// passcode) at start and on every return to the foreground, and shows nothing of itself until it passes. It fails
// closed: a check that cannot run keeps the app locked with a message and a retry.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';

import { biometrics, type PromptOutcome } from '@/platform/biometrics';
import { secureStore } from '@/platform/secureStore';

import { BIOMETRIC_KEY, BIOMETRIC_LAST_KEY } from './config';
import { setLockEngaged } from './lockGate';
import { inOwnWindow, ownWindowShowing } from './ownWindow';

export type LockStatus = 'checking' | 'locked' | 'open';

type AppLockState = {
  status: LockStatus;
  /** Whether the lock is on for this run: what the switch last said, or what was stored at start. */
  enabled: boolean;
  /** Why the last try did not open the app, when the person can do something about it. */
  problem: string | null;
  /** Reads the stored preference and locks when it holds; run once as the app starts. */
  start: () => Promise<void>;
  /** Shows the device's prompt; the app opens only when the person authenticated. */
  unlock: () => Promise<void>;
  leftForeground: () => void;
  returnedToForeground: () => Promise<void>;
  /**
   * The switch on the settings screen: stored for later starts and in effect at once. Turning it off asks the
   * prompt first and happens only when it passes; yields whether the change was made.
   */
  setEnabled: (enabled: boolean) => Promise<boolean>;
};

export const UNLOCK_PROMPT = {
  promptMessage: 'Authenticate to access ORVO',
  cancelLabel: 'Cancel',
  fallbackLabel: 'Use Passcode',
};

/** A return from the app's own window within this time does not ask again. */
export const OWN_WINDOW_RETURN_MS = 5 * 60_000;

const PROBLEMS: Record<PromptOutcome, string | null> = {
  passed: null,
  refused: null,
  unavailable:
    'This phone has no fingerprint, face or screen lock to check. Set one up in the phone’s settings, then try again.',
  failed: 'The check could not run. Try again.',
};

/**
 * The stored preference: on only when the stored text is exactly "true". When it cannot be read, the value
 * last stored beside the secrets decides, and when that cannot be read either the lock counts as on.
 */
export async function readLockPreference(): Promise<boolean> {
  try {
    return (await AsyncStorage.getItem(BIOMETRIC_KEY)) === 'true';
  } catch {
    return secureStore.getItem(BIOMETRIC_LAST_KEY).then(
      (last) => last === 'true',
      () => true,
    );
  }
}

async function storePreference(on: boolean): Promise<void> {
  const text = on ? 'true' : 'false';
  await Promise.all([
    AsyncStorage.setItem(BIOMETRIC_KEY, text).catch(() => undefined),
    secureStore.setItem(BIOMETRIC_LAST_KEY, text).catch(() => undefined),
  ]);
}

async function ask(): Promise<PromptOutcome> {
  try {
    return await biometrics.authenticate(UNLOCK_PROMPT);
  } catch {
    return 'failed';
  }
}

let prompting: Promise<void> | null = null;
// When the app left the front for one of its own windows while open; null for any other departure.
let leftForOwnWindowAt: number | null = null;

export const useAppLock = create<AppLockState>((set, get) => ({
  // Without a biometric facility there is nothing to ask, so the app opens at once.
  status: biometrics.exists ? 'checking' : 'open',
  enabled: false,
  problem: null,

  async start() {
    if (!biometrics.exists) return;
    const enabled = await readLockPreference();
    set({ enabled });
    if (!enabled) {
      set({ status: 'open' });
      return;
    }
    set({ status: 'locked' });
    await get().unlock();
  },

  unlock() {
    if (get().status === 'open') return Promise.resolve();
    prompting ??= (async () => {
      const outcome = await ask();
      set({ status: outcome === 'passed' ? 'open' : 'locked', problem: PROBLEMS[outcome] });
    })().finally(() => {
      prompting = null;
    });
    return prompting;
  },

  leftForeground() {
    const { enabled, status } = get();
    if (!enabled || status !== 'open') return;
    if (ownWindowShowing()) leftForOwnWindowAt = Date.now();
    else set({ status: 'locked', problem: null });
  },

  async returnedToForeground() {
    const since = leftForOwnWindowAt;
    leftForOwnWindowAt = null;
    if (get().status === 'open') {
      if (since === null || Date.now() - since <= OWN_WINDOW_RETURN_MS) return;
      set({ status: 'locked', problem: null });
    }
    if (get().status !== 'locked' || prompting) return;
    await get().unlock();
  },

  async setEnabled(next) {
    // The device's credential screen may be a window of its own, which must not lock the app behind it.
    if (!next && (await inOwnWindow(ask)) !== 'passed') return false;
    set({ enabled: next });
    await storePreference(next);
    return true;
  },
}));

useAppLock.subscribe((state) => setLockEngaged(state.status === 'locked'));
