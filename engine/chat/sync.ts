// "/chat-data/sync": the phone's local chat sessions and projects, kept per user and joined with each push.
import { z } from 'zod';

import { requireAccount } from '../account/sessions';
import type { Engine } from '../base/context';
import { json, type JsonValue } from '../base/http';
import type { Router } from '../base/router';
import { demoChatData } from './demoChats';
import { applyPush, type LocalChatData, wireLists } from './syncData';

const PushBody = z.object({
  sessions: z.array(z.record(z.string(), z.unknown())).max(1000).optional(),
  projects: z.array(z.record(z.string(), z.unknown())).max(1000).optional(),
  updatedAt: z.number().optional(),
  deletedSessionIds: z.array(z.string()).max(1000).optional(),
  deletedProjectIds: z.array(z.string()).max(1000).optional(),
});

export function chatSyncRoutes(router: Router, engine: Engine): void {
  const dataOf = (username: string): LocalChatData =>
    engine.state.userArea<LocalChatData>('chatData', username, () => demoChatData(username));

  router.get('/chat-data/sync', (ctx) => {
    const account = requireAccount(engine, ctx);
    // Every stored value came in as JSON.
    return json(wireLists(dataOf(account.username)) as unknown as JsonValue);
  });

  router.post('/chat-data/sync', async (ctx) => {
    const account = requireAccount(engine, ctx);
    const body = await ctx.body(PushBody);
    const data = dataOf(account.username);
    applyPush(data, body);
    await engine.state.save();
    return json({ ok: true, sessions: data.sessions.length, projects: data.projects.length });
  });
}
