// How a research job's status looks. A job without a status is pending; a status the app does not know keeps
// its own words, so a cancelled job never reads as waiting.
import { asRecord, idField, recordList, textField } from '@/core/records';
import type { IconName } from '@/ui/icons';
import type { ThemeColors } from '@/ui/theme';

import type { ResearchJob } from './entriesApi';

export type ResearchLook = { color: keyof ThemeColors; icon: IconName; label: string };

const LOOKS = new Map<string, ResearchLook>([
  ['completed', { color: 'success', icon: 'checkmark-circle', label: 'Completed' }],
  ['running', { color: 'primary', icon: 'sync-circle', label: 'Running' }],
  ['pending', { color: 'warning', icon: 'time', label: 'Pending' }],
  ['failed', { color: 'error', icon: 'alert-circle', label: 'Failed' }],
  ['queued', { color: 'textMuted', icon: 'hourglass', label: 'Queued' }],
]);
const PENDING = LOOKS.get('pending') as ResearchLook;

export function researchLook(status: unknown): ResearchLook {
  if (typeof status !== 'string' || status.trim() === '') return PENDING;
  return (
    LOOKS.get(status.toLowerCase()) ?? { color: 'textMuted', icon: 'help-circle-outline', label: status }
  );
}

/** The jobs of a list reply; a reply without `jobs` has none, and entries that are not records are dropped. */
export function jobsFromReply(reply: unknown): ResearchJob[] {
  return recordList(asRecord(reply), 'jobs').map((job) => ({
    id: idField(job, 'id') ?? '',
    query: textField(job, 'query') ?? '',
    status: textField(job, 'status'),
    created_at: textField(job, 'created_at'),
  }));
}
