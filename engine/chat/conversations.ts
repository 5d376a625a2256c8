// Conversations with the assistant: listed newest first, read, started and deleted.
import { randomUUID } from 'node:crypto';

import { z } from 'zod';

import { requireAccount } from '../account/sessions';
import type { Engine } from '../base/context';
import { HttpError, json, noContent } from '../base/http';
import type { Router } from '../base/router';
import { cutText } from '../base/textCut';
import { chatData, type StoredConversation } from './chatData';

/**
 * Both fields may be left out; the route then starts the conversation with an empty title and no
 * project.
 */
const NewConversation = z.object({
  title: z.string().max(200).optional(),
  project_id: z.string().max(200).nullable().optional(),
});

/**
 * An absent parameter takes the fallback, but a present one must pass the range check. An empty
 * value becomes 0 and is refused with 422, as are "2.5" and "abc".
 */
function pageParam(url: URL, name: string, fallback: number, max: number): number {
  const raw = url.searchParams.get(name);
  if (raw === null) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1 || value > max) {
    throw new HttpError(422, `${name} must be a whole number from 1 to ${max}`);
  }
  return value;
}

export function summary(conversation: StoredConversation) {
  return { id: conversation.id, title: conversation.title, updated_at: conversation.updated_at };
}

/**
 * The caller supplies the id, so a chat that began on a phone can keep its own. The result is not
 * stored and holds no messages: the caller adds it to the account's list, appends the first
 * message and saves. Runs of whitespace collapse before the cut, so " Plan\n\n the trip " becomes
 * "Plan the trip".
 */
export function newConversation(
  id: string,
  firstMessage: string,
  projectId: string | null,
): StoredConversation {
  // One reading of the clock serves both dates, so a new conversation starts with them equal.
  const now = new Date().toISOString();
  return {
    id,
    title: cutText(firstMessage.trim().replace(/\s+/g, ' '), 60),
    project_id: projectId,
    created_at: now,
    updated_at: now,
    messages: [],
  };
}

export function conversationRoutes(router: Router, engine: Engine): void {
  router.get('/v1/vessa/conversations', (ctx) => {
    const account = requireAccount(engine, ctx);
    const page = pageParam(ctx.url, 'page', 1, 100_000);
    const size = pageParam(ctx.url, 'page_size', 50, 200);
    // The list is copied because sort works in place and would reorder the stored conversations.
    // ISO dates in UTC with a fixed width sort as text in time order, and swapping a and b puts
    // the newest first.
    const sorted = [...chatData(engine, account.username).conversations].sort((a, b) =>
      b.updated_at.localeCompare(a.updated_at),
    );
    // Page 2 with a size of 50 takes indexes 50 to 99. A page past the end gives an empty list
    // rather than an error, and the total still counts every conversation.
    return json({
      items: sorted.slice((page - 1) * size, page * size).map(summary),
      total: sorted.length,
      page,
      page_size: size,
    });
  });

  router.get('/v1/vessa/conversations/{id}', (ctx) => {
    const account = requireAccount(engine, ctx);
    // Only the caller's own conversations are searched, so the id of someone else's gives the same
    // 404 as an unknown one.
    const found = chatData(engine, account.username).conversations.find((c) => c.id === ctx.params.id);
    if (!found) throw new HttpError(404, 'Conversation not found');
    // Messages are copied field by field, which keeps the stored forced_tool and mode out of the
    // reply. The attachment ids appear only on messages that have them.
    return json({
      ...summary(found),
      project_id: found.project_id,
      messages: found.messages.map((m) => ({
        id: m.id,
        role: m.role,
        content: m.content,
        kind: m.kind,
        created_at: m.created_at,
        ...(m.attachment_ids ? { attachment_ids: m.attachment_ids } : {}),
      })),
    });
  });

  router.post('/v1/vessa/conversations', async (ctx) => {
    const account = requireAccount(engine, ctx);
    const body = await ctx.body(NewConversation);
    const conversation = newConversation(randomUUID(), body.title ?? '', body.project_id ?? null);
    chatData(engine, account.username).conversations.push(conversation);
    await engine.state.save();
    return json(summary(conversation), 201);
  });

  router.delete('/v1/vessa/conversations/{id}', async (ctx) => {
    const account = requireAccount(engine, ctx);
    const data = chatData(engine, account.username);
    const before = data.conversations.length;
    data.conversations = data.conversations.filter((c) => c.id !== ctx.params.id);
    // An unchanged length means that the filter matched nothing, so the request ends in 404 before
    // anything is saved.
    if (data.conversations.length === before) throw new HttpError(404, 'Conversation not found');
    await engine.state.save();
    return noContent();
  });

  // No body is read and nothing is stored: a valid session is all it takes to be told "connected".
  router.post('/v1/vessa/connect', (ctx) => {
    const account = requireAccount(engine, ctx);
    return json({ status: 'connected', username: account.username });
  });
}
