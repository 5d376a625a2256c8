// The developer keys of the signed-in user: list, create (the only reply that holds the full key) and revoke.
import { apiClient } from '@/core/apiClient';
import { apiPath } from '@/core/apiPath';
import {
  asRecord,
  countField,
  flagField,
  idField,
  isRecord,
  numericField,
  textField,
  type JsonRecord,
} from '@/core/records';

/**
 * The app's own form of a key, with each field filled whatever the reply left out. The two times
 * are null when unknown, never an empty string.
 */
export type ApiKey = {
  id: string;
  name: string;
  prefix: string;
  scopes: string[];
  created_at: string | null;
  last_used_at: string | null;
  is_active: boolean;
  total_requests: number;
  total_credits_used: number;
};

/** The list entry of a new key and the full key, which the engine gives only in this reply. */
export type CreatedApiKey = { entry: ApiKey; key: string };

/**
 * Anything but an array gives an empty list, and entries that are not text are dropped, so the
 * cards can use the scopes without checking them.
 */
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

/**
 * `||` and not `??`, so that an empty text also becomes null and callers have one form of "no
 * time" to handle.
 */
const timeText = (record: JsonRecord, name: string): string | null => textField(record, name) || null;

/**
 * A missing or unreadable field takes a default and does not fail the whole list. A key whose
 * state cannot be read counts as inactive.
 */
function toApiKey(record: JsonRecord): ApiKey {
  return {
    id: idField(record, 'id') ?? '',
    name: textField(record, 'name') ?? '',
    prefix: textField(record, 'prefix') ?? '',
    scopes: texts(record.scopes),
    created_at: timeText(record, 'created_at'),
    last_used_at: timeText(record, 'last_used_at'),
    is_active: flagField(record, 'is_active') ?? false,
    total_requests: countField(record, 'total_requests') ?? 0,
    total_credits_used: numericField(record, 'total_credits_used') ?? 0,
  };
}

export async function listKeys(): Promise<ApiKey[]> {
  const reply = await apiClient.get<unknown>('/developer/keys');
  const list = Array.isArray(reply) ? reply : asRecord(reply).keys;
  // Throws instead of returning an empty list, which would look the same as having no keys.
  if (!Array.isArray(list)) throw new Error('The engine sent an unreadable list of keys.');
  return list.filter(isRecord).map(toApiKey);
}

export async function createKey(name: string): Promise<CreatedApiKey> {
  const reply = asRecord(await apiClient.post<unknown>('/developer/keys', { name }));
  // The spread has to come first: for a reply without `is_active`, `toApiKey` gives false, and the
  // values after it correct that to a new, unused key.
  const entry: ApiKey = {
    ...toApiKey(reply),
    last_used_at: null,
    is_active: true,
    total_requests: 0,
    total_credits_used: 0,
  };
  return { entry, key: textField(reply, 'key') ?? '' };
}

export async function revokeKey(id: string): Promise<void> {
  // The `apiPath` tag encodes the id, so "k/1?x" travels as "k%2F1%3Fx" and stays one segment.
  await apiClient.delete(apiPath`/developer/keys/${id}`);
}
