// Workspaces: each account has a personal one and may open team workspaces. An engine started with
// workspaces off answers 404 to GET "/workspaces", as an engine without them does.
import { randomBytes } from 'node:crypto';

import { z } from 'zod';

import { requireAccount } from '../account/sessions';
import type { Engine } from '../base/context';
import { HttpError, json, noContent } from '../base/http';
import type { RequestContext, Router } from '../base/router';
import type { Account, EngineState } from '../base/state';

/**
 * Keeps each account's workspaces in that account's own area of the engine state and serves them
 * over HTTP. A route resolves the account, loads its data (made on first use), finds the workspace
 * by id, and saves the state after a change. Lookups see the caller's list only, so another
 * account's id answers 404.
 */
export interface Workspace {
  workspace_id: string;
  name: string;
  is_personal: boolean;
  my_role: string;
  member_count: number;
}

interface Member {
  username: string;
  role: string;
}

/**
 * The keys of `members` are workspace ids. Creating or deleting a workspace must change both
 * fields, or member lists and workspaces drift apart.
 */
interface UserWorkspaces {
  list: Workspace[];
  members: Record<string, Member[]>;
}

/**
 * Six random bytes become 12 hex digits, so an id has 15 characters and fits the pattern the
 * header check uses.
 */
const newId = (): string => `ws_${randomBytes(6).toString('hex')}`;

/**
 * Trimming comes before the length checks, so "  " counts as empty and outer spaces do not use up
 * the 80 characters.
 */
const NameField = z.string().trim().min(1, 'must not be empty').max(80);
const CreateBody = z.object({ name: NameField, kind: z.enum(['team', 'personal']).default('team') });
/**
 * Strict, so a body that tries to change `kind` or any other field is refused, while {} is valid
 * and changes nothing.
 */
const UpdateBody = z.object({ name: NameField.optional() }).strict();

/** Whether `id` names the account's personal workspace; reads without making the account's workspaces. */
export function isPersonalWorkspace(state: EngineState, username: string, id: string): boolean {
  const own = state.existingUserArea<Partial<UserWorkspaces>>('workspaces', username);
  return (own?.list ?? []).some((w) => w.workspace_id === id && w.is_personal);
}

/** The key of an account's personal space in data kept per workspace. */
export const PERSONAL_SPACE = 'personal';
const WORKSPACE_ID = /^[A-Za-z0-9_.:-]{1,64}$/;

/**
 * The workspace a request works in: the personal space without the header or when it names the account's
 * personal workspace, else the named one.
 */
export function requestWorkspace(engine: Engine, ctx: RequestContext, account: Account): string {
  const header = ctx.req.headers['x-workspace-id'];
  const value = (Array.isArray(header) ? header[0] : header)?.trim();
  if (!value) return PERSONAL_SPACE;
  // Only the form is checked. A well-formed id that is not in the account's list is still returned
  // as it stands, so callers cannot take the result as proof that the workspace exists.
  if (!WORKSPACE_ID.test(value)) throw new HttpError(400, 'Invalid X-Workspace-Id');
  return isPersonalWorkspace(engine.state, account.username, value) ? PERSONAL_SPACE : value;
}

// Every account starts with its personal workspace and a team one, so the switcher has something to show.
function starterWorkspaces(account: Account): UserWorkspaces {
  const personal: Workspace = {
    workspace_id: newId(),
    name: 'Personal',
    is_personal: true,
    my_role: 'owner',
    member_count: 1,
  };
  // The count is stored, not computed, so it has to match the three members listed for this
  // workspace below.
  const team: Workspace = {
    workspace_id: newId(),
    name: `${account.profile.display_name ?? account.username}'s team`,
    is_personal: false,
    my_role: 'owner',
    member_count: 3,
  };
  const owner = { username: account.username, role: 'owner' };
  return {
    list: [personal, team],
    members: {
      [personal.workspace_id]: [owner],
      [team.workspace_id]: [owner, { username: 'ada', role: 'admin' }, { username: 'lin', role: 'member' }],
    },
  };
}

export function workspaceRoutes(router: Router, engine: Engine): void {
  const dataOf = (account: Account): UserWorkspaces => {
    // Checked before the area is touched, so an engine with workspaces off makes no starter data,
    // and each route here answers 404.
    if (!engine.settings.workspaces) throw new HttpError(404, 'Workspaces are not enabled on this engine');
    return engine.state.userArea('workspaces', account.username, () => starterWorkspaces(account));
  };
  const own = (ctx: RequestContext): UserWorkspaces => dataOf(requireAccount(engine, ctx));

  const find = (data: UserWorkspaces, id: string): Workspace => {
    const workspace = data.list.find((w) => w.workspace_id === id);
    if (!workspace) throw new HttpError(404, 'Workspace not found');
    return workspace;
  };

  router.get('/workspaces', async (ctx) => {
    const data = own(ctx);
    // A read saves too, because `own` may just have made the starter pair, whose random ids have
    // to stay the same.
    await engine.state.save();
    return json(data.list.map((w) => ({ ...w })));
  });

  router.post('/workspaces', async (ctx) => {
    const account = requireAccount(engine, ctx);
    const data = dataOf(account);
    const { name, kind } = await ctx.body(CreateBody);
    // Refused before anything is added. Without a `kind` the body counts as "team" and passes.
    if (kind === 'personal') throw new HttpError(409, 'You already have a personal workspace');
    const workspace: Workspace = {
      workspace_id: newId(),
      name,
      is_personal: false,
      my_role: 'owner',
      member_count: 1,
    };
    data.list.push(workspace);
    data.members[workspace.workspace_id] = [{ username: account.username, role: 'owner' }];
    await engine.state.save();
    return json({ ...workspace }, 201);
  });

  router.get('/workspaces/{id}', (ctx) => json({ ...find(own(ctx), ctx.params.id) }));

  router.patch('/workspaces/{id}', async (ctx) => {
    // This is the stored object, not a copy, so setting its name below changes the list itself.
    // Replies carry copies.
    const workspace = find(own(ctx), ctx.params.id);
    const changes = await ctx.body(UpdateBody);
    if (changes.name !== undefined) workspace.name = changes.name;
    await engine.state.save();
    return json({ ...workspace });
  });

  router.delete('/workspaces/{id}', async (ctx) => {
    const data = own(ctx);
    const workspace = find(data, ctx.params.id);
    // Must come before the removal, since the starter pair is made only once and would not bring a
    // personal workspace back.
    if (workspace.is_personal) throw new HttpError(409, 'The personal workspace cannot be deleted');
    data.list = data.list.filter((w) => w !== workspace);
    delete data.members[workspace.workspace_id];
    await engine.state.save();
    return noContent();
  });

  router.get('/workspaces/{id}/members', (ctx) => {
    const data = own(ctx);
    const workspace = find(data, ctx.params.id);
    return json((data.members[workspace.workspace_id] ?? []).map((m) => ({ ...m })));
  });
}
