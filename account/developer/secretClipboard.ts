// Copying to the clipboard. A copied secret is taken off it again once its time is up: by a timer while the app
// is in front, and by a sweep whenever the app goes to the background, comes back, or starts again after being
// killed. The sweep never clears something the person copied since.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Clipboard from 'expo-clipboard';
import * as Crypto from 'expo-crypto';

import { readCopiedSecret, sweepStep } from './clipboardSweep';

import { copyToClipboard } from '@/ui/copyToClipboard';

export const SECRET_CLIPBOARD_MS = 60_000;
const COPIED_KEY = 'ORVO_COPIED_SECRET';

let timer: ReturnType<typeof setTimeout> | null = null;

const digest = (text: string) => Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, text);

function sweepAfter(ms: number): void {
  if (timer) clearTimeout(timer);
  timer = setTimeout(() => {
    timer = null;
    void sweepClipboard();
  }, ms);
}

export async function copyText(text: string): Promise<void> {
  await copyToClipboard(text);
}

export async function copySecret(secret: string): Promise<void> {
  await copyToClipboard(secret);
  const copy = { hash: await digest(secret), copiedAt: Date.now() };
  await AsyncStorage.setItem(COPIED_KEY, JSON.stringify(copy)).catch(() => undefined);
  sweepAfter(SECRET_CLIPBOARD_MS);
}

/** Clears the clipboard when it still holds the secret copied last and its time is up; fails silently. */
export async function sweepClipboard(): Promise<void> {
  try {
    const copy = readCopiedSecret(await AsyncStorage.getItem(COPIED_KEY));
    if (!copy) return;
    const current = await Clipboard.getStringAsync().catch(() => '');
    const now = Date.now();
    const step = sweepStep(copy, now, current ? await digest(current) : null, SECRET_CLIPBOARD_MS);
    if (step === 'keep') {
      const left = copy.copiedAt + SECRET_CLIPBOARD_MS - now;
      if (left > 0) sweepAfter(left);
      return;
    }
    if (step === 'clear') await Clipboard.setStringAsync('');
    await AsyncStorage.removeItem(COPIED_KEY);
  } catch {
    // The next sweep tries again.
  }
}
