// The emotional tone of what the user writes, as the engine measures it: summary, timeline, spikes and their
// dismissal. Replies pass on as the engine sent them; the screen reads their fields defensively.
import { apiClient } from '@/core/apiClient';
import { apiPath } from '@/core/apiPath';

/**
 * Nothing here checks a reply against these types, so each field may be absent at run time.
 * valence can also be null, and 0 is a value of its own, so test for null or undefined rather than
 * truthiness.
 */
export type OrvoSenseState = {
  label?: string;
  trend?: string;
  pos_streak?: number;
  neg_streak?: number;
  valence?: number | null;
  arousal?: number;
};

export type OrvoSenseStats = { total?: number; spikes?: number; positive?: number; negative?: number };

export type EntityValence = { entity: string; valence?: number };

export type OrvoSenseSummary = {
  current_state?: OrvoSenseState;
  stats_7d?: OrvoSenseStats;
  unacknowledged_spikes?: number;
  top_positive_entities?: EntityValence[];
  top_negative_entities?: EntityValence[];
};

export type SignalBucket = { avg_strength?: number; max_strength?: number; avg_valence?: number };

/**
 * signal_id is the one field typed as required.
 */
export type SignalSpike = {
  signal_id: string;
  source_type?: string;
  signal_strength?: number;
  timestamp?: string;
  valence?: number;
  acknowledged?: boolean;
};

/**
 * Keys are not checked by the compiler, so a misspelt parameter name still compiles.
 */
type Params = Record<string, string | number | boolean>;

/**
 * The type argument is an assertion, not validation; a failed request rejects to the caller, as
 * nothing here catches it.
 */
export async function getSummary(): Promise<OrvoSenseSummary> {
  return apiClient.get<OrvoSenseSummary>('/orvosense/summary');
}

export async function getTimeline(params: Params): Promise<{ timeline?: SignalBucket[] }> {
  return apiClient.get('/orvosense/timeline', { params });
}

export async function getSpikes(params: Params): Promise<{ spikes?: SignalSpike[] }> {
  return apiClient.get('/orvosense/spikes', { params });
}

export async function acknowledgeSignal(id: string): Promise<void> {
  // The tagged template hands id to apiPath apart from the fixed path text. The reply is dropped.
  await apiClient.post(apiPath`/orvosense/acknowledge/${id}`);
}

/**
 * Typed unknown, so callers must narrow the reply before reading it.
 */
export async function getState(): Promise<unknown> {
  return apiClient.get('/orvosense/state');
}

export async function getSignals(params: Params): Promise<unknown> {
  return apiClient.get('/orvosense/signals', { params });
}
