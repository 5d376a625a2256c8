/*
 * Checks how the life client turns calls into HTTP requests and raw replies into items. The first
 * two groups call the readers directly: normalizeItem makes id and item_id agree, and readBoard
 * flattens the accepted board shapes into one list of such items. The request group sends calls to
 * an echo server: a case sets the reply, runs one call, then looks at what the server received or
 * what the call returned.
 */
import { ApiError, setActiveBaseUrl } from '@/core/apiClient';
import { startEchoServer } from '@/jest/echoServer';

import * as life from '../lifeApi';
import { normalizeItem, readBoard } from '../lifeApi';

describe('normalizeItem', () => {
  // item_id wins unless it is null or absent, then id is used, and the result is text. With {
  // item_id: 'c', id: 'other' } both fields end as 'c', so code reading either one sees the same
  // item.
  it.each([
    ['only id', { id: 'a', title: 't' }, 'a'],
    ['only item_id', { item_id: 'b' }, 'b'],
    ['both: item_id wins and overwrites id', { item_id: 'c', id: 'other' }, 'c'],
    ['item_id null falls back to id', { item_id: null, id: 'd' }, 'd'],
    ['a numeric id becomes text', { id: 7 }, '7'],
  ])('%s', (_, raw, expected) => {
    const item = normalizeItem(raw);
    expect([item.item_id, item.id]).toEqual([expected, expected]);
  });

  it('keeps every other field unchanged and returns a missing record as it came', () => {
    expect(normalizeItem({ id: 'a', extra: { deep: 1 }, stage: 'ready' })).toEqual({
      id: 'a',
      item_id: 'a',
      extra: { deep: 1 },
      stage: 'ready',
    });
    // null and undefined are checked apart, because a missing record must come back as the same
    // kind of missing value and not as an object with empty ids.
    expect(normalizeItem(null)).toBeNull();
    expect(normalizeItem(undefined)).toBeUndefined();
  });
});

describe('readBoard', () => {
  const ids = (reply: unknown) => readBoard(reply).map((item) => item.id);

  // A list under items decides the result even when it is empty: presence counts, not length.
  // Stage lists are read in a fixed order, not in the reply's key order, which is why the long
  // case writes completed first and still expects c1 last.
  it.each<[string, unknown, string[]]>([
    ['an empty reply', undefined, []],
    ['a reply without items or stages', {}, []],
    ['items null falls through to the (absent) stages', { items: null }, []],
    ['an empty items list beside stage lists', { items: [], ready: [{ id: 'r' }] }, []],
    ['items first, stage keys ignored', { items: [{ id: 'x' }], thoughts: [{ id: 't' }] }, ['x']],
    ['a bare list', [{ id: 'y' }], ['y']],
    [
      'stage lists in board order, then completed; unknown keys skipped',
      {
        completed: [{ id: 'c1' }],
        active: [{ id: 'a1' }],
        ready: [{ id: 'r1' }, { id: 'r2' }],
        thoughts: [{ id: 't1' }],
        later: [{ id: 'z' }],
        action: 'not a list',
      },
      ['t1', 'r1', 'r2', 'a1', 'c1'],
    ],
  ])('%s', (_, reply, expected) => {
    expect(ids(reply)).toEqual(expected);
  });

  it('sets the stage from the list it came in, and marks completed entries keeping their stage', () => {
    // Both entries start with values that test their list. r says 'action' but sits under ready,
    // so it becomes 'ready'. completed is not a stage, so c keeps 'active' and gains is_completed:
    // true.
    const items = readBoard({
      ready: [{ id: 'r', stage: 'action', is_completed: false }],
      completed: [{ item_id: 'c', stage: 'active' }],
    });
    expect(items).toEqual([
      { id: 'r', item_id: 'r', stage: 'ready', is_completed: false },
      { id: 'c', item_id: 'c', stage: 'active', is_completed: true },
    ]);
  });
});

describe('requests', () => {
  let server: Awaited<ReturnType<typeof startEchoServer>>;
  beforeAll(async () => {
    server = await startEchoServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // The address exists only once beforeAll has started the server, so it is set here and not at
    // the top of the group.
    setActiveBaseUrl(server.url);
    server.reply({});
  });

  const last = () => {
    const seen = server.last();
    // An empty body becomes undefined, since JSON.parse would throw on an empty string.
    return { method: seen.method, url: seen.url, body: seen.body ? JSON.parse(seen.body) : undefined };
  };

  // The calls are wrapped in functions because the table is built while tests are collected,
  // before the server runs.
  it.each<[string, () => Promise<unknown>, { method: string; url: string; body?: unknown }]>([
    [
      'getBoard default',
      () => life.getBoard(),
      { method: 'GET', url: '/life/board?include_completed=false' },
    ],
    [
      'getBoard completed',
      () => life.getBoard(true),
      { method: 'GET', url: '/life/board?include_completed=true' },
    ],
    [
      'updateItem drops the ids and sends a null status',
      () => life.updateItem('a', { id: 'a', item_id: 'a', status: null, title: 'T' }),
      { method: 'PATCH', url: '/life/items/a', body: { status: null, title: 'T' } },
    ],
    [
      'moveItem without a position',
      () => life.moveItem('a', 'ready'),
      { method: 'POST', url: '/life/items/a/move', body: { new_stage: 'ready' } },
    ],
    [
      'moveItem with a position',
      () => life.moveItem('a', 'ready', 2),
      { method: 'POST', url: '/life/items/a/move', body: { new_stage: 'ready', position: 2 } },
    ],
    [
      'generateTolvikPlan without options',
      () => life.generateTolvikPlan('p'),
      { method: 'POST', url: '/life/items/p/tolvik-plan', body: { regenerate: false } },
    ],
    [
      'generateTolvikPlan regenerating',
      () => life.generateTolvikPlan('p', { regenerate: true }),
      { method: 'POST', url: '/life/items/p/tolvik-plan', body: { regenerate: true } },
    ],
    [
      'an identifier with a slash and a query stays one segment',
      () => life.completeItem('a/b?c'),
      { method: 'POST', url: '/life/items/a%2Fb%3Fc/complete' },
    ],
    [
      'uncompleteItem sends no body',
      () => life.uncompleteItem('a'),
      { method: 'POST', url: '/life/items/a/uncomplete' },
    ],
    ['deleteItem', () => life.deleteItem('a'), { method: 'DELETE', url: '/life/items/a' }],
    [
      'getCalendarEvents leaves out a missing end',
      () => life.getCalendarEvents('2026-01-01'),
      { method: 'GET', url: '/life/events?start_date=2026-01-01' },
    ],
    [
      'createEvent',
      () => life.createEvent({ title: 'T', date: '2026-01-01' }),
      { method: 'POST', url: '/life/events', body: { title: 'T', date: '2026-01-01' } },
    ],
  ])('%s', async (_, run, expected) => {
    server.reply({ body: '{"id":"a"}' });
    await run();
    // toEqual treats an undefined property as absent, so cases without a body need not say so. A
    // body sent by mistake still fails, and so does a dropped status: null, because null and
    // undefined differ.
    expect(last()).toEqual({ body: undefined, ...expected });
  });

  // In getStats a missing or unreadable count becomes 0 and "5" becomes 5. createItem differs:
  // "lots" becomes undefined, so an unreadable count is not shown as a real zero.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['getFocuses on an empty reply', life.getFocuses, '{}', { focuses: [], unfiled_project_count: 0 }],
    [
      'getFocuses',
      life.getFocuses,
      '{"focuses":[{"focus_id":"f","name":"Health","project_count":2}],"unfiled_project_count":3}',
      { focuses: [{ focus_id: 'f', name: 'Health', project_count: 2 }], unfiled_project_count: 3 },
    ],
    [
      'getStats on an empty reply',
      life.getStats,
      '{}',
      { total_items: 0, completed_this_week: 0, streak_days: 0, stage_counts: {} },
    ],
    ['getSubtasks on an empty reply', () => life.getSubtasks('p'), '', []],
    ['getSubtasks normalises', () => life.getSubtasks('p'), '[{"id":"o"}]', [{ id: 'o', item_id: 'o' }]],
    [
      'getSubtasks reads a list named subtasks',
      () => life.getSubtasks('p'),
      '{"subtasks":[{"id":"o"}]}',
      [{ id: 'o', item_id: 'o' }],
    ],
    ['getSubtasks reads a list named items', () => life.getSubtasks('p'), '{"items":[]}', []],
    [
      'getStats with counts sent as texts',
      life.getStats,
      '{"streak_days":"5","total_items":"x","stage_counts":{"ready":"2"}}',
      { total_items: 0, completed_this_week: 0, streak_days: 5, stage_counts: { ready: 2 } },
    ],
    [
      'createItem reads its outcome counts as numbers',
      () => life.createItem({ title: 'T' }),
      '{"item_id":"n","subtask_count":"4","subtasks_completed":"lots"}',
      { id: 'n', item_id: 'n', subtask_count: 4, subtasks_completed: undefined },
    ],
    [
      'createItem normalises',
      () => life.createItem({ title: 'T' }),
      '{"item_id":"n"}',
      { id: 'n', item_id: 'n' },
    ],
  ])('%s', async (_, run, body, expected) => {
    server.reply({ body });
    expect(await run()).toEqual(expected);
  });

  it('fails on subtasks that are not a list, and passes an engine refusal on as ApiError', async () => {
    // An empty reply means no subtasks, but a reply without a recognised list must reject, or a
    // project would look empty when its outcomes were merely unreadable.
    server.reply({ body: '{"outcomes":"none"}' });
    await expect(life.getSubtasks('p')).rejects.toThrow('could not be read');
    server.reply({ status: 422, body: '{"detail":"new_stage: bad"}' });
    // Catching the error as a value lets both its class and its fields be checked. If the call
    // succeeded, the value would not be an ApiError and the next line would fail.
    const error = await life.moveItem('a', 'x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 422, message: 'new_stage: bad' });
  });
});
