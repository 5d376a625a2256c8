// "/chat-data/sync": the phone's local chat sessions and projects, kept per user and workspace and joined
// with each push.
import { z } from 'zod';

import { requireAccount } from '../account/sessions';
import type { Engine } from '../base/context';
import { json, type JsonValue } from '../base/http';
import type { RequestContext, Router } from '../base/router';
import { PERSONAL_SPACE, requestWorkspace } from '../workspaces/workspaces';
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
  const dataOf = (ctx: RequestContext): LocalChatData => {
    const account = requireAccount(engine, ctx);
    const workspace = requestWorkspace(engine, ctx, account);
    const spaces = engine.state.userArea<Record<string, LocalChatData>>(
      'localChats',
      account.username,
      () => ({}),
    );
    // The demo's sample sessions live in its personal space; another workspace starts empty.
    return (spaces[workspace] ??=
      workspace === PERSONAL_SPACE ? demoChatData(account.username) : { sessions: [], projects: [] });
  };

  router.get('/chat-data/sync', (ctx) => {
    // Every stored value came in as JSON.
    return json(wireLists(dataOf(ctx)) as unknown as JsonValue);
  });

  router.post('/chat-data/sync', async (ctx) => {
    const data = dataOf(ctx);
    const body = await ctx.body(PushBody);
    applyPush(data, body);
    await engine.state.save();
    return json({ ok: true, sessions: data.sessions.length, projects: data.projects.length });
  });
}
