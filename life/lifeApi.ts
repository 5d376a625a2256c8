// The life planner's endpoints: the board, single items, a project's outcomes, focuses, statistics, calendar
// events and Tolvik plans. Every item that leaves this module has passed through `normalizeItem`.
import { apiClient, type RequestOptions } from '@/core/apiClient';
import { apiPath } from '@/core/apiPath';
import {
  asRecord,
  idField,
  isRecord,
  type JsonRecord,
  listField,
  numberField,
  numericField,
  textField,
} from '@/core/records';

import type {
  FocusList,
  LifeEvent,
  LifeFocus,
  LifeItem,
  LifeItemFields,
  LifeStats,
  TolvikPlan,
} from './lifeTypes';

/**
 * Fixes the order of items read from a board keyed by stage; lists under other keys, apart from
 * "completed", are not read.
 */
const BOARD_STAGE_KEYS = ['thoughts', 'ready', 'action', 'active'] as const;

/**
 * An empty array or object does not count as empty here; the callers deal with those by their
 * shape.
 */
const isEmpty = (reply: unknown): boolean => reply === undefined || reply === null || reply === '';

/** One identifier for both spellings the engine uses: `item_id` when set, else `id`. */
export function normalizeItem(raw: null): null;
export function normalizeItem(raw: undefined): undefined;
/**
 * The overloads spare a caller with a record the null check, while null and undefined come back
 * unchanged.
 */
export function normalizeItem(raw: JsonRecord): LifeItem;
export function normalizeItem(raw: JsonRecord | null | undefined): LifeItem | null | undefined;
export function normalizeItem(raw: JsonRecord | null | undefined): LifeItem | null | undefined {
  if (raw === null || raw === undefined) return raw;
  const id = idField(raw, 'item_id') ?? idField(raw, 'id');
  // The raw fields go first so that the cleaned ones replace them: with `item_id` "7" and `id`
  // "9", both end up as "7".
  return { ...raw, ...countsOf(raw), item_id: id, id } as LifeItem;
}

// The outcome counts go into sums and progress: one sent as "4" is read as 4, one that is no number is dropped.
function countsOf(
  raw: JsonRecord,
): Partial<Record<'subtask_count' | 'subtasks_completed', number | undefined>> {
  const counts: Partial<Record<'subtask_count' | 'subtasks_completed', number | undefined>> = {};
  for (const name of ['subtask_count', 'subtasks_completed'] as const) {
    // A count that was not sent stays absent. One that was sent but can't be read is set to
    // undefined, which overwrites the raw value in the spread of `normalizeItem`.
    if (name in raw) counts[name] = numericField(raw, name);
  }
  return counts;
}

/**
 * A single item that is no record is an error, while lists skip such entries, so that one bad
 * entry does not cost the whole list.
 */
function itemFrom(reply: unknown): LifeItem {
  if (!isRecord(reply)) throw new Error('The server sent an item that could not be read.');
  return normalizeItem(reply);
}

const itemsFrom = (list: unknown[]): LifeItem[] => list.filter(isRecord).map((entry) => normalizeItem(entry));

/** Reads both forms of the board reply: one `items` list, or lists keyed by stage plus "completed". */
export function readBoard(reply: unknown): LifeItem[] {
  if (isEmpty(reply)) return [];
  if (Array.isArray(reply)) return itemsFrom(reply);
  const record = asRecord(reply);
  // A present `items` field settles the form of the reply: if it is not a list the board is empty,
  // and the stage lists are not tried.
  if (record.items !== undefined && record.items !== null) {
    return Array.isArray(record.items) ? itemsFrom(record.items) : [];
  }
  const items: LifeItem[] = [];
  for (const stage of BOARD_STAGE_KEYS) {
    const list = record[stage];
    if (Array.isArray(list)) {
      // The stage is written after the spread, so the list an entry was found in wins over a stage
      // of its own.
      for (const entry of list) if (isRecord(entry)) items.push(normalizeItem({ ...entry, stage }));
    }
  }
  if (Array.isArray(record.completed)) {
    for (const entry of record.completed) {
      // Completed entries keep whatever stage they carry and only gain the flag.
      if (isRecord(entry)) items.push(normalizeItem({ ...entry, is_completed: true }));
    }
  }
  return items;
}

export async function getBoard(
  includeCompleted = false,
  options: Pick<RequestOptions, 'background'> = {},
): Promise<{ items: LifeItem[] }> {
  const reply = await apiClient.get<unknown>('/life/board', {
    ...options,
    params: { include_completed: includeCompleted ? 'true' : 'false' },
  });
  return { items: readBoard(reply) };
}

export async function createItem(fields: LifeItemFields): Promise<LifeItem> {
  return itemFrom(await apiClient.post<unknown>('/life/items', fields));
}

export async function updateItem(id: string, changes: LifeItemFields): Promise<LifeItem> {
  // The id belongs in the path, so both spellings are taken out of the body; a caller may pass a
  // whole item as the changes.
  const { id: _id, item_id: _itemId, ...rest } = changes;
  return itemFrom(await apiClient.patch<unknown>(apiPath`/life/items/${id}`, rest));
}

export async function deleteItem(id: string): Promise<void> {
  await apiClient.delete(apiPath`/life/items/${id}`);
}

export async function moveItem(id: string, newStage: string, position?: number): Promise<void> {
  // Compared with undefined, so that position 0, the front of a list, is still sent.
  const body = position === undefined ? { new_stage: newStage } : { new_stage: newStage, position };
  await apiClient.post(apiPath`/life/items/${id}/move`, body);
}

export async function completeItem(id: string): Promise<void> {
  await apiClient.post(apiPath`/life/items/${id}/complete`);
}

export async function uncompleteItem(id: string): Promise<void> {
  await apiClient.post(apiPath`/life/items/${id}/uncomplete`);
}

export async function generatePlan(id: string): Promise<LifeItem> {
  return itemFrom(await apiClient.post<unknown>(apiPath`/life/items/${id}/generate-plan`));
}

export async function getItem(id: string): Promise<LifeItem> {
  return itemFrom(await apiClient.get<unknown>(apiPath`/life/items/${id}`));
}

/** A project's outcomes, sent as a bare list or one named `subtasks` (or `items`, as the board names its list). */
export async function getSubtasks(id: string): Promise<LifeItem[]> {
  const reply = await apiClient.get<unknown>(apiPath`/life/items/${id}/subtasks`);
  if (isEmpty(reply)) return [];
  if (Array.isArray(reply)) return itemsFrom(reply);
  // Takes the first of the two that is a list, so `subtasks: null` beside a list in `items` still
  // works. With neither it throws, unlike `readBoard`, so an unreadable reply is not taken for a
  // project without outcomes.
  const named = [asRecord(reply).subtasks, asRecord(reply).items].find(Array.isArray);
  if (!named) throw new Error('The server sent outcomes that could not be read.');
  return itemsFrom(named);
}

export async function generateTolvikPlan(
  id: string,
  options?: { regenerate?: boolean },
): Promise<TolvikPlan> {
  // `regenerate` is sent as false when the caller leaves it out.
  const reply = await apiClient.post<unknown>(apiPath`/life/items/${id}/tolvik-plan`, {
    regenerate: options?.regenerate ?? false,
  });
  if (!isRecord(reply)) throw new Error('The server sent a plan that could not be read.');
  // Checked only for being a record; its fields are passed on as they came, so readers must allow
  // for missing ones.
  return reply as TolvikPlan;
}

function focusFrom(record: JsonRecord): LifeFocus {
  return {
    focus_id: idField(record, 'focus_id') ?? '',
    name: textField(record, 'name') ?? '',
    project_count: numberField(record, 'project_count') ?? 0,
  };
}

/**
 * Entries that are no records are dropped, and a missing count reads as 0.
 */
export async function getFocuses(): Promise<FocusList> {
  const reply = asRecord(await apiClient.get<unknown>('/focuses'));
  return {
    focuses: listField(reply, 'focuses').filter(isRecord).map(focusFrom),
    unfiled_project_count: numberField(reply, 'unfiled_project_count') ?? 0,
  };
}

/**
 * The reply is handed on unread, so the caller has to check its shape.
 */
export async function getCalendarEvents(startDate?: string, endDate?: string): Promise<unknown> {
  return apiClient.get<unknown>('/life/events', { params: { start_date: startDate, end_date: endDate } });
}

export async function createEvent(event: LifeEvent): Promise<unknown> {
  return apiClient.post<unknown>('/life/events', event);
}

export async function deleteEvent(id: string): Promise<void> {
  await apiClient.delete(apiPath`/life/events/${id}`);
}

export async function getStats(): Promise<LifeStats> {
  const reply = asRecord(await apiClient.get<unknown>('/life/stats'));
  const counts = asRecord(reply.stage_counts);
  const stageCounts: Record<string, number> = {};
  // A count that is no number is left out instead of becoming 0: `{ ready: "4", active: "x" }`
  // gives `{ ready: 4 }`. The totals below do fall back to 0.
  for (const key of Object.keys(counts)) {
    const value = numericField(counts, key);
    if (value !== undefined) stageCounts[key] = value;
  }
  return {
    total_items: numericField(reply, 'total_items') ?? 0,
    completed_this_week: numericField(reply, 'completed_this_week') ?? 0,
    streak_days: numericField(reply, 'streak_days') ?? 0,
    stage_counts: stageCounts,
  };
}
