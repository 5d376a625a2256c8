// "/query/stream": one question answered as newline-delimited JSON while it is "generated", and
// "/agent/confirm" for the agent actions such an answer proposes.
import { randomUUID } from 'node:crypto';
import { setTimeout as wait } from 'node:timers/promises';

import { z } from 'zod';

import { requireAccount } from '../account/sessions';
import type { Engine } from '../base/context';
import { HttpError, json, type JsonValue, stream } from '../base/http';
import type { Router } from '../base/router';
import { cutText } from '../base/textCut';
import { knownItems } from './chatStream';
import { GREETING, itemsAnswer, type KnownItem } from './responder';

const QueryBody = z.object({
  query: z.string().trim().min(1, 'query must not be empty').max(8000),
  mode: z.string().max(40).optional(),
  stream: z.boolean().optional(),
  conversation_history: z
    .array(z.object({ role: z.string().max(40), content: z.string().max(20000) }))
    .max(50)
    .optional(),
});

const ConfirmBody = z.object({ action_id: z.string().min(1).max(200), confirmed: z.boolean() });

// Pause between lines, so a reader sees the answer arrive in pieces.
const LINE_DELAY_MS = 12;

interface PendingAction {
  id: string;
  type: string;
  title: string;
}

/** Wants the life board when the question asks to remember a task. */
const wantsAction = (query: string) => /\b(remind|todo|to-do|add)\b/i.test(query);
const wantsWeb = (query: string) => /\b(news|latest|today|web)\b/i.test(query);

/** The answer: the question named, then what the account's documents and thoughts hold on it. */
function answerFor(query: string, history: number, items: KnownItem[]): string {
  const about = query.length > 80 ? `${cutText(query, 77)}…` : query;
  const context = history > 0 ? ` Building on the ${history} earlier messages of this chat.` : '';
  return `Here is what your ORVO holds on “${about}”.${context}\n\n${itemsAnswer(items, query) ?? GREETING}`;
}

/** A question that asks for it gets an error line in the middle of its answer, so that case can be seen. */
const wantsFailure = (query: string) => /\bfail\b/i.test(query);

/** The answer's text in pieces of a few words, each piece one line. */
export function chunksOf(text: string, words = 4): string[] {
  const parts = text.split(/(?<=\s)/);
  const chunks: string[] = [];
  for (let i = 0; i < parts.length; i += words) chunks.push(parts.slice(i, i + words).join(''));
  return chunks;
}

const line = (value: JsonValue): string => `${JSON.stringify(value)}\n`;

export function queryRoutes(router: Router, engine: Engine): void {
  const actionsOf = (username: string) =>
    engine.state.userArea<{ pending: PendingAction[] }>('agentActions', username, () => ({ pending: [] }));

  router.post('/query/stream', async (ctx) => {
    const account = requireAccount(engine, ctx);
    const body = await ctx.body(QueryBody);
    const { credits_balance } = account.subscription;
    const history = body.conversation_history?.length ?? 0;

    let action: PendingAction | null = null;
    if (wantsAction(body.query)) {
      action = { id: randomUUID(), type: 'create_life_item', title: body.query.slice(0, 120) };
      actionsOf(account.username).pending.push(action);
      await engine.state.save();
    }

    async function* lines(): AsyncGenerator<string> {
      yield line({ generating: true, stage: 'retrieving' });
      if (credits_balance <= 0) {
        yield line({ error: 'You are out of credits for this month.', done: true });
        return;
      }
      const tools = wantsWeb(body.query) ? ['user_orvo_query', 'web_search'] : ['user_orvo_query'];
      yield line({ tools_used: tools });
      await wait(LINE_DELAY_MS);
      yield line({ generating: true, stage: 'writing' });
      const pieces = chunksOf(answerFor(body.query, history, knownItems(engine, account.username)));
      for (const [index, piece] of pieces.entries()) {
        await wait(LINE_DELAY_MS);
        yield line({ response: piece });
        if (index === 0 && wantsFailure(body.query))
          yield line({ error: 'One of your sources could not be read.' });
      }
      yield line({
        media_results: [
          { type: 'document', title: 'Veltro rollout plan', url: `${engine.baseUrl()}/docs/veltro` },
        ],
      });
      if (action) yield line({ agent_actions: [{ ...action, status: 'pending_confirmation' }] });
      yield line({ credit_info: { credits_used: 1, credits_balance: credits_balance - 1 } });
      yield line({ stream_complete: true, done: true });
    }

    return stream('application/x-ndjson', lines());
  });

  router.post('/agent/confirm', async (ctx) => {
    const account = requireAccount(engine, ctx);
    const body = await ctx.body(ConfirmBody);
    const actions = actionsOf(account.username);
    const index = actions.pending.findIndex((item) => item.id === body.action_id);
    if (index < 0) throw new HttpError(404, 'No such pending action');
    const [action] = actions.pending.splice(index, 1);
    await engine.state.save();
    return json({ action_id: action.id, status: body.confirmed ? 'executed' : 'cancelled' });
  });
}
