// The emotional tone of what the user writes, as the engine measures it: summary, timeline, spikes and their
// dismissal. Replies are read into plain records here: entries that are not records are dropped, numbers may
// come as texts, and a field of the wrong kind reads as absent.
import { apiClient } from '@/core/apiClient';
import { apiPath } from '@/core/apiPath';
import {
  flagField,
  idField,
  isRecord,
  numericField,
  recordList,
  textField,
  type JsonRecord,
} from '@/core/records';

export type OrvoSenseState = {
  label?: string;
  trend?: string;
  pos_streak?: number;
  neg_streak?: number;
  /** None when the engine has no valence yet (it sends null). */
  valence?: number;
  arousal?: number;
};

export type OrvoSenseStats = { total?: number; spikes?: number; positive?: number; negative?: number };

export type EntityValence = { entity: string; valence?: number };

export type OrvoSenseSummary = {
  current_state?: OrvoSenseState;
  stats_7d?: OrvoSenseStats;
  unacknowledged_spikes?: number;
  top_positive_entities: EntityValence[];
  top_negative_entities: EntityValence[];
};

export type SignalBucket = { avg_strength?: number; max_strength?: number; avg_valence?: number };

export type SignalSpike = {
  /** None when the engine sent none: such a moment is shown but cannot be dismissed. */
  signal_id?: string;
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

// Only the fields that hold a value, so a reader's "missing" stays missing.
function present<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

function toState(record: JsonRecord): OrvoSenseState {
  return present({
    label: textField(record, 'label'),
    trend: textField(record, 'trend'),
    pos_streak: numericField(record, 'pos_streak'),
    neg_streak: numericField(record, 'neg_streak'),
    valence: numericField(record, 'valence'),
    arousal: numericField(record, 'arousal'),
  });
}

function toStats(record: JsonRecord): OrvoSenseStats {
  return present({
    total: numericField(record, 'total'),
    spikes: numericField(record, 'spikes'),
    positive: numericField(record, 'positive'),
    negative: numericField(record, 'negative'),
  });
}

// A concept without a name has nothing to show.
function toEntities(reply: JsonRecord, name: string): EntityValence[] {
  return recordList(reply, name).flatMap((record) => {
    const entity = textField(record, 'entity');
    return entity ? [present({ entity, valence: numericField(record, 'valence') })] : [];
  });
}

function toBucket(record: JsonRecord): SignalBucket {
  return present({
    avg_strength: numericField(record, 'avg_strength'),
    max_strength: numericField(record, 'max_strength'),
    avg_valence: numericField(record, 'avg_valence'),
  });
}

function toSpike(record: JsonRecord): SignalSpike {
  return present({
    signal_id: idField(record, 'signal_id') || undefined,
    source_type: textField(record, 'source_type'),
    signal_strength: numericField(record, 'signal_strength'),
    timestamp: textField(record, 'timestamp'),
    valence: numericField(record, 'valence'),
    acknowledged: flagField(record, 'acknowledged'),
  });
}

/** None when the reply is no record: the screen then has no signals to show. */
export async function getSummary(): Promise<OrvoSenseSummary | null> {
  const reply = await apiClient.get<unknown>('/orvosense/summary');
  if (!isRecord(reply)) return null;
  const state = reply.current_state;
  const stats = reply.stats_7d;
  return {
    ...(isRecord(state) ? { current_state: toState(state) } : {}),
    ...(isRecord(stats) ? { stats_7d: toStats(stats) } : {}),
    ...present({ unacknowledged_spikes: numericField(reply, 'unacknowledged_spikes') }),
    top_positive_entities: toEntities(reply, 'top_positive_entities'),
    top_negative_entities: toEntities(reply, 'top_negative_entities'),
  };
}

export async function getTimeline(params: Params): Promise<{ timeline: SignalBucket[] }> {
  const reply = await apiClient.get<unknown>('/orvosense/timeline', { params });
  return { timeline: recordList(reply, 'timeline').map(toBucket) };
}

export async function getSpikes(params: Params): Promise<{ spikes: SignalSpike[] }> {
  const reply = await apiClient.get<unknown>('/orvosense/spikes', { params });
  return { spikes: recordList(reply, 'spikes').map(toSpike) };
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
