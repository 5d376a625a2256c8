// Sends a long list of device contacts to the engine in batches of 100, one batch at a time, retrying the
// failures that a later attempt can cure, and sums the engine's replies into one summary.
import { ApiError, apiClient } from '@/core/apiClient';
import { asRecord, numericField } from '@/core/records';

export const BULK_IMPORT_PATH = '/developer/v1/crm/contacts/bulk-import';
const BATCH_SIZE = 100;
export const BATCH_TIMEOUT_MS = 90000;
const MAX_ATTEMPTS = 3;
const RETRY_STEP_MS = 1000;
const ERROR_LINE_LIMIT = 20;
const MESSAGE_LIMIT = 120;

export interface BulkImportSummary {
  imported: number;
  updated: number;
  skipped: number;
  total: number;
  failed: number;
  errors: unknown[];
}

/**
 * After each batch: records covered so far (failed batches included), the list's length, and the records of
 * the batches the engine accepted, so a caller never reports more than landed.
 */
export type BulkImportProgress = (sent: number, total: number, accepted: number) => void;

// A missing bulk import (404) ends the run, and so does a session the engine refuses or holds (401, 402,
// 403): the rest of the address book must not go out under a session that has ended.
const STOPPING_STATUSES = new Set([401, 402, 403, 404]);

function isStopping(error: unknown): error is ApiError {
  return error instanceof ApiError && STOPPING_STATUSES.has(error.status);
}

/** Time-outs, network failures, 408, 429 and server errors may pass; other refusals will not. */
export function isRetryable(error: unknown): boolean {
  if (!(error instanceof ApiError)) return true;
  return error.status === 408 || error.status === 429 || error.status >= 500;
}

function messageOf(error: unknown): string {
  const message = error instanceof Error ? error.message : error == null ? '' : String(error);
  return message ? message.slice(0, MESSAGE_LIMIT) : 'request failed';
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function sendBatch(batch: readonly unknown[]): Promise<unknown> {
  let lastError: unknown;
  for (let attempt = 1; attempt <= MAX_ATTEMPTS; attempt++) {
    try {
      return await apiClient.post(BULK_IMPORT_PATH, { contacts: batch }, { timeout: BATCH_TIMEOUT_MS });
    } catch (error) {
      if (isStopping(error)) throw error;
      lastError = error;
      if (!isRetryable(error)) break;
      if (attempt < MAX_ATTEMPTS) await wait(RETRY_STEP_MS * attempt);
    }
  }
  throw new BatchFailed(lastError);
}

class BatchFailed {
  constructor(readonly cause: unknown) {}
}

export async function bulkImportContacts(
  contacts: readonly unknown[],
  onProgress?: BulkImportProgress,
): Promise<BulkImportSummary> {
  const summary: BulkImportSummary = { imported: 0, updated: 0, skipped: 0, total: 0, failed: 0, errors: [] };
  let accepted = 0;
  for (let start = 0; start < contacts.length; start += BATCH_SIZE) {
    const batch = contacts.slice(start, start + BATCH_SIZE);
    const n = batch.length;
    try {
      const reply = asRecord(await sendBatch(batch));
      summary.imported += numericField(reply, 'imported') ?? 0;
      summary.updated += numericField(reply, 'updated') ?? 0;
      summary.skipped += numericField(reply, 'skipped') ?? 0;
      summary.total += numericField(reply, 'total') ?? n;
      if (Array.isArray(reply.errors)) summary.errors.push(...(reply.errors as unknown[]));
      accepted += n;
    } catch (error) {
      if (!(error instanceof BatchFailed)) throw error;
      summary.failed += n;
      summary.total += n;
      if (summary.errors.length < ERROR_LINE_LIMIT) {
        summary.errors.push(`Contacts ${start + 1}–${start + n}: ${messageOf(error.cause)}`);
      }
    }
    onProgress?.(Math.min(start + n, contacts.length), contacts.length, accepted);
  }
  return summary;
}
