// Documents in the user's ORVO: text documents, uploaded files and their processing, one document's text, and
// deletion. An upload waits as "pending" and each reading of the list moves it on, through "processing" to
// "processed", so a client's poll sees it finish. The demo account starts with a few sample documents so the
// assistant has something to answer from.
import { randomUUID } from 'node:crypto';

import { z } from 'zod';

import { isDemoUsername } from '../account/demo';
import { requireAccount } from '../account/sessions';
import { invalid } from '../base/body';
import type { Engine } from '../base/context';
import { HttpError, json, type JsonValue } from '../base/http';
import type { Router } from '../base/router';
import { cutText } from '../base/textCut';

export type DocumentStatus = 'pending' | 'processing' | 'processed' | 'failed';

export interface StoredDocument {
  id: string;
  /** The stored file's name, extension included; also what the assistant quotes. */
  title: string;
  content: string;
  status: DocumentStatus;
  source: 'text' | 'sample' | 'upload';
  created_at: string;
  updated_at?: string;
  /** How often the list was read while this document was being processed. */
  readings?: number;
  /** A title the engine keeps beside the file name, as some imports carry one. */
  label?: string;
}

const MAX_CONTENT = 200_000;
const MAX_NAME = 200;
// A document's status at each reading of the list after its upload.
const PROCESSING_STEPS: DocumentStatus[] = ['pending', 'processing', 'processing', 'processed'];
const UPLOAD_TYPES = [
  /^application\/pdf$/i,
  /^text\//i,
  /^application\/vnd\.openxmlformats-officedocument\.wordprocessingml\.document$/i,
];

const NewTextDocument = z.object({
  title: z.string().trim().min(1, 'title must not be empty').max(300),
  content: z.string().min(1, 'content must not be empty').max(MAX_CONTENT),
});

const DeleteDocuments = z.object({
  doc_ids: z.array(z.string().min(1)).min(1, 'doc_ids must name a document').max(100),
  delete_file: z.boolean().optional(),
  delete_llm_cache: z.boolean().optional(),
});

type Sample = [string, string, DocumentStatus?, string?];

const SAMPLE_DOCUMENTS: Sample[] = [
  [
    'Lisbon trip notes.txt',
    'Lisbon in May: stay in Alfama, take tram 28 early in the morning, dinner at the fado house on Rua dos Remédios. Budget about 900 euros for five days.',
  ],
  [
    'Garden plan.txt',
    'Garden plan for spring: tomatoes and basil along the south fence, a raised bed for lettuce, and compost turned every two weeks. Water in the evening.',
  ],
  [
    'Reading list.txt',
    'Reading list: a history of the printing press, a field guide to birds, and the novel Maria recommended. Finish the printing press book before the trip.',
  ],
  [
    'Quarterly goals.txt',
    'Quarterly goals: ship the newsletter every Friday, run three times a week, and call the accountant about the budget before the end of March.',
    'processed',
    'Goals for the first quarter',
  ],
  ['Scanned receipt.pdf', '', 'failed'],
];

function sampleDocuments(): StoredDocument[] {
  return SAMPLE_DOCUMENTS.map(([title, content, status = 'processed', label], index) => ({
    id: `sample-doc-${index + 1}`,
    title,
    content,
    status,
    source: 'sample',
    created_at: new Date(Date.UTC(2025, 0, 10 + index, 9)).toISOString(),
    ...(label ? { label } : {}),
  }));
}

export function userDocuments(engine: Engine, username: string): StoredDocument[] {
  const isDemo = isDemoUsername(username);
  return engine.state.userArea('documents', username, () => ({
    items: isDemo ? sampleDocuments() : [],
  })).items;
}

function publicDocument(doc: StoredDocument) {
  return {
    id: doc.id,
    title: doc.title,
    status: doc.status,
    created_at: doc.created_at,
    size: doc.content.length,
  };
}

/** The record of the listing, as the engine's document store keeps it. */
function rawDocument(doc: StoredDocument): { [key: string]: JsonValue } {
  return {
    id: doc.id,
    file_path: `${doc.source === 'upload' ? 'uploads' : 'texts'}/${doc.title}`,
    content_length: doc.content.length,
    status: doc.status,
    created_at: doc.created_at,
    updated_at: doc.updated_at ?? null,
    ...(doc.label ? { metadata: { title: doc.label } } : {}),
  };
}

/** One reading of the list: every document being processed moves one step on. */
function advance(docs: StoredDocument[]): boolean {
  let moved = false;
  for (const doc of docs) {
    if (doc.status !== 'pending' && doc.status !== 'processing') continue;
    doc.readings = (doc.readings ?? 0) + 1;
    const next = PROCESSING_STEPS[Math.min(doc.readings, PROCESSING_STEPS.length - 1)];
    if (next !== doc.status) {
      doc.status = next;
      doc.updated_at = new Date().toISOString();
      moved = true;
    }
  }
  return moved;
}

/** The list grouped by status, in the order the statuses first occur, newest first within each. */
function byStatus(docs: StoredDocument[]): Record<string, JsonValue[]> {
  const groups: Record<string, JsonValue[]> = {};
  for (const doc of docs) (groups[doc.status] ??= []).push(rawDocument(doc));
  return groups;
}

function findDocument(engine: Engine, username: string, id: string): StoredDocument {
  const doc = userDocuments(engine, username).find((d) => d.id === id);
  if (!doc) throw new HttpError(404, 'Document not found');
  return doc;
}

/** A picked file's own name, without any folders, and a short one. */
function uploadName(name: string): string {
  const base = name.split(/[\\/]/).pop()?.trim() ?? '';
  return cutText(base || 'upload', MAX_NAME);
}

export function documentRoutes(router: Router, engine: Engine): void {
  router.get('/documents', async (ctx) => {
    const account = requireAccount(engine, ctx);
    const docs = userDocuments(engine, account.username);
    if (advance(docs)) await engine.state.save();
    return json({ statuses: byStatus(docs) });
  });

  router.get('/documents/{id}/content', (ctx) => {
    const account = requireAccount(engine, ctx);
    const doc = findDocument(engine, account.username, ctx.params.id);
    const raw = rawDocument(doc);
    delete raw.id;
    return json({ doc_id: doc.id, ...raw, content: doc.content });
  });

  router.post('/documents/upload', async (ctx) => {
    const account = requireAccount(engine, ctx);
    const form = await ctx.formData();
    const file = form.get('file');
    if (!(file instanceof File)) throw invalid('file: a file part named "file" is required');
    if (file.size === 0) throw invalid('file: the file is empty');
    if (!UPLOAD_TYPES.some((type) => type.test(file.type))) {
      throw invalid('file: only PDF, DOCX and text files can be added');
    }
    const isText = /^text\//i.test(file.type);
    const doc: StoredDocument = {
      id: randomUUID(),
      title: uploadName(file.name),
      // The stand-in reads only text files; others keep their name and no text.
      content: isText ? cutText(await file.text(), MAX_CONTENT) : '',
      status: 'pending',
      source: 'upload',
      created_at: new Date().toISOString(),
      readings: 0,
    };
    userDocuments(engine, account.username).unshift(doc);
    await engine.state.save();
    return json({ doc_id: doc.id, status: doc.status, message: 'Upload received' }, 201);
  });

  router.post('/documents/text', async (ctx) => {
    const account = requireAccount(engine, ctx);
    const body = await ctx.body(NewTextDocument);
    const doc: StoredDocument = {
      id: randomUUID(),
      title: body.title,
      content: body.content,
      status: 'processed',
      source: 'text',
      created_at: new Date().toISOString(),
    };
    userDocuments(engine, account.username).unshift(doc);
    await engine.state.save();
    return json({ ...publicDocument(doc), message: 'Document added' }, 201);
  });

  // The stand-in keeps no files and no model cache, so the two flags change nothing here.
  router.delete('/documents/delete_document', async (ctx) => {
    const account = requireAccount(engine, ctx);
    const body = await ctx.body(DeleteDocuments);
    const docs = userDocuments(engine, account.username);
    const wanted = new Set(body.doc_ids);
    const kept = docs.filter((d) => !wanted.has(d.id));
    if (kept.length === docs.length) throw new HttpError(404, 'Document not found');
    const deleted = docs.length - kept.length;
    docs.splice(0, docs.length, ...kept);
    await engine.state.save();
    return json({ deleted });
  });
}
