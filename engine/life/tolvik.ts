// Tolvik plans: the engine turns a project's open outcomes into tasks, each with a checklist in the Tolvik
// web app, and gives a project without outcomes a first set of them. The checklist page itself is played at
// the engine's root (web/outsidePages.ts). A checklist id is a random capability, so reading one needs no
// sign-in, as a shared link would not.
import { randomBytes } from 'node:crypto';

import { z } from 'zod';

import type { Engine } from '../base/context';
import { HttpError, json, type JsonValue } from '../base/http';
import type { Router } from '../base/router';
import { requireAccount } from '../account/sessions';
import { newId } from '../base/ids';
import { boardFor, childrenOf, findItem, type LifeBoard, type StoredItem } from './lifeData';

interface Checklist {
  checklist_id: string;
  title: string;
  project_title: string;
  steps: string[];
}

interface TolvikArea {
  checklists: Record<string, Checklist>;
}

const planBody = z.object({ regenerate: z.boolean().optional() });

const STARTER_OUTCOMES = ['Define what done looks like', 'Reach the first milestone', 'Review and wrap up'];

const checklistId = (): string => randomBytes(16).toString('base64url');

function tolvikArea(engine: Engine): TolvikArea {
  return engine.state.area<TolvikArea>('tolvik', () => ({ checklists: {} }));
}

function starterOutcomes(board: LifeBoard, project: StoredItem): void {
  const now = new Date().toISOString();
  for (const title of [...STARTER_OUTCOMES].reverse()) {
    board.items.unshift({
      item_id: newId('item'),
      title,
      stage: 'thoughts',
      priority: 'none',
      item_type: 'outcome',
      parent_id: project.item_id,
      status: null,
      is_completed: false,
      created_at: now,
    });
  }
}

function oldChecklists(plan: JsonValue | undefined): string[] {
  const outcomes = (plan as { outcomes?: { tasks?: { checklist_id?: string }[] }[] } | undefined)?.outcomes;
  return (outcomes ?? []).flatMap((outcome) => (outcome.tasks ?? []).flatMap((t) => t.checklist_id ?? []));
}

function makePlan(engine: Engine, board: LifeBoard, project: StoredItem): JsonValue {
  if (childrenOf(board, project.item_id).length === 0) starterOutcomes(board, project);
  const area = tolvikArea(engine);
  const open = childrenOf(board, project.item_id).filter((outcome) => !outcome.is_completed);
  const outcomes = open.map((outcome) => {
    const id = checklistId();
    area.checklists[id] = {
      checklist_id: id,
      title: outcome.title,
      project_title: project.title,
      steps: ['Gather what you need', `Work through "${outcome.title}"`, 'Check the result and tick it off'],
    };
    return {
      outcome_id: outcome.item_id,
      title: outcome.title,
      tasks: [{ task_id: newId('task'), title: `Run the checklist: ${outcome.title}`, checklist_id: id }],
    };
  });
  return {
    plan_id: newId('plan'),
    project_id: project.item_id,
    project_title: project.title,
    created_at: new Date().toISOString(),
    counts: { outcomes: outcomes.length, tasks: outcomes.length, checklists: outcomes.length },
    outcomes,
  };
}

export function tolvikRoutes(router: Router, engine: Engine): void {
  router.post('/life/items/{id}/tolvik-plan', async (ctx) => {
    const account = requireAccount(engine, ctx);
    const { regenerate = false } = await ctx.body(planBody);
    const board = boardFor(engine, ctx, account);
    const project = findItem(board, ctx.params.id);
    if (project.item_type !== 'project') throw new HttpError(422, 'Only a project can get a Tolvik plan');
    const plans = (board.plans ??= {});
    const kept = plans[project.item_id];
    // A kept plan with checklists is given again; one without any is made afresh, as outcomes may have come since.
    if (kept && !regenerate && oldChecklists(kept).length > 0) return json(kept);
    const area = tolvikArea(engine);
    for (const id of oldChecklists(kept)) delete area.checklists[id];
    const plan = makePlan(engine, board, project);
    plans[project.item_id] = plan;
    await engine.state.save();
    return json(plan);
  });

  router.get('/tolvik/checklists/{id}', (ctx) => {
    const checklist = tolvikArea(engine).checklists[ctx.params.id];
    if (!checklist) throw new HttpError(404, 'Checklist not found');
    return json({ ...checklist });
  });
}
