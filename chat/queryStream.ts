// The quick question: one query answered as newline-delimited JSON from the hosted server, and the answer to
// an agent action that such a reply proposes.
import { getToken } from '@/core/apiClient';
import { API_URL } from '@/core/config';
import { isRecord, type JsonRecord } from '@/core/records';
import { bodyChunks } from '@/platform/bodyChunks';
import { streamingFetch } from '@/platform/streamingFetch';

import { createNdjsonLineReader } from './ndjsonLines';

export type QueryStreamRequest = {
  query: string;
  mode: string;
  stream: boolean;
  conversation_history: { role: string; content: string }[];
};

export type QueryStreamHandlers = {
  onChunk: (text: string) => void;
  onError: (message: string) => void;
  onToolsUsed?: (value: unknown) => void;
  onMediaResults?: (value: unknown) => void;
  onAgentActions?: (value: unknown) => void;
  onCreditInfo?: (value: unknown) => void;
  onGenerating?: (line: JsonRecord) => void;
  onComplete?: () => void;
};

/** Present and not false, 0, null or the empty text. */
const isSet = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== false && value !== 0 && value !== '';

const asText = (value: unknown): string => (typeof value === 'string' ? value : JSON.stringify(value));

/** Calls the handlers for one line's fields in their fixed order; a handler that throws ends the line. */
export function dispatchQueryLine(line: JsonRecord, handlers: QueryStreamHandlers): void {
  try {
    if (isSet(line.response)) handlers.onChunk(asText(line.response));
    if (isSet(line.error)) handlers.onError(asText(line.error));
    if (isSet(line.tools_used)) handlers.onToolsUsed?.(line.tools_used);
    if (isSet(line.media_results)) handlers.onMediaResults?.(line.media_results);
    if (isSet(line.agent_actions)) handlers.onAgentActions?.(line.agent_actions);
    if (isSet(line.credit_info)) handlers.onCreditInfo?.(line.credit_info);
    if (isSet(line.generating)) handlers.onGenerating?.(line);
    if (isSet(line.stream_complete) || isSet(line.done)) handlers.onComplete?.();
  } catch {
    // The caller's own failure on one line does not stop the answer.
  }
}

/** What a failed status leaves in the answer: short and fixed, with the status to report. */
export const failedStatusText = (status: number): string =>
  `Vessa could not answer (server status ${status}).`;

async function bearer(): Promise<Record<string, string>> {
  const token = await getToken();
  return token ? { Authorization: `Bearer ${token}` } : {};
}

/**
 * Asks one question. Completes when the body ends (or after `onError` for a failed status, told by its status
 * alone); a lost connection
 * or an abort fails the call, the abort with the platform's "AbortError".
 */
export async function queryStream(
  request: QueryStreamRequest,
  handlers: QueryStreamHandlers,
  signal?: AbortSignal,
): Promise<void> {
  const response = await streamingFetch(`${API_URL}/query/stream`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/x-ndjson', ...(await bearer()) },
    body: JSON.stringify(request),
    signal,
  });
  if (!response.ok) {
    // The body may be a whole error page: it is read off the connection, never shown.
    await response.text().catch(() => '');
    handlers.onError(failedStatusText(response.status));
    return;
  }
  if (!response.body) {
    handlers.onError('Streaming not supported');
    return;
  }
  const reader = createNdjsonLineReader((line) => dispatchQueryLine(line, handlers));
  for await (const chunk of bodyChunks(response.body)) reader.push(chunk);
  reader.end();
}

export async function confirmAgentAction(action_id: string, confirmed: boolean): Promise<JsonRecord> {
  const response = await fetch(`${API_URL}/agent/confirm`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(await bearer()) },
    body: JSON.stringify({ action_id, confirmed }),
  });
  const text = await response.text().catch(() => null);
  if (!response.ok) throw new Error(text || 'Agent confirmation failed');
  try {
    const value: unknown = text ? JSON.parse(text) : undefined;
    if (isRecord(value)) return value;
  } catch {
    // Not JSON: the engine said nothing we can read.
  }
  return { text: '' };
}
