// Thoughts: short posts on the user's feed. Only their creation is served here so far.
import { randomUUID } from 'node:crypto';

import { z } from 'zod';

import type { Engine } from '../base/context';
import { json } from '../base/http';
import type { Router } from '../base/router';
import { requireAccount } from '../account/sessions';

const MAX_THOUGHT_LENGTH = 2000;

export interface Thought {
  id: string;
  content: string;
  username: string;
  is_rag_generated: boolean;
  created_at: string;
  likes_count: number;
  comments_count: number;
  reposts_count: number;
}

const NewThought = z.object({
  content: z.string().trim().min(1, 'content must not be empty').max(MAX_THOUGHT_LENGTH),
  is_rag_generated: z.boolean().optional(),
});

export function userThoughts(engine: Engine, username: string): Thought[] {
  return engine.state.userArea('thoughts', username, () => ({ items: [] as Thought[] })).items;
}

export function thoughtRoutes(router: Router, engine: Engine): void {
  router.post('/thoughts/create', async (ctx) => {
    const account = requireAccount(engine, ctx);
    const body = await ctx.body(NewThought);
    const thought: Thought = {
      id: randomUUID(),
      content: body.content,
      username: account.username,
      is_rag_generated: body.is_rag_generated ?? false,
      created_at: new Date().toISOString(),
      likes_count: 0,
      comments_count: 0,
      reposts_count: 0,
    };
    userThoughts(engine, account.username).unshift(thought);
    await engine.state.save();
    return json({ ...thought }, 201);
  });
}
