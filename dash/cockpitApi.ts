// The engine's knowledge statistics for the Dash tab.
import { apiClient } from '@/core/apiClient';
import { asRecord, numericField } from '@/core/records';

export type CockpitStats = { entities: number; relationships: number; documents: number };

const whole = (value: number | undefined): number =>
  value === undefined ? 0 : Math.max(0, Math.round(value));

/** Each count 0 when the reply lacks it; failures reach the caller. Only ever a background load of the Dash
 * tab, whose failures show nothing, so a refusal raises no toast either. */
export async function getCockpitStats(): Promise<CockpitStats> {
  const reply = asRecord(await apiClient.get<unknown>('/personal/cockpit-stats', { background: true }));
  return {
    entities: whole(numericField(reply, 'entities')),
    relationships: whole(numericField(reply, 'relationships')),
    documents: whole(numericField(reply, 'documents')),
  };
}
