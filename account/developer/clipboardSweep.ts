// When a copied secret comes off the clipboard: once its time is up, and only while the clipboard still holds it.
// Only a hash of the secret is kept to tell, never the secret itself.

export type CopiedSecret = { hash: string; copiedAt: number };

/** "keep": look again later; "clear": empty the clipboard, then forget; "forget": something else was copied. */
export type SweepStep = 'keep' | 'clear' | 'forget';

/**
 * `clipboardHash` is the hash of what the clipboard holds, or null when it holds nothing readable (Android
 * refuses the read to an app in the background), which is no sign that something else was copied.
 */
export function sweepStep(
  copy: CopiedSecret,
  now: number,
  clipboardHash: string | null,
  clearAfterMs: number,
): SweepStep {
  if (now - copy.copiedAt < clearAfterMs || clipboardHash === null) return 'keep';
  return clipboardHash === copy.hash ? 'clear' : 'forget';
}

/** The remembered copy as stored, or null when there is none or it is not one. */
export function readCopiedSecret(stored: string | null): CopiedSecret | null {
  if (!stored) return null;
  try {
    const value: unknown = JSON.parse(stored);
    if (typeof value !== 'object' || value === null) return null;
    const { hash, copiedAt } = value as Record<string, unknown>;
    return typeof hash === 'string' && typeof copiedAt === 'number' ? { hash, copiedAt } : null;
  } catch {
    return null;
  }
}
