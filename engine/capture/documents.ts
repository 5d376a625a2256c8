// Documents in the user's ORVO. Only the insertion of a text document is served here so far; the demo
// account starts with a few sample documents so the assistant has something to answer from.
import { randomUUID } from 'node:crypto';

import { z } from 'zod';

import { isDemoUsername } from '../account/demo';
import type { Engine } from '../base/context';
import { json } from '../base/http';
import type { Router } from '../base/router';
import { requireAccount } from '../account/sessions';

export interface StoredDocument {
  id: string;
  title: string;
  content: string;
  status: 'processed';
  source: 'text' | 'sample';
  created_at: string;
}

const MAX_CONTENT = 200_000;

const NewTextDocument = z.object({
  title: z.string().trim().min(1, 'title must not be empty').max(300),
  content: z.string().min(1, 'content must not be empty').max(MAX_CONTENT),
});

const SAMPLE_DOCUMENTS: [string, string][] = [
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
  ],
];

function sampleDocuments(): StoredDocument[] {
  return SAMPLE_DOCUMENTS.map(([title, content], index) => ({
    id: `sample-doc-${index + 1}`,
    title,
    content,
    status: 'processed',
    source: 'sample',
    created_at: new Date(Date.UTC(2025, 0, 10 + index, 9)).toISOString(),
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

export function documentRoutes(router: Router, engine: Engine): void {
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
}
