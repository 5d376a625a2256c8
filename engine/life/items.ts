// The life board and its items: the board in the board's reply form, single items, moves, completion,
// a project's outcomes, action plans, focuses and statistics.
import { z } from 'zod';

import type { Engine } from '../base/context';
import { HttpError, json, type JsonValue, noContent } from '../base/http';
import type { Router } from '../base/router';
import { newId } from '../base/ids';
import { requireAccount } from '../account/sessions';
import {
  boardFor,
  childrenOf,
  findItem,
  itemReply,
  type LifeBoard,
  type PlanStep,
  PRIORITIES,
  removeWithChildren,
  STAGES,
  type StoredItem,
} from './lifeData';
import { lifeStats } from './stats';

const MAX_ITEMS = 5000;

const text = (max: number) => z.string().max(max);

// Fields a client may set; an empty optional text clears the field.
const editable = {
  title: z.string().trim().min(1, 'must not be empty').max(500),
  description: text(5000).optional(),
  stage: z.enum(STAGES).optional(),
  priority: z.enum(PRIORITIES).optional(),
  category: text(200).optional(),
  due_date: text(100).optional(),
  focus_id: z.string().max(200).nullable().optional(),
  status: z.string().max(100).nullable().optional(),
};

const createBody = z.object({
  ...editable,
  item_type: z.enum(['project', 'outcome']).optional(),
  parent_id: z.string().min(1).max(200).optional(),
});

// Identifiers, type and parent are fixed once made; completion has its own endpoints.
const updateBody = z.object({ ...editable, title: editable.title.optional() });

const moveBody = z.object({ new_stage: z.enum(STAGES), position: z.number().int().min(0).optional() });

/**
 * Null, undefined and an empty string pass, since they mean no focus; any other id must belong to
 * this board. Callers run this before changing anything, so a refused request leaves the board as
 * it was.
 */
function checkFocus(board: LifeBoard, focusId: string | null | undefined): void {
  if (focusId && !board.focuses.some((focus) => focus.focus_id === focusId)) {
    throw new HttpError(422, 'focus_id: no such focus');
  }
}

/**
 * Used on creation, where an empty text simply means the field was not given. Updates must not go
 * through here, because there the empty string is the signal to remove a stored field.
 */
function withoutEmpty<T extends Record<string, unknown>>(fields: T): T {
  const copy = { ...fields };
  for (const key of Object.keys(copy) as (keyof T)[]) {
    if (copy[key] === '' && key !== 'title') delete copy[key];
  }
  return copy;
}

/**
 * The counts inside the item replies are taken over the whole board, not over the shown items. A
 * project with four outcomes, one of them completed, reports 4 and 1 even when completed items are
 * left out of the reply.
 */
function boardReply(board: LifeBoard, includeCompleted: boolean): JsonValue {
  const shown = board.items.filter((item) => includeCompleted || !item.is_completed);
  if (board.replyForm === 'items') return { items: shown.map((item) => itemReply(board, item)) };
  const reply: Record<string, JsonValue> = {};
  // A stage without open items still gets its key, with an empty list. Completed items do not
  // appear under their stage; they go to the separate list below, whose key is present only when
  // they were asked for.
  for (const stage of STAGES) {
    reply[stage] = shown
      .filter((item) => item.stage === stage && !item.is_completed)
      .map((item) => itemReply(board, item));
  }
  if (includeCompleted) {
    reply.completed = shown.filter((item) => item.is_completed).map((item) => itemReply(board, item));
  }
  return reply;
}

// A short plan from the item's own words; the hosted engine asks a language model instead.
function planFor(item: StoredItem): PlanStep[] {
  return [
    ['Clarify the goal', `Write down what "${item.title}" looks like when it is done.`, '10 min'],
    ['Take the first step', 'Pick the smallest next action and do it today.', '30 min'],
    ['Review progress', 'Look back at the end of the week and adjust.', '15 min'],
  ].map(([title, description, time_estimate], index) => ({
    step: index + 1,
    title,
    description,
    time_estimate,
    completed: false,
  }));
}

export function lifeItemRoutes(router: Router, engine: Engine): void {
  // Shorthand for handlers that read no body. Those that do read one settle the account first and
  // fetch the board after the await.
  const boardOf = (ctx: Parameters<typeof requireAccount>[1]) =>
    boardFor(engine, ctx, requireAccount(engine, ctx));

  router.get('/life/board', (ctx) => {
    const board = boardOf(ctx);
    return json(boardReply(board, ctx.url.searchParams.get('include_completed') === 'true'));
  });

  router.post('/life/items', async (ctx) => {
    const account = requireAccount(engine, ctx);
    const body = withoutEmpty(await ctx.body(createBody));
    const board = boardFor(engine, ctx, account);
    // Called only for its 404: an item can't be created under a parent that is not on this board.
    if (body.parent_id) findItem(board, body.parent_id);
    checkFocus(board, body.focus_id);
    if (board.items.length >= MAX_ITEMS) throw new HttpError(409, 'The board is full');
    // The body may carry null for both of these, but a stored item has no null focus. They are
    // taken out of the spread so that a missing focus leaves no key at all, while a missing status
    // is stored as null.
    const { focus_id, status, ...rest } = body;
    const item: StoredItem = {
      ...rest,
      item_id: newId('item'),
      stage: body.stage ?? 'thoughts',
      priority: body.priority ?? 'none',
      status: status ?? null,
      ...(focus_id ? { focus_id } : {}),
      is_completed: false,
      created_at: new Date().toISOString(),
    };
    // Array order is display order, so a new item comes first in its stage.
    board.items.unshift(item);
    await engine.state.save();
    return json(itemReply(board, item), 201);
  });

  router.get('/life/items/{id}', (ctx) => {
    const board = boardOf(ctx);
    return json(itemReply(board, findItem(board, ctx.params.id)));
  });

  router.patch('/life/items/{id}', async (ctx) => {
    const account = requireAccount(engine, ctx);
    const body = await ctx.body(updateBody);
    const board = boardFor(engine, ctx, account);
    const item = findItem(board, ctx.params.id);
    checkFocus(board, body.focus_id);
    // An absent field stays as it is, an empty text or a null removes the key, and a null status
    // is stored as null. For example, a body with description '' and focus_id null drops both keys
    // and touches nothing else. Title, stage and priority can't be removed this way, as the schema
    // refuses empty and null values for them.
    for (const [key, value] of Object.entries(body) as [keyof typeof body, unknown][]) {
      if (value === undefined) continue;
      const cleared = value === '' || (value === null && key !== 'status');
      if (cleared) delete (item as Partial<StoredItem>)[key];
      else Object.assign(item, { [key]: value });
    }
    await engine.state.save();
    return json(itemReply(board, item));
  });

  router.delete('/life/items/{id}', async (ctx) => {
    const board = boardOf(ctx);
    // removeWithChildren does nothing for an unknown id, so this lookup is what turns one into a
    // 404.
    findItem(board, ctx.params.id);
    removeWithChildren(board, ctx.params.id);
    await engine.state.save();
    return noContent();
  });

  router.post('/life/items/{id}/move', async (ctx) => {
    const account = requireAccount(engine, ctx);
    const body = await ctx.body(moveBody);
    const board = boardFor(engine, ctx, account);
    const item = findItem(board, ctx.params.id);
    // Set before the peers are gathered below, because they are selected by the item's new stage.
    // Without a position, the item keeps its place in the array and only its stage changes.
    item.stage = body.new_stage;
    if (body.position !== undefined) {
      // The position counts among the open items of the new stage.
      board.items = board.items.filter((entry) => entry !== item);
      const peers = board.items.filter((entry) => entry.stage === item.stage && !entry.is_completed);
      // The item is already out of the array, so a move within one stage counts only the others.
      // With open peers A, B and C, position 1 inserts before B; position 3 or more finds no
      // anchor and the item goes to the end of the whole array.
      const anchor = peers[body.position];
      const at = anchor ? board.items.indexOf(anchor) : board.items.length;
      board.items.splice(at, 0, item);
    }
    await engine.state.save();
    return noContent();
  });

  router.post('/life/items/{id}/complete', async (ctx) => {
    const item = findItem(boardOf(ctx), ctx.params.id);
    // The flag and the time belong together: the statistics count a completion only when both are
    // present, which is why uncompleting deletes the time as well. Outcomes below a project are
    // not touched.
    item.is_completed = true;
    item.completed_at = new Date().toISOString();
    await engine.state.save();
    return noContent();
  });

  router.post('/life/items/{id}/uncomplete', async (ctx) => {
    const item = findItem(boardOf(ctx), ctx.params.id);
    item.is_completed = false;
    delete item.completed_at;
    await engine.state.save();
    return noContent();
  });

  router.post('/life/items/{id}/generate-plan', async (ctx) => {
    const board = boardOf(ctx);
    const item = findItem(board, ctx.params.id);
    // Replaces any earlier plan, so its steps start again as not completed.
    item.action_plan = planFor(item);
    await engine.state.save();
    return json(itemReply(board, item));
  });

  router.get('/life/items/{id}/subtasks', (ctx) => {
    const board = boardOf(ctx);
    // Makes an unknown id a 404 instead of an empty list.
    findItem(board, ctx.params.id);
    return json(childrenOf(board, ctx.params.id).map((child) => itemReply(board, child)));
  });

  router.get('/focuses', (ctx) => {
    const board = boardOf(ctx);
    // Completed projects count too. A project is unfiled when its focus_id matches no focus on the
    // board, whether it is missing or unmatched. The personal sample board gives Health 1, Career
    // 1, Home 0 and one unfiled project, the garden.
    const projects = board.items.filter((item) => item.item_type === 'project');
    return json({
      focuses: board.focuses.map((focus) => ({
        ...focus,
        project_count: projects.filter((project) => project.focus_id === focus.focus_id).length,
      })),
      unfiled_project_count: projects.filter(
        (project) => !board.focuses.some((focus) => focus.focus_id === project.focus_id),
      ).length,
    });
  });

  router.get('/life/stats', (ctx) => json(lifeStats(boardOf(ctx), new Date())));
}
