// What the documents screen derives from the loaded list: status looks, filter chips and their counts, the
// search, size labels and which documents keep the poll running.
import type { IconName } from '@/ui/icons';
import type { ThemeColors } from '@/ui/theme';

import type { DocumentRecord } from './documentsApi';

export type DocumentFilter = 'all' | 'processed' | 'processing' | 'pending' | 'failed';

export const DOCUMENT_FILTERS: readonly { key: DocumentFilter; label: string }[] = [
  { key: 'all', label: 'All' },
  { key: 'processed', label: 'Done' },
  { key: 'processing', label: 'Active' },
  { key: 'pending', label: 'Queued' },
  { key: 'failed', label: 'Failed' },
];

export type StatusLook = { color: keyof ThemeColors; icon: IconName };

// A Map, so that a status such as "constructor" finds nothing and takes the unknown look.
const STATUS_LOOKS = new Map<string, StatusLook>([
  ['processed', { color: 'success', icon: 'checkmark-circle' }],
  ['processing', { color: 'primary', icon: 'sync-circle' }],
  ['pending', { color: 'warning', icon: 'time' }],
  ['preprocessed', { color: 'secondary', icon: 'hourglass' }],
  ['failed', { color: 'error', icon: 'alert-circle' }],
]);
const UNKNOWN_LOOK: StatusLook = { color: 'textMuted', icon: 'help-circle-outline' };

const BUSY = new Set(['processing', 'pending', 'preprocessed']);

export const statusLook = (status: string): StatusLook =>
  STATUS_LOOKS.get(status.toLowerCase()) ?? UNKNOWN_LOOK;

export const isBusy = (doc: DocumentRecord): boolean => BUSY.has(doc.status.toLowerCase());

export const anyBusy = (docs: readonly DocumentRecord[]): boolean => docs.some(isBusy);

export function chipCount(docs: readonly DocumentRecord[], key: DocumentFilter): number {
  return key === 'all' ? docs.length : docs.filter((d) => d.status.toLowerCase() === key).length;
}

/** The documents a filter and a search let through, in list order; a blank search lets every one through. */
export function visibleDocuments(
  docs: readonly DocumentRecord[],
  filter: DocumentFilter,
  search: string,
): DocumentRecord[] {
  const needle = search.toLowerCase();
  return docs.filter(
    (d) =>
      (filter === 'all' || d.status.toLowerCase() === filter) &&
      (search.trim() === '' || d.title.toLowerCase().includes(needle)),
  );
}

export function sizeLabel(length: number): string {
  if (length > 1_000_000) return `${(length / 1_000_000).toFixed(1)}M chars`;
  if (length > 1000) return `${(length / 1000).toFixed(1)}K chars`;
  return `${Math.round(length)} chars`;
}

export const emptyTitle = (filter: DocumentFilter): string =>
  filter === 'all' ? 'No documents' : `No ${filter} documents`;

/** The line shown in place of a missing text: a document whose processing failed never reached the graph. */
export const missingTextLine = (status: string): string =>
  status.toLowerCase() === 'failed'
    ? "Processing failed, so this document's content is not in your knowledge graph."
    : 'Content is processed and stored in your knowledge graph.';
