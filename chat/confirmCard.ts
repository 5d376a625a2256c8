// What the confirmation card says about an action, and whether the engine's answer settled it.
import { asRecord } from '@/core/records';

export const ACTION_LABELS: Readonly<Record<string, string>> = {
  delete_life_item: 'Delete life item',
  delete_document: 'Delete document',
  delete_contact: 'Delete contact',
  rename_folder: 'Rename folder',
};

export function actionLabel(action: string): string {
  return Object.prototype.hasOwnProperty.call(ACTION_LABELS, action) ? ACTION_LABELS[action] : action;
}

/** A text id longer than 12 characters shows as its first 8 and an ellipsis. */
export function shortenId(id: unknown): unknown {
  return typeof id === 'string' && id.length > 12 ? `${id.slice(0, 8)}…` : id;
}

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

function asText(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}

function isEmptyTarget(target: unknown): boolean {
  if (target === undefined || target === null || target === '') return true;
  if (Array.isArray(target)) return target.length === 0;
  return typeof target === 'object' && Object.keys(target).length === 0;
}

export function formatTarget(target: unknown): string {
  if (isEmptyTarget(target)) return '';
  const record = asRecord(target);
  const title = present(record.title) ? record.title : present(record.name) ? record.name : undefined;
  const id = present(record.id) ? record.id : undefined;
  if (title !== undefined && id !== undefined) return `${asText(title)} (${asText(shortenId(id))})`;
  if (title !== undefined) return asText(title);
  if (id !== undefined) return asText(shortenId(id));
  try {
    return JSON.stringify(target) ?? '';
  } catch {
    return '';
  }
}

// What the engine answers when it did not do what the user asked; any other answer (its "executed" or
// "cancelled", whatever word this engine uses for success, or a reply without a body) means it was done.
const NOT_CARRIED_OUT = new Set(['error', 'not_found', 'cancelled']);
const NOT_DROPPED = new Set(['error', 'executed']);

/**
 * The error to show when the engine's answer did not settle the request, or null when it did, so a
 * destructive action never looks done or dropped when the engine said otherwise.
 */
export function outcomeError(approved: boolean, outcome: unknown): string | null {
  const record = asRecord(outcome);
  const status = typeof record.status === 'string' ? record.status.trim().toLowerCase() : '';
  const settled = !(approved ? NOT_CARRIED_OUT : NOT_DROPPED).has(status);
  if (settled) return null;
  if (typeof record.error === 'string' && record.error.trim()) return record.error;
  if (status === 'not_found') return 'This action is no longer pending.';
  return approved ? 'The action could not be carried out.' : 'The action could not be cancelled.';
}
