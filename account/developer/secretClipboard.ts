// Copying to the clipboard; a secret is taken off it again after a short while, unless something else has
// been copied since (where the platform lets the app read the clipboard).
import * as Clipboard from 'expo-clipboard';

import { copyToClipboard } from '@/ui/copyToClipboard';

export const SECRET_CLIPBOARD_MS = 60_000;

export async function copyText(text: string): Promise<void> {
  await copyToClipboard(text);
}

export async function copySecret(secret: string, clearAfterMs = SECRET_CLIPBOARD_MS): Promise<void> {
  await copyToClipboard(secret);
  setTimeout(() => {
    Clipboard.getStringAsync()
      .then((current) => (current === secret ? Clipboard.setStringAsync('') : undefined))
      .catch(() => undefined);
  }, clearAfterMs);
}
