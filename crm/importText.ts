// The texts and numbers of the contacts import screen, apart from the screen so each rule can be tested alone.
import type { BulkImportSummary } from './bulkImport';
import { errorText, statusOf } from '@/core/apiError';

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

export const importButtonLabel = (n: number) => `Import ${plural(n, 'contact')}`;

/** The bar's fill in percent: never below 4, so it shows from the start. */
export const progressPercent = (sent: number, total: number) => Math.max(4, Math.round((sent / total) * 100));

export function finishedToast(summary: BulkImportSummary): { message: string; kind: 'success' | 'error' } {
  const synced = summary.imported + summary.updated;
  return summary.failed > 0
    ? { message: `${synced} synced · ${summary.failed} didn’t land — tap Finish import`, kind: 'error' }
    : { message: `${synced} contacts synced to your CRM`, kind: 'success' };
}

const NOT_LIVE_MESSAGE = 'Contact import isn’t live on this ORVO engine yet.';

/** `accepted` counts only the contacts of batches the engine took, so the tail never claims more. */
export function stoppedToast(error: unknown, accepted: number, n: number): string {
  const message = statusOf(error) === 404 ? NOT_LIVE_MESSAGE : errorText(error, 'Import failed');
  if (accepted === 0) return message;
  return `${message} ${accepted} of ${n} were imported — tap Import again to finish (re-running never duplicates).`;
}

export function lastImportLine(at: string, imported: number, updated: number): string {
  const date = new Date(at).toLocaleDateString(undefined, { month: 'short', day: 'numeric' });
  return `Last import ${date} · ${imported} added · ${updated} updated`;
}
