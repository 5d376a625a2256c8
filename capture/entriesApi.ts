// ORVO entries (the user's own notes, with photos) and research jobs. Entries are read into `OrvoEntry`s here
// and nowhere else.
import { apiClient } from '@/core/apiClient';
import { apiPath } from '@/core/apiPath';
import {
  asRecord,
  flagField,
  idField,
  isRecord,
  numericField,
  recordList,
  textField,
  type JsonRecord,
} from '@/core/records';
import { appendFile } from '@/platform/formFile';
import type { LocalFile } from '@/platform/formFile.types';

export type OrvoEntry = {
  /** Empty when the engine sent none: such an entry is shown but cannot be opened. */
  id: string;
  title: string;
  content: string;
  created_at: string;
  tags?: string[];
  images?: string[];
  added_to_graph: boolean;
  ai_analysis?: string;
};

export type EntryPage = { entries: OrvoEntry[]; total: number };

/** A picked picture: its address, and the name and type the picker gave, when it gave them. */
export type PickedImage = { uri: string; name?: string | null; mimeType?: string | null; file?: Blob };

export type NewEntryInput = {
  title: string;
  content: string;
  tags?: string[];
  auto_add_to_graph?: boolean;
  images?: PickedImage[];
};

export type PhotoEntryInput = {
  photo: PickedImage;
  title?: string;
  caption?: string;
  tags?: string[];
  addToGraph?: boolean;
};

export type ResearchJob = { id: string; query: string; status?: string; created_at?: string };

// The engine tells the entry's origin by this fixed value.
const SOURCE = 'ios_app';
const WITH_IMAGES_TIMEOUT_MS = 60000;
const PHOTO_TIMEOUT_MS = 90000;
const DEFAULT_IMAGE_TYPE = 'image/jpeg';

const texts = (value: unknown): string[] | undefined =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : undefined;

/** One raw entry; a field of the wrong kind reads as absent, a graph flag may come as text or 1/0. */
export function entryFromRaw(raw: JsonRecord): OrvoEntry {
  return {
    id: idField(raw, 'id') ?? '',
    title: textField(raw, 'title') ?? '',
    content: textField(raw, 'content') ?? '',
    created_at: textField(raw, 'created_at') ?? '',
    tags: texts(raw.tags),
    images: texts(raw.images),
    added_to_graph: flagField(raw, 'added_to_graph') ?? false,
    ai_analysis: textField(raw, 'ai_analysis'),
  };
}

/** The page of a list reply: a bare list, or `entries` with the total under `pagination` or `total`. */
export function entryPageFromReply(reply: unknown): EntryPage {
  const entries = recordList(reply, 'entries').map(entryFromRaw);
  if (Array.isArray(reply)) return { entries, total: entries.length };
  const record = asRecord(reply);
  const total =
    numericField(asRecord(record.pagination), 'total_count') ??
    numericField(record, 'total') ??
    entries.length;
  return { entries, total };
}

export async function listEntries(page = 1, limit = 20): Promise<EntryPage> {
  return entryPageFromReply(await apiClient.get<unknown>('/orvo-entries/list', { params: { page, limit } }));
}

/** The entry of a read reply, under the id asked for when it names none; no entry for `null` or no body. */
export function entryFromReply(reply: unknown, requestedId: string): OrvoEntry | null {
  if (!isRecord(reply)) return null;
  const entry = entryFromRaw(reply);
  return entry.id ? entry : { ...entry, id: requestedId };
}

export async function getEntry(id: string): Promise<OrvoEntry | null> {
  return entryFromReply(await apiClient.get<unknown>(apiPath`/orvo-entries/${id}`), id);
}

/** The picture's own name and type when the picker gave them, else `fallbackName` as a JPEG. */
async function appendImage(form: FormData, field: string, image: PickedImage, fallbackName: string) {
  const file: LocalFile = { uri: image.uri, name: image.name || fallbackName, file: image.file };
  await appendFile(form, field, file, image.mimeType || DEFAULT_IMAGE_TYPE);
}

export async function createEntry(input: NewEntryInput): Promise<unknown> {
  const images = input.images ?? [];
  if (images.length === 0) {
    return apiClient.post('/orvo-entries/create', {
      title: input.title,
      content: input.content,
      tags: input.tags ?? [],
      add_to_graph: input.auto_add_to_graph ?? false,
      source: SOURCE,
    });
  }
  const form = new FormData();
  form.append('title', input.title);
  form.append('content', input.content);
  if (input.tags) form.append('tags', JSON.stringify(input.tags));
  if (input.auto_add_to_graph) form.append('add_to_graph', 'true');
  form.append('source', SOURCE);
  for (const [index, image] of images.entries()) {
    await appendImage(form, 'images', image, `image_${index}.jpg`);
  }
  return apiClient.post('/orvo-entries/create-with-images', form, { timeout: WITH_IMAGES_TIMEOUT_MS });
}

export async function deleteEntry(id: string): Promise<void> {
  await apiClient.delete(apiPath`/orvo-entries/${id}`);
}

export async function addEntryToGraph(id: string): Promise<void> {
  await apiClient.post(apiPath`/orvo-entries/${id}/add-to-graph`);
}

export async function createPhotoEntry(input: PhotoEntryInput): Promise<unknown> {
  const form = new FormData();
  await appendImage(form, 'photo', input.photo, 'photo.jpg');
  if (input.title) form.append('title', input.title);
  if (input.caption) form.append('caption', input.caption);
  if (input.tags && input.tags.length > 0) form.append('tags', input.tags.join(','));
  form.append('add_to_graph', input.addToGraph === false ? 'false' : 'true');
  return apiClient.post('/orvo-entries/photo', form, { timeout: PHOTO_TIMEOUT_MS });
}

export function startResearch(query: string): Promise<unknown> {
  return apiClient.post('/orvo-entries/research/start', { query });
}

/** The engine's reply as it came; the research screen reads its `jobs`. */
export function listResearchJobs(): Promise<unknown> {
  return apiClient.get<unknown>('/orvo-entries/research/list');
}
