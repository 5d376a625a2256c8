// Assistant projects: a name and the instructions applied to the turns of their conversations; and the modes.
import { randomUUID } from 'node:crypto';

import { z } from 'zod';

import { requireAccount } from '../account/sessions';
import type { Engine } from '../base/context';
import { HttpError, json, noContent } from '../base/http';
import type { Router } from '../base/router';
import { chatData, type StoredProject } from './chatData';

/**
 * Serves the list of answer modes and lets an account list, create, change and delete its own
 * projects. Each handler first resolves the account, then works on that account's chat data alone,
 * so an id from another account is simply not found. Changes are made in memory and saved before
 * the reply goes out.
 */
const ProjectFields = z.object({
  name: z.string().trim().min(1, 'name must not be empty').max(120),
  system_prompt: z.string().max(8000).optional(),
});
/**
 * Both fields become optional, so a patch may carry just one; a name that is sent must still be
 * non-empty after trimming.
 */
const ProjectPatch = ProjectFields.partial();

/**
 * The modes endpoint names 'auto' as its default, so an entry with that id has to stay in this
 * list.
 */
export const MODES = [
  { id: 'auto', label: 'Auto', description: 'Vessa picks the approach for each question', group: 'free' },
  { id: 'quick', label: 'Quick', description: 'Short answers from your ORVO', group: 'free' },
  { id: 'research', label: 'Research', description: 'Searches the web and cites its sources', group: 'task' },
  { id: 'plan', label: 'Plan', description: 'Turns a goal into steps for your life planner', group: 'task' },
  {
    id: 'deep',
    label: 'Deep think',
    description: 'Reasons at length before answering',
    group: 'free',
    requires_pro: true,
  },
];

/**
 * Replies go through this selection, which keeps created_at inside the engine.
 */
const publicProject = ({ id, name, system_prompt }: StoredProject) => ({ id, name, system_prompt });

export function projectRoutes(router: Router, engine: Engine): void {
  router.get('/v1/vessa/modes', (ctx) => {
    requireAccount(engine, ctx);
    return json({ modes: MODES, default: 'auto' });
  });

  router.get('/v1/vessa/projects', (ctx) => {
    const account = requireAccount(engine, ctx);
    return json({ items: chatData(engine, account.username).projects.map(publicProject) });
  });

  router.post('/v1/vessa/projects', async (ctx) => {
    const account = requireAccount(engine, ctx);
    const body = await ctx.body(ProjectFields);
    const project: StoredProject = {
      id: randomUUID(),
      name: body.name,
      system_prompt: body.system_prompt ?? '',
      created_at: new Date().toISOString(),
    };
    chatData(engine, account.username).projects.push(project);
    await engine.state.save();
    return json(publicProject(project), 201);
  });

  router.patch('/v1/vessa/projects/{id}', async (ctx) => {
    const account = requireAccount(engine, ctx);
    const body = await ctx.body(ProjectPatch);
    const project = chatData(engine, account.username).projects.find((p) => p.id === ctx.params.id);
    if (!project) throw new HttpError(404, 'Project not found');
    if (body.name !== undefined) project.name = body.name;
    // Compared with undefined, not by truthiness, so that an empty string clears the instructions
    // while a missing field leaves them as they were.
    if (body.system_prompt !== undefined) project.system_prompt = body.system_prompt;
    await engine.state.save();
    return json(publicProject(project));
  });

  router.delete('/v1/vessa/projects/{id}', async (ctx) => {
    const account = requireAccount(engine, ctx);
    const data = chatData(engine, account.username);
    const before = data.projects.length;
    data.projects = data.projects.filter((p) => p.id !== ctx.params.id);
    // An unchanged length means the filter removed nothing, so an unknown id ends in 404 before
    // anything is saved.
    if (data.projects.length === before) throw new HttpError(404, 'Project not found');
    await engine.state.save();
    return noContent();
  });
}
