// Documents in the user's ORVO: the list with processing states, one document's text, uploads, text
// documents, deletion and two counters. Reply variants are read into `DocumentRecord`s here and nowhere else.
import { apiClient, type RequestOptions } from '@/core/apiClient';
import { apiPath } from '@/core/apiPath';
import { asRecord, idField, isRecord, numericField, textField, type JsonRecord } from '@/core/records';
import { appendFile } from '@/platform/formFile';
import type { LocalFile } from '@/platform/formFile.types';

export type DocumentRecord = {
  id: string;
  title: string;
  content_length: number;
  file_type: string | null;
  status: string;
  created_at: string;
  updated_at: string | null;
};

export type DocumentDetail = DocumentRecord & { content: string | null };

const UPLOAD_TIMEOUT_MS = 120000;

const present = (value: unknown): boolean => value !== undefined && value !== null;

/** The file name of a stored path: what follows its last "/". */
function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** One raw document as the screens see it; missing means absent or null, an empty text is kept. */
export function mapDoc(raw: unknown): DocumentRecord {
  const record = asRecord(raw);
  const path = textField(record, 'file_path') ?? null;
  const name = path === null ? null : fileNameOf(path);
  const dot = name === null ? -1 : name.lastIndexOf('.');
  const ownTitle = textField(asRecord(record.metadata), 'title');
  let title = 'Untitled';
  if (ownTitle !== undefined) title = ownTitle;
  else if (name !== null) title = name.replace(/\.[^.]+$/, '');
  return {
    id: idField(record, 'id') ?? '',
    title,
    content_length: numericField(record, 'content_length') ?? 0,
    file_type: name !== null && dot >= 0 ? name.slice(dot + 1) : null,
    status: textField(record, 'status') ?? 'unknown',
    created_at: textField(record, 'created_at') ?? new Date().toISOString(),
    updated_at: textField(record, 'updated_at') ?? null,
  };
}

/** The documents of one raw list; entries that are not records are dropped. */
const mapList = (list: unknown): DocumentRecord[] =>
  Array.isArray(list) ? list.filter(isRecord).map(mapDoc) : [];

/** The listing as a flat list: the `statuses` map's lists in the order they came, or a bare list. */
export function documentsFromReply(reply: unknown): DocumentRecord[] {
  if (Array.isArray(reply)) return mapList(reply);
  const statuses = asRecord(reply).statuses;
  return isRecord(statuses) ? Object.values(statuses).flatMap(mapList) : [];
}

/** `background`: the processing poll, which nobody tapped for. */
export async function listDocuments(
  options: Pick<RequestOptions, 'background'> = {},
): Promise<DocumentRecord[]> {
  return documentsFromReply(await apiClient.get<unknown>('/documents', options));
}

/** One document with its text, from the content reply's own names (`doc_id`, `title`, `text`) as well. */
export function detailFromReply(reply: unknown, requestedId: string): DocumentDetail {
  const record = asRecord(reply);
  const id = [idField(record, 'id'), idField(record, 'doc_id')].find(Boolean) ?? requestedId;
  let metadata: JsonRecord | null = null;
  if (present(record.metadata)) metadata = asRecord(record.metadata);
  else if (typeof record.title === 'string' && record.title !== '') metadata = { title: record.title };
  return {
    ...mapDoc({ ...record, id, metadata }),
    content: textField(record, 'content') ?? textField(record, 'text') ?? null,
  };
}

export async function getDocument(id: string): Promise<DocumentDetail> {
  return detailFromReply(await apiClient.get<unknown>(apiPath`/documents/${id}/content`), id);
}

/** Sends one picked file as the form's only part, "file"; the engine's reply is handed back as it came. */
export async function uploadDocument(file: LocalFile, type: string): Promise<unknown> {
  const form = new FormData();
  await appendFile(form, 'file', file, type);
  return apiClient.post('/documents/upload', form, { timeout: UPLOAD_TIMEOUT_MS });
}

/** Adds a text as a document named `<title>.txt`; the engine's reply is handed back as it came. */
export function insertText(title: string, content: string): Promise<unknown> {
  return apiClient.post('/documents/text', { title: `${title}.txt`, content });
}

/**
 * Deletes one document. The engine is asked to keep the stored file and its model cache, as the app has always
 * asked; only the document leaves the list and the knowledge graph's sources.
 */
export async function deleteDocument(id: string): Promise<void> {
  await apiClient.delete('/documents/delete_document', {
    body: { doc_ids: [id], delete_file: false, delete_llm_cache: false },
  });
}

/** How many documents the engine lists under its processing states; a bare list or any failure counts 0. */
export async function getDocumentCount(): Promise<number> {
  try {
    const statuses = asRecord(await apiClient.get<unknown>('/documents')).statuses;
    if (!isRecord(statuses)) return 0;
    return Object.values(statuses).reduce<number>((sum, list) => sum + mapList(list).length, 0);
  } catch {
    return 0;
  }
}

/** How many labels the knowledge graph holds, as many as the engine lists at most; any failure counts 0. */
export async function getGraphLabelCount(): Promise<number> {
  try {
    const reply = await apiClient.get<unknown>('/graph/label/popular', { params: { limit: 10000 } });
    return Array.isArray(reply) ? reply.length : 0;
  } catch {
    return 0;
  }
}
