// Small readers that turn unknown engine replies into typed fields at the edge.
export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asRecord(value: unknown): JsonRecord {
  return isRecord(value) ? value : {};
}

export function textField(record: JsonRecord, name: string): string | undefined {
  const value = record[name];
  return typeof value === 'string' ? value : undefined;
}

export function numberField(record: JsonRecord, name: string): number | undefined {
  const value = record[name];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** An identifier, which engines send as a number or a text; the app keeps it as a text. */
export function idField(record: JsonRecord, name: string): string | undefined {
  const value = record[name];
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' ? value : undefined;
}

/** A list reply as engines send it: the list itself, else the record's named list, else nothing. */
export function listField(reply: unknown, name: string): unknown[] {
  if (Array.isArray(reply)) return reply;
  const list = asRecord(reply)[name];
  return Array.isArray(list) ? list : [];
}

/** A number that an engine may also send as a numeric text ("1200"); anything else is none. */
export function numericField(record: JsonRecord, name: string): number | undefined {
  const value = record[name];
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : undefined;
}

/** A yes/no that an engine may also send as "true"/"false" or 1/0; anything else is none. */
export function flagField(record: JsonRecord, name: string): boolean | undefined {
  const value = record[name];
  if (typeof value === 'boolean') return value;
  if (value === 1 || value === 0) return value === 1;
  if (typeof value !== 'string') return undefined;
  const word = value.trim().toLowerCase();
  if (word === 'true' || word === '1') return true;
  if (word === 'false' || word === '0') return false;
  return undefined;
}

/** A list reply's entries that are records; `null`s and stray values in the list are dropped. */
export function recordList(reply: unknown, name: string): JsonRecord[] {
  return listField(reply, name).filter(isRecord);
}

/** A count: a whole number of 0 or more, also from a numeric text; a fraction is cut, anything else is none. */
export function countField(record: JsonRecord, name: string): number | undefined {
  const value = numericField(record, name);
  return value === undefined ? undefined : Math.max(0, Math.floor(value));
}
