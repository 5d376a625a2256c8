/*
 * Drives the life store through its actions with the API module mocked, and checks the state
 * before and after the engine answers. The board's items and the outcome lists per project can
 * hold the same item, so a change has to reach both. Deferred promises hold a request open, which
 * lets a test look at the optimistic state, make another change, and then let the first request
 * fail or answer late. The store is shared by the tests here and must be reset between them.
 */
import { endSessionData, workspaceChanged } from '@/core/sessionHooks';

import * as api from '../lifeApi';
import { DELETE_FAILED, useLifeStore } from '../lifeStore';
import type { LifeItem, TolvikPlan } from '../lifeTypes';
import { lifeItem as item } from '../testing/lifeItems';
import { deferred } from '@/ui/testing/deferred';

jest.mock('../lifeApi');
const mocked = jest.mocked(api);

/**
 * State is read afresh at each call, because an object fetched earlier would not show later
 * updates.
 */
const store = () => useLifeStore.getState();
const ids = (list: LifeItem[] | undefined) => list?.map((entry) => entry.id);
/**
 * The rejection is created when the mock is called, so it never exists before the store is there
 * to handle it.
 */
const refused = () => Promise.reject(new Error('refused'));

beforeEach(() => {
  // This also removes queued one-time replies, which could otherwise be taken by the next test.
  jest.resetAllMocks();
  store().reset();
});

describe('optimistic delete', () => {
  it('removes the item everywhere at once and puts back only it when the engine refuses', async () => {
    useLifeStore.setState({
      items: [item('a'), item('x'), item('b')],
      outcomesByProject: { p1: [item('x'), item('o')], p2: [item('q'), item('x')], p3: [item('z')] },
    });
    const untouched = store().outcomesByProject.p3;
    const request = deferred<void>();
    mocked.deleteItem.mockReturnValue(request.promise);

    // The action is not awaited, so the checks below see the state while the request is still
    // open. The removal must therefore happen before the action first waits.
    const deleting = store().deleteItem('x');
    expect(ids(store().items)).toEqual(['a', 'b']);
    expect(ids(store().outcomesByProject.p1)).toEqual(['o']);
    expect(ids(store().outcomesByProject.p2)).toEqual(['q']);

    // A change made while the request runs must survive the rollback.
    mocked.createItem.mockResolvedValue(item('new'));
    // The new item goes to the front during the open request. A rollback that restored a saved
    // copy of the list would lose it; putting x back after its neighbour a gives new, a, x, b.
    await store().createItem({ title: 'new' });
    request.reject(new Error('500'));

    await expect(deleting).rejects.toThrow(DELETE_FAILED);
    expect(ids(store().items)).toEqual(['new', 'a', 'x', 'b']);
    expect(ids(store().outcomesByProject.p1)).toEqual(['x', 'o']);
    expect(ids(store().outcomesByProject.p2)).toEqual(['q', 'x']);
    // A list that never held x must be the same object after both the removal and the rollback.
    expect(store().outcomesByProject.p3).toBe(untouched);
  });

  it('takes a project’s outcomes off the board and out of every list, and brings them back when refused', async () => {
    const outcomes = [item('o1', { parent_id: 'p' }), item('o2', { parent_id: 'p' })];
    // The outcomes sit on the board and in the list of p, and another item stands between them, so
    // the rollback has to rebuild separate positions.
    useLifeStore.setState({
      items: [item('p', { item_type: 'project' }), outcomes[0], item('s'), outcomes[1]],
      outcomesByProject: { p: outcomes, q: [item('q1', { parent_id: 'q' })] },
    });
    const request = deferred<void>();
    mocked.deleteItem.mockReturnValue(request.promise);

    const deleting = store().deleteItem('p');
    expect(ids(store().items)).toEqual(['s']);
    // The list of p goes as a whole, key included. An empty list left behind would count as
    // loaded.
    expect(Object.keys(store().outcomesByProject)).toEqual(['q']);
    // One request covers the project and its outcomes; the store does not delete the outcomes one
    // by one.
    expect(mocked.deleteItem).toHaveBeenCalledTimes(1);

    request.reject(new Error('500'));
    await expect(deleting).rejects.toThrow(DELETE_FAILED);
    expect(ids(store().items)).toEqual(['p', 'o1', 's', 'o2']);
    expect(ids(store().outcomesByProject.p)).toEqual(['o1', 'o2']);
  });

  it('keeps the deletion when the engine accepts', async () => {
    useLifeStore.setState({ items: [item('a'), item('x')] });
    mocked.deleteItem.mockResolvedValue();
    await store().deleteItem('x');
    expect(ids(store().items)).toEqual(['a']);
  });
});

describe('optimistic move', () => {
  it('moves at once, and on refusal returns only the refused item to its stage and reports false', async () => {
    useLifeStore.setState({ items: [item('a', { stage: 'ready' }), item('b', { stage: 'ready' })] });
    const first = deferred<void>();
    // The first move stays open while the second succeeds, so the refusal arrives after b has
    // changed. Restoring the whole earlier list would also send b back to 'ready'.
    mocked.moveItem.mockReturnValueOnce(first.promise).mockResolvedValueOnce();

    const moving = store().moveItem('a', 'action');
    expect(store().items[0].stage).toBe('action');
    expect(await store().moveItem('b', 'thoughts')).toBe(true);
    first.reject(new Error('409'));

    // A refused move resolves to false, unlike a refused delete, which rejects. Callers have to
    // check the result.
    expect(await moving).toBe(false);
    expect(store().items.map((entry) => entry.stage)).toEqual(['ready', 'thoughts']);
    expect(mocked.moveItem.mock.calls[0]).toEqual(['a', 'action']);
  });
});

describe('completion and changes', () => {
  it('marks an outcome in the items and in its cached list, leaving the project count alone', async () => {
    // A fixed clock makes the completion time exact, since the store stamps it itself and does not
    // take it from the reply.
    jest.useFakeTimers({ now: new Date('2026-05-01T10:00:00Z') });
    useLifeStore.setState({
      items: [item('p', { item_type: 'project', subtasks_completed: 0 }), item('o')],
      outcomesByProject: { p: [item('o')] },
    });
    mocked.completeItem.mockResolvedValue();
    await store().completeItem('o');
    const expected = { is_completed: true, completed_at: '2026-05-01T10:00:00.000Z' };
    expect(store().items[1]).toMatchObject(expected);
    expect(store().outcomesByProject.p[0]).toMatchObject(expected);
    // The count on the project stays 0 although its outcome is now complete; completing an item
    // does not adjust it.
    expect(store().items[0].subtasks_completed).toBe(0);

    mocked.uncompleteItem.mockResolvedValue();
    await store().uncompleteItem('o');
    expect(store().outcomesByProject.p[0].is_completed).toBe(false);
    // The time is removed when the item is reopened, so no old completion time stays on an open
    // item.
    expect(store().outcomesByProject.p[0]).not.toHaveProperty('completed_at');
    jest.useRealTimers();
  });

  it('leaves the state as it was when completion is refused', async () => {
    useLifeStore.setState({ items: [item('o')] });
    const before = store().items;
    mocked.completeItem.mockImplementation(refused);
    await expect(store().completeItem('o')).rejects.toThrow('refused');
    // The same array must still be in place, so a refusal may not even rebuild the list. The
    // engine's own error reaches the caller here.
    expect(store().items).toBe(before);
  });

  it('replaces a changed item in the items and in the first entry of each cached list', async () => {
    useLifeStore.setState({ items: [item('o')], outcomesByProject: { p: [item('o'), item('o')] } });
    mocked.updateItem.mockResolvedValue(item('o', { status: 'test-submitted' }));
    await store().updateItem('o', { status: 'test-submitted' });
    expect(store().items[0].status).toBe('test-submitted');
    expect(store().outcomesByProject.p.map((entry) => entry.status)).toEqual(['test-submitted', undefined]);
  });
});

describe('loads', () => {
  // An entry without an id is dropped. A reply with no list at all keeps the earlier events, so an
  // unexpected answer does not empty the calendar.
  it.each<[string, unknown, string[]]>([
    ['a bare list', [{ id: 'e1' }, { title: 'no id' }], ['e1']],
    ['a list named events', { events: [{ id: 'e2' }] }, ['e2']],
    ['no list at all', { ok: true }, ['kept']],
  ])('reads calendar events sent as %s', async (_, reply, ids) => {
    useLifeStore.setState({ events: [{ id: 'kept' }] });
    mocked.getCalendarEvents.mockResolvedValue(reply);
    await store().fetchEvents();
    expect(store().events.map((event) => event.id)).toEqual(ids);
  });

  it('remembers whether the last board held the completed items', async () => {
    mocked.getBoard.mockResolvedValue({ items: [] });
    await store().fetchBoard(true);
    expect(store().boardWithCompleted).toBe(true);
    await store().fetchBoard();
    expect(store().boardWithCompleted).toBe(false);
  });

  it('keeps the items when a board load fails, and drops an older load answering after a newer one', async () => {
    useLifeStore.setState({ items: [item('kept')] });
    mocked.getBoard.mockImplementation(refused);
    // A failed load does not reject: the action ends normally and clears its loading flag.
    await store().fetchBoard();
    expect(ids(store().items)).toEqual(['kept']);
    expect(store().isLoading).toBe(false);

    const older = deferred<{ items: LifeItem[] }>();
    // The first call gets the open promise and the second an immediate answer, so the replies
    // arrive in reverse order. The late one must not replace the items of the newer load.
    mocked.getBoard.mockReturnValueOnce(older.promise).mockResolvedValueOnce({ items: [item('newer')] });
    const first = store().fetchBoard(true);
    await store().fetchBoard();
    older.resolve({ items: [item('older')] });
    await first;
    expect(ids(store().items)).toEqual(['newer']);
  });

  it('loads focuses once unless forced', async () => {
    mocked.getFocuses.mockResolvedValue({ focuses: [], unfiled_project_count: 2 });
    await store().fetchFocuses();
    await store().fetchFocuses();
    expect(mocked.getFocuses).toHaveBeenCalledTimes(1);
    expect(store()).toMatchObject({ focusesLoaded: true, unfiledProjectCount: 2, focusesLoading: false });
    await store().fetchFocuses(true);
    expect(mocked.getFocuses).toHaveBeenCalledTimes(2);
  });

  it('loads outcomes once per project, an empty list counting as loaded, and again after a failure', async () => {
    // An empty list is a valid result. Whether to load again depends on the project having an
    // entry, not on the length of its list.
    mocked.getSubtasks.mockResolvedValueOnce([]);
    await store().fetchOutcomes('p');
    await store().fetchOutcomes('p');
    expect(mocked.getSubtasks).toHaveBeenCalledTimes(1);
    expect(store().outcomesByProject.p).toEqual([]);

    mocked.getSubtasks.mockImplementationOnce(refused).mockResolvedValueOnce([item('o')]);
    await store().fetchOutcomes('q');
    expect(store().outcomesLoading).toEqual({});
    // A failed load leaves no entry for q, which is what allows the next call to ask again without
    // force.
    expect('q' in store().outcomesByProject).toBe(false);
    await store().fetchOutcomes('q');
    expect(ids(store().outcomesByProject.q)).toEqual(['o']);
    await store().fetchOutcomes('p', true);
    // The four requests are one for p, a failed and a successful one for q, and the forced one for
    // p.
    expect(mocked.getSubtasks).toHaveBeenCalledTimes(4);
  });

  it('keeps the items of every stage and type in its readings, completed ones included', () => {
    useLifeStore.setState({
      items: [
        item('p1', { item_type: 'project', is_completed: true, stage: 'ready' }),
        item('i', { stage: 'ready' }),
        item('p2', { item_type: 'project' }),
      ],
    });
    expect(ids(store().getProjects())).toEqual(['p1', 'p2']);
    expect(ids(store().getItemsByStage('ready'))).toEqual(['p1', 'i']);
  });
});

describe('outcome creation', () => {
  // A known count is raised by one, so 5 gives 6 even though the cached list holds one entry.
  // Without a count the length of the cached list is used, 3 + 1 = 4, and with neither the count
  // starts at 1.
  it.each<[string, number | undefined, LifeItem[] | undefined, number]>([
    ['no cached list and no count', undefined, undefined, 1],
    ['a cached list of three and no count', undefined, [item('a'), item('b'), item('c')], 4],
    ['a count of five', 5, [item('a')], 6],
  ])('with %s sets the count to %#', async (_, count, cached, expected) => {
    useLifeStore.setState({
      items: [item('p', { item_type: 'project', subtask_count: count })],
      outcomesByProject: cached ? { p: cached } : {},
    });
    mocked.createItem.mockResolvedValue(item('new', { parent_id: 'p' }));
    // The caller's parent and type are deliberately wrong: the project argument and the type
    // 'outcome' must override them.
    await store().createOutcome('p', { title: 'new', parent_id: 'other', item_type: 'project' });
    expect(mocked.createItem).toHaveBeenCalledWith({ title: 'new', parent_id: 'p', item_type: 'outcome' });
    expect(store().items[0].subtask_count).toBe(expected);
    expect(store().outcomesByProject.p[0].id).toBe('new');
    // The new outcome goes to the front of the project's list, which is created if needed, but not
    // onto the board.
    expect(ids(store().items)).toEqual(['p']);
  });
});

describe('Tolvik plans', () => {
  const plan: TolvikPlan = { counts: { checklists: 1 }, outcomes: [] };

  it('stores the plan, frees the slot and drops the project outcome list', async () => {
    useLifeStore.setState({ outcomesByProject: { p: [item('o')] } });
    const request = deferred<TolvikPlan>();
    mocked.generateTolvikPlan.mockReturnValue(request.promise);
    const running = store().runTolvikPlan('p', true);
    expect(store().tolvikPlanning).toEqual({ p: true });
    request.resolve(plan);
    // The caller gets the very object from the reply, the same one that is stored for the project.
    expect(await running).toBe(plan);
    expect(mocked.generateTolvikPlan).toHaveBeenCalledWith('p', { regenerate: true });
    expect(store()).toMatchObject({
      tolvikPlanning: {},
      tolvikPlans: { p: plan },
      outcomesByProject: {},
    });
  });

  it('tracks each project on its own: A, B, then A again sends one plan for A', async () => {
    const a = deferred<TolvikPlan>();
    const b = deferred<TolvikPlan>();
    mocked.generateTolvikPlan.mockReturnValueOnce(a.promise).mockReturnValueOnce(b.promise);
    const runA = store().runTolvikPlan('A');
    const runB = store().runTolvikPlan('B');
    // A second run for A joins the one still open and sends no request. Both callers get the
    // result of the first.
    const againA = store().runTolvikPlan('A');
    expect(store().tolvikPlanning).toEqual({ A: true, B: true });

    b.resolve(plan);
    await runB;
    // B ending frees only B.
    expect(store().tolvikPlanning).toEqual({ A: true });
    a.resolve({ counts: { checklists: 2 } });
    expect(await againA).toEqual({ counts: { checklists: 2 } });
    await runA;
    expect(mocked.generateTolvikPlan.mock.calls.map(([id]) => id)).toEqual(['A', 'B']);
    expect(store().tolvikPlanning).toEqual({});
  });

  it('frees the project and rejects when the run fails, and the next tap asks again', async () => {
    mocked.generateTolvikPlan.mockRejectedValueOnce(new Error('engine down')).mockResolvedValueOnce(plan);
    await expect(store().runTolvikPlan('A')).rejects.toThrow('engine down');
    expect(store().tolvikPlanning).toEqual({});
    // The failed run must not stay registered, or this call would join it and fail again. The
    // force flag also reaches the API.
    expect(await store().runTolvikPlan('A', true)).toBe(plan);
    expect(mocked.generateTolvikPlan).toHaveBeenLastCalledWith('A', { regenerate: true });
  });

  it('drops a run begun before a reset, so the next account plans afresh', async () => {
    const old = deferred<TolvikPlan>();
    mocked.generateTolvikPlan.mockReturnValueOnce(old.promise).mockResolvedValueOnce(plan);
    const before = store().runTolvikPlan('A');
    // The workspace change resets the store while the first run is still open. The next call must
    // start its own request and not join the old run.
    await workspaceChanged();
    expect(await store().runTolvikPlan('A')).toBe(plan);
    old.resolve({ counts: { checklists: 9 } });
    // The old run still ends without an error for its caller, but its result with 9 checklists is
    // not stored over the newer plan.
    await before;
    expect(store().tolvikPlans).toEqual({ A: plan });
    expect(store().tolvikPlanning).toEqual({});
  });
});

describe('reset', () => {
  // Both hooks must trigger the reset by themselves; the test never calls the store's own reset
  // after filling the state.
  it.each([
    ['the session ends', endSessionData],
    ['the workspace changes', workspaceChanged],
  ])('clears everything when %s and drops replies begun before', async (_, trigger) => {
    useLifeStore.setState({
      items: [item('a')],
      focusesLoaded: true,
      tolvikPlans: { p: {} },
      outcomesByProject: { p: [] },
    });
    const late = deferred<{ items: LifeItem[] }>();
    mocked.getBoard.mockReturnValue(late.promise);
    const loading = store().fetchBoard();
    await trigger();
    // This reply belongs to a load begun before the reset. Storing it would show one account's
    // items to the next, and the empty items list expected below would fail.
    late.resolve({ items: [item('previous account')] });
    await loading;
    expect(store()).toMatchObject({
      items: [],
      focusesLoaded: false,
      tolvikPlans: {},
      outcomesByProject: {},
      stats: null,
      isLoading: false,
    });
  });
});
