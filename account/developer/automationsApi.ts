// Scheduled AI tasks that the engine keeps and runs: list, create, switch, delete and run at once.
import { apiClient } from '@/core/apiClient';
import { apiPath } from '@/core/apiPath';
import {
  asRecord,
  countField,
  flagField,
  idField,
  recordList,
  textField,
  type JsonRecord,
} from '@/core/records';

export type AutomationInterval = 'hourly' | 'daily' | 'weekly' | 'monthly';

/**
 * `interval` is plain text here, unlike in `NewAutomation`: the engine may send one the app does
 * not offer, and it is kept as it came.
 */
export type Automation = {
  id: string;
  task: string;
  interval: string;
  enabled: boolean;
  next_run_at: string | null;
  total_runs: number;
  last_result: string | null;
};

/**
 * What the app may send. `schedule` is left out altogether when no time of day was chosen.
 */
export type NewAutomation = {
  task: string;
  interval: AutomationInterval;
  schedule?: { time_of_day: string };
};

/**
 * Takes any value and fills the gaps: an unreadable switch is off and an unreadable count is 0.
 * Empty texts for the next run and last result become null, so a caller tests for one absent form.
 */
export function toAutomation(value: unknown): Automation {
  const record: JsonRecord = asRecord(value);
  return {
    id: idField(record, 'id') ?? '',
    task: textField(record, 'task') ?? '',
    interval: textField(record, 'interval') ?? '',
    enabled: flagField(record, 'enabled') ?? false,
    next_run_at: textField(record, 'next_run_at') || null,
    total_runs: countField(record, 'total_runs') ?? 0,
    last_result: textField(record, 'last_result') || null,
  };
}

export async function listAutomations(): Promise<Automation[]> {
  // Accepts a bare array or one under "automations"; an object with neither gives an empty list.
  return recordList(await apiClient.get<unknown>('/api/automations'), 'automations').map(toAutomation);
}

export async function createAutomation(body: NewAutomation): Promise<Automation> {
  return toAutomation(await apiClient.post<unknown>('/api/automations', body));
}

/**
 * Passes the engine's reply on unread, typed `unknown`; a caller that wants an `Automation` from
 * it has to go through `toAutomation`.
 */
export const updateAutomation = (id: string, patch: { enabled: boolean }) =>
  apiClient.patch<unknown>(apiPath`/api/automations/${id}`, patch);

export async function deleteAutomation(id: string): Promise<void> {
  await apiClient.delete(apiPath`/api/automations/${id}`);
}

/**
 * Only the id is encoded, not the fixed "/run-now" after it: "../x" becomes "..%2Fx" and cannot
 * change which path is called.
 */
export const runAutomation = (id: string) => apiClient.post<unknown>(apiPath`/api/automations/${id}/run-now`);
