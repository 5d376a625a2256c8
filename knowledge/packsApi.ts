// Knowledge packs: the catalogue, one pack's contents, the user's installed list, install and uninstall, and
// where a pack's hero image lives.
import { apiClient } from '@/core/apiClient';
import { apiPath } from '@/core/apiPath';
import { statusOf } from '@/core/apiError';
import { PRODUCT_WEB_ORIGIN } from '@/core/config';
import { asRecord, idField, isRecord, numericField, textField, type JsonRecord } from '@/core/records';

export type KnowledgePack = {
  id: string;
  title: string;
  subtitle: string;
  description: string;
  hero_image?: string;
  hero_emoji?: string;
  generated_by?: string;
  document_count: number;
};

export type PackDocument = { title: string; source: string; summary: string };
export type KnowledgePackDetail = { documents?: PackDocument[] };

export type InstalledPack = { pack_id: string; status: string };
export type PackInstallReply = { status?: string };

/** Where a hero image loads from: an absolute address as it is, a path on the product's web site. */
export function resolveHeroImageUrl(path: string | undefined | null): string | undefined {
  if (!path) return undefined;
  if (/^https?:\/\//i.test(path)) return path;
  return `${PRODUCT_WEB_ORIGIN}${path.startsWith('/') ? '' : '/'}${path}`;
}

/** The pack's public page, to share; the id is one encoded segment so it cannot change the address. */
export const packLink = (id: string): string => `${PRODUCT_WEB_ORIGIN}/packs/${encodeURIComponent(id)}`;

// Only a named list counts: a bare list or anything else is no catalogue.
const namedList = (reply: unknown, name: string): JsonRecord[] => {
  const list = asRecord(reply)[name];
  return Array.isArray(list) ? list.filter(isRecord) : [];
};

function toPack(value: unknown): KnowledgePack {
  const record = asRecord(value);
  const count = numericField(record, 'document_count') ?? 0;
  return {
    id: idField(record, 'id') ?? '',
    title: textField(record, 'title') ?? '',
    subtitle: textField(record, 'subtitle') ?? '',
    description: textField(record, 'description') ?? '',
    hero_image: textField(record, 'hero_image') || undefined,
    hero_emoji: textField(record, 'hero_emoji') || undefined,
    generated_by: textField(record, 'generated_by'),
    document_count: count > 0 ? Math.trunc(count) : 0,
  };
}

function toDocument(value: unknown): PackDocument {
  const record = asRecord(value);
  return {
    title: textField(record, 'title') ?? '',
    source: textField(record, 'source') ?? '',
    summary: textField(record, 'summary') ?? '',
  };
}

export async function listKnowledgePacks(): Promise<KnowledgePack[]> {
  return namedList(await apiClient.get('/knowledge-packs'), 'packs').map(toPack);
}

export async function getKnowledgePack(id: string): Promise<KnowledgePackDetail> {
  const reply = asRecord(await apiClient.get(apiPath`/knowledge-packs/${id}`));
  return Array.isArray(reply.documents)
    ? { ...reply, documents: reply.documents.filter(isRecord).map(toDocument) }
    : reply;
}

/** A 401 counts as nothing installed (the client has already ended the session); other failures go on. */
export async function listInstalledPacks(): Promise<InstalledPack[]> {
  try {
    return namedList(await apiClient.get('/knowledge-packs/installed'), 'installed').map((entry) => ({
      pack_id: idField(entry, 'pack_id') ?? '',
      status: textField(entry, 'status') ?? '',
    }));
  } catch (caught) {
    if (statusOf(caught) === 401) return [];
    throw caught;
  }
}

export async function installKnowledgePack(id: string): Promise<PackInstallReply> {
  const reply = asRecord(await apiClient.post(apiPath`/knowledge-packs/${id}/install`));
  return { status: textField(reply, 'status') };
}

export async function uninstallKnowledgePack(id: string): Promise<unknown> {
  return apiClient.delete(apiPath`/knowledge-packs/${id}/uninstall`);
}
