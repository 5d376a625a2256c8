// The biometric lock: when the person turned it on and the device can check a biometric, the app asks for it
// at start and on every return to the foreground, and shows nothing of itself until it passes.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';

import { biometrics } from '@/platform/biometrics';

import { BIOMETRIC_KEY } from './config';

export type LockStatus = 'checking' | 'locked' | 'open';

type AppLockState = {
  status: LockStatus;
  /** Reads the stored preference and locks when it holds; run once as the app starts. */
  start: () => Promise<void>;
  /** Shows the device's prompt; the app opens only when the person authenticated. */
  unlock: () => Promise<void>;
  leftForeground: () => void;
  returnedToForeground: () => Promise<void>;
  /** The switch on the settings screen: takes effect at once, and is stored for later starts. */
  setEnabled: (enabled: boolean) => Promise<void>;
};

export const UNLOCK_PROMPT = {
  promptMessage: 'Authenticate to access ORVO',
  cancelLabel: 'Cancel',
  fallbackLabel: 'Use Passcode',
};

/** The stored preference: on only when the stored text is exactly "true"; unreadable counts as off. */
export async function readLockPreference(): Promise<boolean> {
  try {
    return (await AsyncStorage.getItem(BIOMETRIC_KEY)) === 'true';
  } catch {
    return false;
  }
}

/** Hardware present and a biometric enrolled; a failing question counts as not available. */
export async function isBiometricAvailable(): Promise<boolean> {
  if (!biometrics.exists) return false;
  try {
    return (await biometrics.hasHardware()) && (await biometrics.isEnrolled());
  } catch {
    return false;
  }
}

let enabled = false;
let prompting: Promise<void> | null = null;

export const useAppLock = create<AppLockState>((set, get) => ({
  // Without a biometric facility there is nothing to ask, so the app opens at once.
  status: biometrics.exists ? 'checking' : 'open',

  async start() {
    if (!biometrics.exists) return;
    enabled = await readLockPreference();
    if (!enabled || !(await isBiometricAvailable())) {
      set({ status: 'open' });
      return;
    }
    set({ status: 'locked' });
    await get().unlock();
  },

  unlock() {
    if (get().status === 'open') return Promise.resolve();
    prompting ??= (async () => {
      let passed = false;
      try {
        passed = await biometrics.authenticate(UNLOCK_PROMPT);
      } catch {
        passed = false;
      }
      set({ status: passed ? 'open' : 'locked' });
    })().finally(() => {
      prompting = null;
    });
    return prompting;
  },

  leftForeground() {
    if (enabled && get().status === 'open') set({ status: 'locked' });
  },

  async returnedToForeground() {
    if (get().status !== 'locked' || prompting) return;
    // Biometrics removed from the device while away leave nothing to check with.
    const available = await isBiometricAvailable();
    // Another prompt may have opened the app while the device was asked.
    if (get().status !== 'locked') return;
    if (!available) {
      set({ status: 'open' });
      return;
    }
    await get().unlock();
  },

  async setEnabled(next) {
    enabled = next;
    await AsyncStorage.setItem(BIOMETRIC_KEY, next ? 'true' : 'false').catch(() => undefined);
  },
}));
