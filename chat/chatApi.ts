// The assistant's endpoints under "/v1/vessa/": conversations, modes, projects and confirmations through the
// HTTP client (the chosen engine), and the upload and the streamed turn straight to the hosted server.
import { apiClient, getActiveWorkspaceId, getToken } from '@/core/apiClient';
import { errorText } from '@/core/apiError';
import { apiPath } from '@/core/apiPath';
import { API_URL } from '@/core/config';
import { asRecord, idField, isRecord, type JsonRecord, listField, textField } from '@/core/records';
import { bodyChunks } from '@/platform/bodyChunks';
import { appendFile } from '@/platform/formFile';
import { streamingFetch } from '@/platform/streamingFetch';

import type {
  ChatStreamEvent,
  ChatTurnRequest,
  ConfirmOutcome,
  Conversation,
  ConversationMessage,
  ConversationSummary,
  ModeList,
  PickedFile,
  UploadedAttachment,
  VessaMode,
  VessaProject,
} from './chatTypes';
import { createEventStreamParser } from './eventStream';

export { joinTokensAfterReset } from './tokenJoin';

/**
 * Missing text becomes an empty string, so the converters below always fill their required fields
 * and callers need no null checks.
 */
const text = (record: JsonRecord, name: string): string => textField(record, name) ?? '';
const idOf = (record: JsonRecord): string => idField(record, 'id') ?? '';

function toSummary(value: unknown): ConversationSummary {
  const record = asRecord(value);
  return { id: idOf(record), title: text(record, 'title'), updated_at: text(record, 'updated_at') };
}

function toMessage(value: unknown): ConversationMessage {
  const record = asRecord(value);
  return {
    id: idOf(record),
    role: text(record, 'role'),
    content: text(record, 'content'),
    kind: text(record, 'kind'),
  };
}

function toProject(value: unknown): VessaProject {
  const record = asRecord(value);
  return { id: idOf(record), name: text(record, 'name'), system_prompt: text(record, 'system_prompt') };
}

/**
 * Unlike the required fields, the two optional ones are set only when the reply has the right
 * type. A requires_pro sent as the string yes leaves the key out instead of passing on a truthy
 * string.
 */
function toMode(value: unknown): VessaMode {
  const record = asRecord(value);
  const mode: VessaMode = {
    id: idOf(record),
    label: text(record, 'label'),
    description: text(record, 'description'),
  };
  if (typeof record.group === 'string') mode.group = record.group;
  if (typeof record.requires_pro === 'boolean') mode.requires_pro = record.requires_pro;
  return mode;
}

/**
 * Only the items are returned; a caller that wants more than the first 50 has to ask for the next
 * page itself.
 */
export async function listConversations(page = 1, page_size = 50): Promise<{ items: ConversationSummary[] }> {
  const reply = await apiClient.get('/v1/vessa/conversations', { params: { page, page_size } });
  return { items: listField(reply, 'items').map(toSummary) };
}

export async function getConversation(id: string): Promise<Conversation> {
  const reply = asRecord(await apiClient.get(apiPath`/v1/vessa/conversations/${id}`));
  return { title: text(reply, 'title'), messages: listField(reply, 'messages').map(toMessage) };
}

export function createConversation(body: JsonRecord): Promise<unknown> {
  return apiClient.post('/v1/vessa/conversations', body);
}

export async function deleteConversation(id: string): Promise<void> {
  await apiClient.delete(apiPath`/v1/vessa/conversations/${id}`);
}

export function connect(): Promise<unknown> {
  return apiClient.post('/v1/vessa/connect');
}

export async function listModes(): Promise<ModeList> {
  const reply = asRecord(await apiClient.get('/v1/vessa/modes'));
  return { modes: listField(reply, 'modes').map(toMode), default: text(reply, 'default') };
}

export async function listProjects(): Promise<{ items: VessaProject[] }> {
  return { items: listField(await apiClient.get('/v1/vessa/projects'), 'items').map(toProject) };
}

export type ProjectBody = { name: string; system_prompt: string };

export async function createProject(body: ProjectBody): Promise<VessaProject> {
  return toProject(await apiClient.post('/v1/vessa/projects', body));
}

/**
 * The body may hold just the fields to change, and the result is built from the server's reply,
 * not from what was sent.
 */
export async function updateProject(id: string, body: Partial<ProjectBody>): Promise<VessaProject> {
  return toProject(await apiClient.patch(apiPath`/v1/vessa/projects/${id}`, body));
}

export async function deleteProject(id: string): Promise<void> {
  await apiClient.delete(apiPath`/v1/vessa/projects/${id}`);
}

/**
 * The token is the one that came with the confirmation request. A refusal is posted too, with
 * approved false, and error is present in the outcome only if the reply has it as a string.
 */
export async function confirmPending(token: string, approved: boolean): Promise<ConfirmOutcome> {
  const reply = asRecord(await apiClient.post('/v1/vessa/confirm', { token, approved }));
  const outcome: ConfirmOutcome = { status: text(reply, 'status') };
  if (typeof reply.error === 'string') outcome.error = reply.error;
  return outcome;
}

// The two direct calls carry the session token (never a paired engine's) and the workspace themselves.
async function directHeaders(): Promise<Record<string, string>> {
  // Built anew for each call, so a changed token or workspace counts from the next request on. A
  // missing value leaves its header out altogether.
  const headers: Record<string, string> = {};
  const token = await getToken();
  if (token) headers.Authorization = `Bearer ${token}`;
  const workspace = getActiveWorkspaceId();
  if (workspace) headers['X-Workspace-Id'] = workspace;
  return headers;
}

const nonBlank = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/**
 * Gives undefined for a body that is not JSON, so that an error reply such as an HTML page still
 * leads to a readable message and not to a parse error.
 */
function parseJson(textBody: string): unknown {
  try {
    return JSON.parse(textBody);
  } catch {
    return undefined;
  }
}

export async function uploadAttachment(file: PickedFile): Promise<UploadedAttachment> {
  const form = new FormData();
  // Uses || and not ??, so an empty MIME type also falls back to the generic one.
  await appendFile(form, 'file', file, file.mimeType || 'application/octet-stream');
  // No Content-Type is set here: fetch derives it from the form, including the multipart boundary
  // that the server needs to split the body.
  const response = await fetch(`${API_URL}/v1/vessa/upload`, {
    method: 'POST',
    headers: await directHeaders(),
    body: form,
  });
  // A response body can be read only once, so it is taken as text first and parsed afterwards on
  // either path.
  const body = await response.text();
  if (!response.ok) {
    // A non-empty string detail becomes the error message; otherwise a status of 413 gives Upload
    // failed (413).
    const detail = asRecord(parseJson(body)).detail;
    throw new Error(
      typeof detail === 'string' && detail !== '' ? detail : `Upload failed (${response.status})`,
    );
  }
  // Parsed strictly, unlike the error path: a successful status with a body that is not JSON
  // rejects, and uploadInOrder reports that file as failed.
  const reply = asRecord(JSON.parse(body));
  return { id: idOf(reply), mime: text(reply, 'mime'), original_name: text(reply, 'original_name') };
}

/**
 * Tries a text detail first, then a message inside a detail object, then the bare status. With
 * status 429, a detail holding the message Busy gives Busy, while a blank detail or an unparsable
 * body gives HTTP 429.
 */
function statusMessage(status: number, body: string): string {
  const reply = parseJson(body);
  if (isRecord(reply)) {
    const { detail } = reply;
    if (nonBlank(detail)) return detail;
    if (isRecord(detail) && nonBlank(detail.message)) return detail.message;
  }
  return `HTTP ${status}`;
}

export type ChatStreamHandlers = { onEvent(event: ChatStreamEvent): void };

/** Streams one turn's reply. Never throws: failures arrive as an "error" event, an abort as nothing at all. */
export async function streamVessaChat(
  request: ChatTurnRequest,
  handlers: ChatStreamHandlers,
  signal: AbortSignal,
): Promise<void> {
  // The single way out for failures. The status is included only when the server answered, so its
  // absence marks a failure outside the HTTP reply, such as a lost connection.
  const fail = (message: string, status?: number) => {
    // Aborting makes the pending fetch or read reject, which lands in the catch below; this check
    // keeps that from being shown as an error.
    if (signal.aborted) return;
    const data: JsonRecord = status === undefined ? { message } : { message, status };
    try {
      handlers.onEvent({ name: 'error', data, at: Date.now() });
    } catch {
      // A handler that fails on the failure itself has nothing left to be told.
    }
  };
  try {
    // The headers and the request body are built inside the try as well, so a failure there is
    // also reported as an event.
    const response = await streamingFetch(`${API_URL}/v1/vessa/chat`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Accept: 'text/event-stream',
        ...(await directHeaders()),
      },
      body: JSON.stringify(request),
      signal,
    });
    // A success without a body cannot be streamed and counts as a failure too; with no text to
    // read, its message is HTTP 200.
    if (!response.ok || !response.body) {
      const body = await response.text().catch(() => '');
      fail(statusMessage(response.status, body), response.status);
      return;
    }
    // One parser serves the whole turn, because chunk boundaries need not match event boundaries
    // and an event can be split over two chunks.
    const parser = createEventStreamParser((event) => handlers.onEvent(event));
    for await (const chunk of bodyChunks(response.body)) {
      // Checked before each push, so a chunk that arrives after the abort is not delivered. When
      // the body simply ends, no event is added; the caller has to notice that done never came.
      if (signal.aborted) return;
      parser.push(chunk);
    }
  } catch (error) {
    fail(errorText(error, String(error)));
  }
}
