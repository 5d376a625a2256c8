// How a research job's status looks. A job without a status is pending; a status the app does not know keeps
// its own words, so a cancelled job never reads as waiting.
import { asRecord, listField } from '@/core/records';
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

/** The jobs of a list reply; a reply without `jobs` has none. */
export function jobsFromReply(reply: unknown): ResearchJob[] {
  return listField(asRecord(reply), 'jobs').map((raw) => {
    const job = asRecord(raw);
    return {
      id: typeof job.id === 'string' || typeof job.id === 'number' ? String(job.id) : '',
      query: typeof job.query === 'string' ? job.query : '',
      status: typeof job.status === 'string' ? job.status : undefined,
      created_at: typeof job.created_at === 'string' ? job.created_at : undefined,
    };
  });
}
