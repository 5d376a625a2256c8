/** @jest-environment node */
import { startEngine, type RunningEngine } from '../../server';
import { call, type CallOptions, signIn } from '../../base/testClient';
import { streakDays } from '../stats';

/**
 * Tests the planning routes over HTTP: boards, items, focuses, statistics, calendar events and
 * Tolvik plans, with streakDays also called directly. One engine serves the whole run, so state
 * carries over from test to test. Tests that change data therefore register their own account
 * through freshUser, while the demo account is used for reads and for writes that must be refused,
 * which keeps its counts predictable. The helpers as and create carry the token and the setup
 * check for the rest.
 */
type Item = {
  item_id: string;
  id: string;
  title: string;
  stage: string;
  item_type?: string;
  parent_id?: string;
  is_completed: boolean;
  completed_at?: string;
  status: string | null;
  subtask_count?: number;
  subtasks_completed?: number;
  focus_id?: string;
  action_plan?: unknown[];
};

let engine: RunningEngine;
let url: string;
let demoToken: string;

// Port 0 lets the system pick a free port, so the address is known only after the start; the
// sign-in has to come after that.
beforeAll(async () => {
  engine = await startEngine({ port: 0 });
  url = engine.url;
  demoToken = await signIn(url, 'demo', 'demo-password-1');
});

// Closes the server, which could otherwise keep the test process from ending.
afterAll(() => engine.close());

/**
 * Gives each registered account its own name (planner1, planner2 and so on), since all of them
 * live in the same engine.
 */
let counter = 0;
async function freshUser(): Promise<string> {
  counter += 1;
  const username = `planner${counter}`;
  const reply = await call(url, '/register', {
    json: { username, email: `${username}@example.test`, password: 'correct-horse-1' },
  });
  return (reply.body as { access_token: string }).access_token;
}

/**
 * The options are spread last, so a token given there would replace the first argument.
 */
const as = (token: string, path: string, options: CallOptions = {}) => call(url, path, { token, ...options });

/**
 * Checks the status right away, so a failed setup shows up here and not as a puzzling error later
 * in the test.
 */
async function create(token: string, fields: Record<string, unknown>): Promise<Item> {
  const reply = await as(token, '/life/items', { json: fields });
  expect(reply.status).toBe(201);
  return reply.body as Item;
}

describe('the board', () => {
  it('answers the demo personal board as one items list, completed items only when asked', async () => {
    const open = (await as(demoToken, '/life/board?include_completed=false')).body as { items: Item[] };
    // Needed before the next check, because every() is true for an empty list.
    expect(open.items.length).toBeGreaterThan(5);
    // Each item carries its identifier under both names, and the two must agree.
    expect(open.items.every((item) => !item.is_completed && item.id === item.item_id)).toBe(true);
    const all = (await as(demoToken, '/life/board?include_completed=true')).body as { items: Item[] };
    expect(all.items.some((item) => item.is_completed)).toBe(true);
    const marathon = all.items.find((item) => item.item_id === 'proj_marathon');
    // The counts are derived from the project's outcomes: four in the demo data, one of them
    // completed.
    expect(marathon).toMatchObject({ item_type: 'project', subtask_count: 4, subtasks_completed: 1 });
  });

  it('answers another workspace in stage lists, with "completed" only when asked', async () => {
    const headers = { 'X-Workspace-Id': 'team-1' };
    const open = (await as(demoToken, '/life/board', { headers })).body as Record<string, Item[]>;
    // Sorted before comparing, so the test fixes which stages exist and not their order.
    expect(Object.keys(open).sort()).toEqual(['action', 'active', 'ready', 'thoughts']);
    expect(open.action.map((item) => item.title)).toEqual(['Hire a designer']);
    const all = (await as(demoToken, '/life/board?include_completed=true', { headers })).body as Record<
      string,
      Item[]
    >;
    // The key must be there even with nothing completed; an empty list and a missing key are
    // different answers.
    expect(all.completed).toEqual([]);
  });

  // The form of the answer depends on the workspace: one items list for the personal one, lists by
  // stage for others. Sending the personal workspace's id must give the same form as sending no
  // header.
  it("answers the account's own personal workspace as the personal board", async () => {
    const workspaces = (await as(demoToken, '/workspaces')).body as {
      workspace_id: string;
      is_personal: boolean;
    }[];
    const personal = workspaces.find((w) => w.is_personal)?.workspace_id ?? '';
    const team = workspaces.find((w) => !w.is_personal)?.workspace_id ?? '';
    const mine = await as(demoToken, '/life/board', { headers: { 'X-Workspace-Id': personal } });
    expect((mine.body as { items: Item[] }).items.some((i) => i.item_id === 'proj_marathon')).toBe(true);
    const theirs = await as(demoToken, '/life/board', { headers: { 'X-Workspace-Id': team } });
    expect(theirs.body).toHaveProperty('thoughts');
  });

  it('keeps workspaces and accounts apart', async () => {
    const token = await freshUser();
    expect((await as(token, '/life/board')).body).toEqual({ items: [] });
    const made = await create(token, { title: 'Only mine' });
    const team = await as(token, '/life/board', { headers: { 'X-Workspace-Id': 'elsewhere' } });
    // Searches the whole reply as text, so a leaked item is found in whichever list it appears and
    // in either form of the board.
    expect(JSON.stringify(team.body)).not.toContain(made.item_id);
    expect(JSON.stringify((await as(demoToken, '/life/board')).body)).not.toContain(made.item_id);
  });

  it.each([
    ['no token', undefined, {}, 401],
    ['a malformed workspace id', 'demo', { 'X-Workspace-Id': 'a/b' }, 400],
  ])('refuses a request with %s', async (_, who, headers, status) => {
    // The second column acts as a flag: any value sends the demo token, undefined sends none.
    const reply = await call(url, '/life/board', { token: who ? demoToken : undefined, headers });
    expect(reply.status).toBe(status);
  });
});

describe('items', () => {
  it('creates, reads, changes and clears fields of an item', async () => {
    const token = await freshUser();
    // The spaces around the title and the empty category are deliberate input: the title must come
    // back trimmed and the category must not come back at all.
    const item = await create(token, { title: '  Plant tomatoes ', stage: 'ready', category: '' });
    expect(item).toMatchObject({ title: 'Plant tomatoes', stage: 'ready', priority: 'none', status: null });
    expect(item).not.toHaveProperty('category');

    const changed = await as(token, `/life/items/${item.item_id}`, {
      method: 'PATCH',
      json: { status: 'test-submitted', priority: 'high' },
    });
    expect(changed.body).toMatchObject({ status: 'test-submitted', priority: 'high' });
    // Null is an instruction to clear the field, unlike leaving it out, which keeps the value. The
    // cleared status stays in the reply as null.
    const cleared = await as(token, `/life/items/${item.item_id}`, {
      method: 'PATCH',
      json: { status: null },
    });
    expect((cleared.body as Item).status).toBeNull();
    // Read again after two changes that didn't mention the title, to show that a PATCH leaves
    // other fields alone.
    expect((await as(token, `/life/items/${item.item_id}`)).body).toMatchObject({ title: 'Plant tomatoes' });
  });

  // Rows without a third value expect 422. A missing parent is the exception with 404, while an
  // unknown focus counts as an invalid field.
  it.each([
    ['an empty title', { title: '   ' }],
    ['an unknown stage', { title: 'x', stage: 'done' }],
    ['an unknown priority', { title: 'x', priority: 'critical' }],
    ['a missing parent', { title: 'x', parent_id: 'nope' }, 404],
    ['an unknown focus', { title: 'x', focus_id: 'nope' }],
  ])('refuses %s', async (_, fields, status = 422) => {
    const token = await freshUser();
    const reply = await as(token, '/life/items', { json: fields });
    expect(reply.status).toBe(status);
    // Clients show this text to the user, so a refusal needs a readable message and not just a
    // status.
    expect(typeof (reply.body as { detail: string }).detail).toBe('string');
  });

  it('moves an item, and refuses a stage that is not on the board', async () => {
    const token = await freshUser();
    const item = await create(token, { title: 'Move me' });
    expect(
      (await as(token, `/life/items/${item.item_id}/move`, { json: { new_stage: 'action' } })).status,
    ).toBe(204);
    expect(((await as(token, `/life/items/${item.item_id}`)).body as Item).stage).toBe('action');
    const refused = await as(token, `/life/items/${item.item_id}/move`, { json: { new_stage: 'done' } });
    expect(refused.status).toBe(422);
    // Read again after the refusal, since a rejected move must leave the stage from the earlier
    // successful one.
    expect(((await as(token, `/life/items/${item.item_id}`)).body as Item).stage).toBe('action');
  });

  it('completes and reopens, counting a project outcomes as they change', async () => {
    const token = await freshUser();
    const project = await create(token, { title: 'Project', item_type: 'project' });
    const outcome = await create(token, { title: 'O', item_type: 'outcome', parent_id: project.item_id });
    await as(token, `/life/items/${outcome.item_id}/complete`, { method: 'POST' });
    const done = (await as(token, `/life/items/${outcome.item_id}`)).body as Item;
    expect(done.is_completed).toBe(true);
    // Date.parse of a missing time (read as '') or a malformed one gives NaN, so this proves that
    // a real time was recorded.
    expect(Number.isNaN(Date.parse(done.completed_at ?? ''))).toBe(false);
    // The project itself was not touched; its counts must follow from completing the outcome.
    expect((await as(token, `/life/items/${project.item_id}`)).body).toMatchObject({
      subtask_count: 1,
      subtasks_completed: 1,
    });
    await as(token, `/life/items/${outcome.item_id}/uncomplete`, { method: 'POST' });
    const reopened = (await as(token, `/life/items/${outcome.item_id}`)).body as Item;
    expect(reopened.is_completed).toBe(false);
    // Reopening removes the time altogether, unlike a cleared status, which stays as null.
    expect(reopened).not.toHaveProperty('completed_at');
    const subtasks = (await as(token, `/life/items/${project.item_id}/subtasks`)).body as Item[];
    expect(subtasks.map((entry) => entry.item_id)).toEqual([outcome.item_id]);
  });

  it('deletes a project with its outcomes', async () => {
    const token = await freshUser();
    const project = await create(token, { title: 'Project', item_type: 'project' });
    const outcome = await create(token, { title: 'O', item_type: 'outcome', parent_id: project.item_id });
    // Deleting the parent has to take its outcomes along, as the lookup of the outcome then shows.
    // The second delete gives 404 because nothing is left to remove.
    expect((await as(token, `/life/items/${project.item_id}`, { method: 'DELETE' })).status).toBe(204);
    expect((await as(token, `/life/items/${outcome.item_id}`)).status).toBe(404);
    expect((await as(token, `/life/items/${project.item_id}`, { method: 'DELETE' })).status).toBe(404);
  });

  it('gives an item an action plan', async () => {
    const token = await freshUser();
    const item = await create(token, { title: 'Learn Spanish' });
    const reply = (await as(token, `/life/items/${item.item_id}/generate-plan`, { method: 'POST' }))
      .body as Item;
    expect(reply.action_plan).toHaveLength(3);
    // Steps are numbered from 1, so the entry at index 0 is step 1, and a new plan starts with its
    // steps open.
    expect(reply.action_plan?.[0]).toMatchObject({ step: 1, completed: false });
  });

  it('reads an encoded identifier as one segment', async () => {
    // The encoded slash belongs to the identifier, so the server looks for an item called
    // 'proj_marathon/subtasks' and finds none. Decoding before splitting the path would reach the
    // subtasks route of a real item instead.
    const reply = await as(demoToken, '/life/items/proj_marathon%2Fsubtasks');
    expect(reply.status).toBe(404);
  });
});

describe('focuses and statistics', () => {
  it('counts the projects of each focus and the unfiled ones', async () => {
    const reply = (await as(demoToken, '/focuses')).body as {
      focuses: { focus_id: string; project_count: number }[];
      unfiled_project_count: number;
    };
    // Compared in order, and a focus without projects must still be listed with 0. With the
    // unfiled one, the demo account has three projects.
    expect(reply.focuses.map((f) => [f.focus_id, f.project_count])).toEqual([
      ['focus_health', 1],
      ['focus_career', 1],
      ['focus_home', 0],
    ]);
    expect(reply.unfiled_project_count).toBe(1);
  });

  it('reports the demo streak and stage counts', async () => {
    const stats = (await as(demoToken, '/life/stats')).body as { streak_days: number; stage_counts: object };
    expect(stats.streak_days).toBe(3);
    // Not sorted here, so the order of the keys is part of what is checked, and 'completed' is not
    // among the counted stages.
    expect(Object.keys(stats.stage_counts)).toEqual(['thoughts', 'ready', 'action', 'active']);
  });

  // A fixed moment passed in as the current time, so the expected streaks don't depend on the day
  // the tests run.
  const NOW = new Date('2026-03-10T12:00:00Z');
  // A streak may end today or yesterday: entries on 9 and 8 March count as 2 on 10 March although
  // that day has none yet. An entry on 8 March alone gives 0, and with 10 March present the
  // missing 9 March limits the run to 1.
  it.each([
    ['none', [], 0],
    ['today only', ['2026-03-10T08:00:00Z'], 1],
    ['yesterday and the day before', ['2026-03-09T23:00:00Z', '2026-03-08T01:00:00Z'], 2],
    ['a gap breaks the run', ['2026-03-10T08:00:00Z', '2026-03-08T08:00:00Z'], 1],
    ['two days ago is no longer a streak', ['2026-03-08T08:00:00Z'], 0],
  ])('counts a streak: %s', (_, times, expected) => {
    expect(streakDays(times, NOW)).toBe(expected);
  });
});

describe('calendar events', () => {
  it('takes an event once, lists it by date range and deletes it', async () => {
    const token = await freshUser();
    const event = { title: 'Dentist', date: '2026-04-02', start_time: '07:00', duration_minutes: 90 };
    const first = await as(token, '/life/events', { json: event });
    expect(first.status).toBe(201);
    // The same event sent twice must not create a second one: the first reply is 201, the repeat
    // is 200 with the same id.
    const again = await as(token, '/life/events', { json: event });
    expect(again.status).toBe(200);
    expect((again.body as { id: string }).id).toBe((first.body as { id: string }).id);
    // Lies outside April and has no start time, so it tests the range filter and also that a time
    // is optional.
    await as(token, '/life/events', { json: { title: 'Holiday', date: '2026-05-01' } });

    const april = (await as(token, '/life/events?start_date=2026-04-01&end_date=2026-04-30')).body as {
      title: string;
    }[];
    expect(april.map((e) => e.title)).toEqual(['Dentist']);
    const id = (first.body as { id: string }).id;
    expect((await as(token, `/life/events/${id}`, { method: 'DELETE' })).status).toBe(204);
    // The holiday remains, which shows that the delete removed the dentist event and nothing else.
    expect((await as(token, '/life/events')).body).toHaveLength(1);
  });

  // Each row breaks one rule and keeps the other fields valid, so a 422 can be traced to that
  // rule. '24:10' has the right form but an hour that doesn't exist.
  it.each([
    ['no title', { date: '2026-04-02' }],
    ['a date in another form', { title: 'x', date: '02/04/2026' }],
    ['a time past midnight', { title: 'x', date: '2026-04-02', start_time: '24:10' }],
    ['a negative duration', { title: 'x', date: '2026-04-02', duration_minutes: -5 }],
  ])('refuses an event with %s', async (_, body) => {
    const reply = await as(demoToken, '/life/events', { json: body });
    expect(reply.status).toBe(422);
  });
});

describe('Tolvik plans', () => {
  // Lists just the parts of the reply that the tests read.
  type Plan = {
    counts: { checklists: number };
    outcomes: { title: string; tasks: { checklist_id: string }[] }[];
  };

  it('plans a project without outcomes, keeps the plan, and regenerates it on request', async () => {
    const token = await freshUser();
    const project = await create(token, { title: 'Kitchen', item_type: 'project' });
    const path = `/life/items/${project.item_id}/tolvik-plan`;
    const plan = (await as(token, path, { json: { regenerate: false } })).body as Plan;
    expect(plan.counts.checklists).toBe(3);
    // Planning a project without outcomes also creates them: three appear as its subtasks,
    // matching the three checklists.
    const subtasks = (await as(token, `/life/items/${project.item_id}/subtasks`)).body as Item[];
    expect(subtasks).toHaveLength(3);

    // The id stands for this version of the plan: it must survive a request without regeneration
    // and change with one.
    const id = plan.outcomes[0].tasks[0].checklist_id;
    // Sent without a token, so the checklist has to be found by its id alone.
    const checklist = await call(url, `/tolvik/checklists/${id}`);
    expect(checklist.body).toMatchObject({ project_title: 'Kitchen' });

    const kept = (await as(token, path, { json: { regenerate: false } })).body as Plan;
    expect(kept.outcomes[0].tasks[0].checklist_id).toBe(id);
    const renewed = (await as(token, path, { json: { regenerate: true } })).body as Plan;
    expect(renewed.outcomes[0].tasks[0].checklist_id).not.toBe(id);
    // Regenerating replaces the plan, so the earlier checklist must stop answering.
    expect((await call(url, `/tolvik/checklists/${id}`)).status).toBe(404);
  });

  it('makes no checklist for a project whose outcomes are all done, and refuses a plain item', async () => {
    const token = await freshUser();
    const project = await create(token, { title: 'Done already', item_type: 'project' });
    const outcome = await create(token, { title: 'O', item_type: 'outcome', parent_id: project.item_id });
    // Completing the sole outcome is what separates this case from a project without outcomes,
    // where planning would add new ones; here the count stays at 0.
    await as(token, `/life/items/${outcome.item_id}/complete`, { method: 'POST' });
    const plan = (await as(token, `/life/items/${project.item_id}/tolvik-plan`, { json: {} })).body as Plan;
    expect(plan.counts.checklists).toBe(0);
    const item = await create(token, { title: 'Plain' });
    // Plans belong to projects, and an item created without a type isn't one, so the request is
    // refused with 422 although the item exists.
    expect((await as(token, `/life/items/${item.item_id}/tolvik-plan`, { json: {} })).status).toBe(422);
  });

  it('serves the checklist page at its root', async () => {
    const page = await call(url, '/');
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    // The page must mention the checklist path, which ties it to the route tested above.
    expect(page.text).toContain('/tolvik/checklists/');
  });
});
