// The streamed turn: POST "/v1/vessa/chat" answers with server-sent events, one write per event.
import { randomUUID } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';

import { z } from 'zod';

import { requireAccount } from '../account/sessions';
import { invalid } from '../base/body';
import type { Engine } from '../base/context';
import { stream } from '../base/http';
import type { Router } from '../base/router';
import { userDocuments } from '../capture/documents';
import { userThoughts } from '../social/thoughts';
import { chatData, MAX_PENDING, type StoredConversation, type StoredMessage } from './chatData';
import { newConversation } from './conversations';
import { type KnownItem, planReply, sseBlock } from './responder';

const TurnRequest = z.object({
  message: z.string().trim().min(1, 'message must not be empty').max(20_000),
  conversation_id: z.string().min(1).max(200).nullable(),
  attachment_ids: z.array(z.string().max(200)).max(20),
  forced_tool: z.string().max(100).nullable(),
  project_id: z.string().max(200).nullable(),
  mode: z.string().max(100).nullable(),
});

// Milliseconds between two events; a setting so the demo can be watched and tests can run fast.
function pace(): number {
  const value = Number(process.env.ORVO_CHAT_TOKEN_MS);
  return Number.isFinite(value) && value >= 0 ? value : 30;
}

const SLOW_FACTOR = 10;

/** The account's documents and thoughts, which the stand-in assistant answers from. */
export function knownItems(engine: Engine, username: string): KnownItem[] {
  return [
    ...userDocuments(engine, username).map((d) => ({
      id: d.id,
      title: d.title,
      content: d.content,
      kind: 'document' as const,
    })),
    ...userThoughts(engine, username).map((t) => ({
      id: t.id,
      title: '',
      content: t.content,
      kind: 'thought' as const,
    })),
  ];
}

function message(
  role: StoredMessage['role'],
  content: string,
  kind: StoredMessage['kind'] = 'final',
): StoredMessage {
  return { id: randomUUID(), role, content, kind, created_at: new Date().toISOString() };
}

export function chatStreamRoutes(router: Router, engine: Engine): void {
  router.post('/v1/vessa/chat', async (ctx) => {
    const account = requireAccount(engine, ctx);
    const turn = await ctx.body(TurnRequest);
    const data = chatData(engine, account.username);

    const attachments = turn.attachment_ids.map((id) => {
      const found = data.attachments.find((a) => a.id === id);
      if (!found) throw invalid(`attachment_ids: unknown attachment ${id}`);
      return found;
    });
    let conversation: StoredConversation | undefined =
      turn.conversation_id === null
        ? undefined
        : data.conversations.find((c) => c.id === turn.conversation_id);
    const projectId = conversation ? conversation.project_id : turn.project_id;
    const project = projectId ? data.projects.find((p) => p.id === projectId) : undefined;
    if (!conversation && turn.project_id && !project) throw invalid('project_id: unknown project');

    if (!conversation) {
      // An id the engine does not know yet (a chat kept on the phone) becomes that conversation's id.
      conversation = newConversation(turn.conversation_id ?? randomUUID(), turn.message, project?.id ?? null);
      data.conversations.push(conversation);
    }
    const userMessage = message('user', turn.message);
    userMessage.attachment_ids = turn.attachment_ids;
    userMessage.forced_tool = turn.forced_tool;
    userMessage.mode = turn.mode;
    conversation.messages.push(userMessage);
    conversation.updated_at = userMessage.created_at;
    await engine.state.save();

    const plan = planReply({
      message: turn.message,
      items: knownItems(engine, account.username),
      attachments,
      projectName: project?.name,
      forcedTool: turn.forced_tool,
      mode: turn.mode,
    });
    const unit = pace() * (plan.slow ? SLOW_FACTOR : 1);
    const target = conversation;

    // The reply belongs to the conversation whether or not its client stays to the end: a phone that left the
    // chat screen, lost its connection or stopped the turn finds the whole reply when it opens the chat again.
    async function keepReply(): Promise<void> {
      for (const interim of plan.interims)
        target.messages.push({ ...message('assistant', interim.content, 'interim'), id: interim.id });
      if (plan.finalText) target.messages.push(message('assistant', plan.finalText));
      if (plan.confirmation) {
        data.pending.push({
          token: plan.confirmation.token,
          action: 'delete_document',
          document_id: plan.confirmation.documentId,
          title: plan.confirmation.title,
          conversation_id: target.id,
        });
        if (data.pending.length > MAX_PENDING) data.pending.splice(0, data.pending.length - MAX_PENDING);
      }
      target.updated_at = new Date().toISOString();
      await engine.state.save();
    }

    async function* events(): AsyncGenerator<string> {
      try {
        for (const event of plan.events) {
          if (unit > 0) await sleep(unit * event.wait);
          yield sseBlock(event.name, event.data);
        }
      } finally {
        await keepReply();
      }
    }
    return stream('text/event-stream', events());
  });
}
