/*
 * Renders the life screen with the real store and toast store over a mocked API module, and checks
 * what presses do to the requests, the toasts and the visible lists. `serveBoard` sets the
 * replies, `renderScreen` mounts the screen and waits for the first load, and `openBoard` goes
 * from the projects view to the board. The stores are module state shared between tests, so
 * `beforeEach` resets them and installs the default replies again. The screen loads on mount, so a
 * test with other data must set its replies before rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { useAuthStore } from '@/core/authStore';
import { showAlert } from '@/platform/alert';
import { renderUi } from '@/ui/testing/render';
import { useToast } from '@/ui/toast';

import * as api from '../lifeApi';
import { LifeScreen, OVERLAY_MS } from '../LifeScreen';
import { useLifeStore } from '../lifeStore';
import type { LifeItem, LifeStats } from '../lifeTypes';
import { lifeItem } from '../testing/lifeItems';
import { deferred } from '@/ui/testing/deferred';

// Jest hoists this above the imports, so the screen's code and the test get the same mocked
// module.
jest.mock('../lifeApi');
// The CRM mode loads through the CRM API, which these tests leave unanswered.
jest.mock('@/crm/crmApi', () => ({
  ...jest.requireActual('@/crm/crmApi'),
  listContacts: jest.fn(() => new Promise(() => {})),
  getDashboard: jest.fn(() => new Promise(() => {})),
}));
// No dialog appears in these tests. They read the buttons out of the recorded call and run
// `onPress` themselves.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/ui/haptics', () => jest.requireActual('@/jest/mocks/haptics'));

/**
 * A typed view of the same module object, so a result set here is what the screen's requests
 * receive.
 */
const mocked = jest.mocked(api);

/**
 * `fields` is spread last, so a given title wins. Without one, item r1 is "Title r1", and labels
 * such as "Move Title r1 back" are looked up by that default.
 */
const item = (id: string, fields: Partial<LifeItem> = {}) =>
  lifeItem(id, { title: `Title ${id}`, ...fields });

/**
 * The streak of 5 is what the badge shows as "5d", the text `renderScreen` waits for; change both
 * together.
 */
const STATS: LifeStats = { total_items: 3, completed_this_week: 1, streak_days: 5, stage_counts: {} };

/**
 * r1 and r2 share the Ready stage but r2 is completed, which gives one item under Ready and one
 * under Done. The three projects cover focus f1, focus f2 and no focus, as the filter tests need.
 */
const BOARD = [
  item('t1'),
  item('r1', { stage: 'ready' }),
  item('r2', { stage: 'ready', is_completed: true, completed_at: '2026-01-01T00:00:00Z' }),
  item('a1', { stage: 'active' }),
  item('p-health', { item_type: 'project', focus_id: 'f1', title: 'Health project' }),
  item('p-loose', { item_type: 'project', title: 'Loose project' }),
  item('p-career', { item_type: 'project', focus_id: 'f2', title: 'Career project' }),
];

/**
 * The replies stay in place for later loads too, until this is called again; the reset tests call
 * it a second time to serve another workspace. `getBoard` answers with the same items whether or
 * not completed ones were asked for, so tests that care check its argument.
 */
function serveBoard(items: LifeItem[] = BOARD) {
  mocked.getBoard.mockResolvedValue({ items });
  mocked.getStats.mockResolvedValue(STATS);
  mocked.getFocuses.mockResolvedValue({
    focuses: [
      { focus_id: 'f1', name: 'Health', project_count: 1 },
      { focus_id: 'f2', name: 'Career', project_count: 1 },
    ],
    unfiled_project_count: 1,
  });
}

async function renderScreen() {
  const view = renderUi(<LifeScreen />);
  // This text appears once the statistics have arrived. A test that holds them back can't use this
  // helper and has to render by itself.
  await screen.findByText('5d');
  return view;
}

/**
 * A function rather than a value, so that each use reads the toast shown at that moment.
 */
const toast = () => useToast.getState().toast;

/**
 * Without a chip the board opens on Thoughts. The empty `act` at the end lets promises started by
 * the presses settle, which matters for Done because choosing it loads the board again.
 */
async function openBoard(chip?: string) {
  fireEvent.press(screen.getByTestId('view-board'));
  if (chip) fireEvent.press(screen.getByTestId(`stage-chip-${chip}`));
  await act(async () => {});
}

beforeEach(() => {
  // Screens load again after a reset only for a held session.
  useAuthStore.setState({ token: 'session-token' });
  // This removes results as well as recorded calls, so it has to run before `serveBoard`; in the
  // other order the default replies would be wiped.
  jest.resetAllMocks();
  useLifeStore.getState().reset();
  // A toast left by an earlier test could otherwise satisfy an assertion here.
  useToast.setState({ toast: null });
  serveBoard();
});

describe('the frame', () => {
  it('loads the board, statistics and focuses once and shows the streak only once loaded', async () => {
    // This promise never settles, so the statistics stay pending while the board still appears.
    // That shows the projects do not wait for them.
    const stats = new Promise<LifeStats>(() => {});
    mocked.getStats.mockReturnValue(stats);
    renderUi(<LifeScreen />);
    await screen.findByText('Health project');
    expect(screen.queryByTestId('streak-badge')).toBeNull();
    // Comparing the whole call list checks two things at once: there was one request, and it did
    // not ask for completed items.
    expect(mocked.getBoard.mock.calls).toEqual([[false]]);
    expect(mocked.getStats).toHaveBeenCalledTimes(1);
    expect(mocked.getFocuses).toHaveBeenCalledTimes(1);
  });

  it('loads again for the new workspace when the store is reset while showing, dropping the old filter', async () => {
    await renderScreen();
    fireEvent.press(screen.getByTestId('focus-chip-f2'));
    expect(screen.queryByText('Health project')).toBeNull();
    // The new replies must be in place before the reset, because the mounted screen loads again in
    // response to it. The new project has focus f1 while the filter is on f2, so it could not be
    // found below if the old filter survived.
    serveBoard([item('p-team', { item_type: 'project', focus_id: 'f1', title: 'Team project' })]);
    await act(async () => useLifeStore.getState().reset());
    await screen.findByText('Team project');
    // One load from mounting and one from the reset.
    expect(mocked.getBoard).toHaveBeenCalledTimes(2);
    expect(mocked.getStats).toHaveBeenCalledTimes(2);
    expect(mocked.getFocuses).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('focus-chip-all').props.accessibilityState.checked).toBe(true);
  });

  it('offers the two views as tabs of one tab list, the shown one selected', async () => {
    await renderScreen();
    // A list is no touch target of its own, so it is found by its id rather than its role.
    expect(screen.getByTestId('life-views').props.accessibilityRole).toBe('tablist');
    const views = within(screen.getByTestId('life-views'));
    // Queries the tabs anew on each call, so the second check sees the state after the press.
    const selected = () => views.getAllByRole('tab', { selected: true }).map((tab) => tab.props.testID);
    expect(views.getAllByRole('tab')).toHaveLength(2);
    expect(selected()).toEqual(['view-projects']);
    fireEvent.press(views.getByRole('tab', { name: 'Board' }));
    expect(selected()).toEqual(['view-board']);
  });

  it('switches modes, keeping the selected chip', async () => {
    await renderScreen();
    await openBoard('ready');
    fireEvent.press(screen.getByTestId('mode-crm'));
    expect(screen.getByRole('header', { name: 'CRM' })).toBeTruthy();
    expect(screen.queryByTestId('streak-badge')).toBeNull();
    fireEvent.press(screen.getByTestId('mode-life'));
    // The board is not opened again after coming back, so finding this chip checks that both the
    // chosen view and the chosen stage outlived the CRM mode.
    expect(screen.getByTestId('stage-chip-ready').props.accessibilityState.checked).toBe(true);
  });
});

describe('the board', () => {
  it('counts open items per stage and only completed ones under Done', async () => {
    await renderScreen();
    await openBoard();
    expect(screen.getByText('Ready (1)')).toBeTruthy();
    expect(screen.getByText('Done (1)')).toBeTruthy();
  });

  // The columns are chip, item, then whether back, forward and complete are offered. The rows hold
  // both ends of the pipeline: nothing lies behind Thoughts, and Active offers Complete in place
  // of a move forward.
  it.each([
    ['thoughts', 't1', false, true, false],
    ['ready', 'r1', true, true, false],
    ['active', 'a1', true, false, true],
  ])('on %s offers back %s, move %s, complete %s', async (chip, id, back, forward, complete) => {
    await renderScreen();
    await openBoard(chip);
    const card = within(screen.getByTestId(`life-item-${id}`));
    // Comparing with null turns presence into a boolean, so a row can demand that a button is
    // missing as well as that it is there.
    expect(card.queryByLabelText(`Move Title ${id} back`) !== null).toBe(back);
    expect(card.queryByLabelText(`Move Title ${id} forward`) !== null).toBe(forward);
    expect(card.queryByLabelText(`Complete Title ${id}`) !== null).toBe(complete);
  });

  it('moves back with an info toast and forward with a success toast, leaving the list at once', async () => {
    mocked.moveItem.mockResolvedValue();
    await renderScreen();
    await openBoard('ready');
    fireEvent.press(screen.getByLabelText('Move Title r1 back'));
    // This and the next check run before the request's promise has settled, so they fail if the
    // screen waits for the engine before moving the item.
    expect(toast()).toMatchObject({ message: 'Moved to Thoughts', type: 'info' });
    expect(screen.queryByTestId('life-item-r1')).toBeNull();
    await act(async () => {});
    expect(mocked.moveItem).toHaveBeenCalledWith('r1', 'thoughts');

    // The mocked board still has r1 in Ready, so finding it under Thoughts shows that the store
    // kept the move itself. The second toast then differs from the first in type: success for
    // forward, info for back.
    fireEvent.press(screen.getByTestId('stage-chip-thoughts'));
    fireEvent.press(screen.getByLabelText('Move Title r1 forward'));
    await act(async () => {});
    expect(toast()).toMatchObject({ message: 'Moved to Ready', type: 'success' });
  });

  it('brings a refused move back and says so', async () => {
    mocked.moveItem.mockRejectedValue(new Error('409'));
    await renderScreen();
    await openBoard('ready');
    fireEvent.press(screen.getByLabelText('Move Title r1 forward'));
    await act(async () => {});
    // The card leaves the list when the move starts, so its presence here means the refusal put it
    // back. The toast uses its own wording with the title and not the error's "409".
    expect(screen.getByTestId('life-item-r1')).toBeTruthy();
    expect(toast()).toMatchObject({ message: 'Could not move "Title r1"', type: 'error' });
  });

  it('loads completed items for Done, newest first, and reopens from there', async () => {
    // The added item stands last in the reply but was completed in February, after r2 in January.
    // Expecting it first therefore checks sorting by completion time and not the order of the
    // reply.
    serveBoard([
      ...BOARD,
      item('late', { is_completed: true, completed_at: '2026-02-01T00:00:00Z', title: 'Late' }),
    ]);
    mocked.uncompleteItem.mockResolvedValue();
    await renderScreen();
    await openBoard('done');
    // Choosing Done loads the board a second time, now asking for completed items.
    expect(mocked.getBoard.mock.lastCall).toEqual([true]);
    const titles = screen.getAllByTestId(/^life-item-/).map((node) => node.props.testID);
    expect(titles).toEqual(['life-item-late', 'life-item-r2']);
    fireEvent.press(screen.getByLabelText('Reopen Late'));
    await act(async () => {});
    expect(mocked.uncompleteItem).toHaveBeenCalledWith('late');
    // The three loads are the mount, the choice of Done and the reopening.
    expect(mocked.getBoard).toHaveBeenCalledTimes(3);

    // Choosing a stage afterwards asks for nothing.
    fireEvent.press(screen.getByTestId('stage-chip-ready'));
    expect(mocked.getBoard).toHaveBeenCalledTimes(3);
  });

  // Done fills up through completions, so its empty list has a message but no button to add an
  // item.
  it.each([
    ['action', 'Nothing here yet', 'Capture something into Action.', true],
    ['done', 'Nothing completed yet', 'Completed items will land here.', false],
  ])('shows the empty %s list', async (chip, title, message, hasButton) => {
    serveBoard([]);
    await renderScreen();
    await openBoard(chip);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText('Add Item') !== null).toBe(hasButton);
  });

  it('deletes after confirmation and says so when the engine refuses', async () => {
    mocked.deleteItem.mockRejectedValue(new Error('500'));
    await renderScreen();
    await openBoard();
    fireEvent.press(screen.getByLabelText('Delete Title t1'));
    // The first recorded call holds the dialog's title, message and buttons.
    const [title, message, buttons] = jest.mocked(showAlert).mock.calls[0];
    expect([title, message]).toEqual(['Delete', 'Delete "Title t1"?']);
    // Runs the handler of the Delete button as a tap would. If that button were missing nothing
    // would run, and the toast check below would fail.
    await act(async () => buttons?.find((button) => button.text === 'Delete')?.onPress?.());
    expect(screen.getByTestId('life-item-t1')).toBeTruthy();
    expect(toast()).toMatchObject({ message: 'Failed to delete', type: 'error' });
  });
});

describe('completion', () => {
  // Runs after a failed assertion too, so neither the fake clock nor a spy on the timer functions
  // reaches the next test.
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('shows the overlay for its time after a completion from the Active list', async () => {
    mocked.completeItem.mockResolvedValue();
    await renderScreen();
    // Switched on after the first load, which thus runs on real time, but before the completion,
    // so that the overlay's timer belongs to the fake clock.
    jest.useFakeTimers();
    await openBoard('active');
    fireEvent.press(screen.getByLabelText('Complete Title a1'));
    await act(async () => {});
    expect(screen.getByTestId('completion-overlay')).toBeTruthy();
    // Pins the exact limit: one millisecond before `OVERLAY_MS` the overlay is still there, and
    // the next millisecond removes it.
    act(() => jest.advanceTimersByTime(OVERLAY_MS - 1));
    expect(screen.getByTestId('completion-overlay')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('completion-overlay')).toBeNull();
  });

  it('cancels the overlay timer when the screen goes away, and reports a failed completion', async () => {
    // The order matters: the first press is refused and shows a toast without an overlay, the
    // second succeeds and starts the timer.
    mocked.completeItem.mockRejectedValueOnce(new Error('500')).mockResolvedValueOnce();
    const view = await renderScreen();
    jest.useFakeTimers();
    await openBoard('active');
    fireEvent.press(screen.getByLabelText('Complete Title a1'));
    await act(async () => {});
    expect(toast()).toMatchObject({ message: 'Failed to complete', type: 'error' });
    expect(screen.queryByTestId('completion-overlay')).toBeNull();
    // The spies come after the fake timers, so they wrap the fake functions, and after the refused
    // attempt, so they record only what the second press starts.
    const started = jest.spyOn(global, 'setTimeout');
    const cleared = jest.spyOn(global, 'clearTimeout');
    fireEvent.press(screen.getByLabelText('Complete Title a1'));
    await act(async () => {});
    // Other code may start timers as well, so the overlay's is picked by its delay, the second
    // argument of `setTimeout`. The result at the same index is the handle that has to be cleared.
    // With no match the index is -1 and reading the value throws, which fails the test.
    const overlayCall = started.mock.calls.findIndex((call) => call[1] === OVERLAY_MS);
    const timer = started.mock.results[overlayCall].value;
    view.unmount();
    expect(cleared).toHaveBeenCalledWith(timer);
  });
});

it('starts no overlay timer when the completion answers after the screen has gone', async () => {
  // The test settles this promise by hand, which lets the unmount fall between the request and its
  // answer.
  const answer = deferred<void>();
  mocked.completeItem.mockReturnValue(answer.promise);
  const view = await renderScreen();
  await openBoard('active');
  fireEvent.press(screen.getByLabelText('Complete Title a1'));
  view.unmount();
  // Set after the unmount, so a timer recorded here can only have been started once the screen was
  // gone.
  const started = jest.spyOn(global, 'setTimeout');
  await act(async () => answer.resolve());
  expect(started.mock.calls.some((call) => call[1] === OVERLAY_MS)).toBe(false);
  // This test is outside the block whose `afterEach` restores spies, so it has to put `setTimeout`
  // back itself.
  started.mockRestore();
});

describe('the projects view', () => {
  // The chosen chips add up instead of replacing each other: f1 keeps the Health project, unfiled
  // adds the one without a focus, and the f2 project stays hidden.
  it('filters by a focus and the unfiled ones', async () => {
    await renderScreen();
    fireEvent.press(screen.getByTestId('focus-chip-f1'));
    fireEvent.press(screen.getByTestId('focus-chip-unfiled'));
    expect(screen.getByText('Health project')).toBeTruthy();
    expect(screen.getByText('Loose project')).toBeTruthy();
    expect(screen.queryByText('Career project')).toBeNull();
  });

  it('reads "No matching projects" when the filter matches none, still offering a project', async () => {
    // The only project has focus f1, so filtering by f2 leaves nothing although the board is not
    // empty. The text for this case points at the filter.
    serveBoard([item('p', { item_type: 'project', focus_id: 'f1' })]);
    await renderScreen();
    fireEvent.press(screen.getByTestId('focus-chip-f2'));
    expect(screen.getByText('No matching projects')).toBeTruthy();
    expect(screen.getByText('Try clearing the focus filter.')).toBeTruthy();
    fireEvent.press(screen.getByText('Add Project'));
    expect(screen.getByText('New Project')).toBeTruthy();
  });

  it('loads outcomes on the first opening only', async () => {
    mocked.getSubtasks.mockResolvedValue([item('o1', { title: 'First outcome' })]);
    await renderScreen();
    fireEvent.press(screen.getByTestId('project-chevron-p-health'));
    await screen.findByText('First outcome');
    // Closes the card, and the next press opens it again; the outcomes must come back from the
    // store without a second request.
    fireEvent.press(screen.getByTestId('project-chevron-p-health'));
    fireEvent.press(screen.getByTestId('project-chevron-p-health'));
    expect(screen.getByText('First outcome')).toBeTruthy();
    expect(mocked.getSubtasks).toHaveBeenCalledTimes(1);
  });

  it('completes an outcome by its tick and reloads the board so the progress follows; a refusal says so', async () => {
    mocked.getSubtasks.mockResolvedValue([item('o1', { title: 'First outcome' })]);
    mocked.completeItem.mockResolvedValue();
    await renderScreen();
    fireEvent.press(screen.getByTestId('project-chevron-p-health'));
    await screen.findByText('First outcome');
    // Replaced before the tick, so the reload that follows it brings the new counts. "1/1
    // outcomes" can appear only if the board was really loaded again.
    mocked.getBoard.mockResolvedValue({
      items: BOARD.map((entry) =>
        entry.id === 'p-health' ? { ...entry, subtask_count: 1, subtasks_completed: 1 } : entry,
      ),
    });
    await act(async () => fireEvent.press(screen.getByTestId('outcome-tick-o1')));
    expect(mocked.completeItem).toHaveBeenCalledWith('o1');
    expect(screen.getByText('1/1 outcomes')).toBeTruthy();
    expect(screen.getByTestId('outcome-tick-o1').props.accessibilityState.checked).toBe(true);

    // The way back is refused, so the tick has to stay set, as it was before the press.
    mocked.uncompleteItem.mockRejectedValue(new Error('500'));
    await act(async () => fireEvent.press(screen.getByTestId('outcome-tick-o1')));
    expect(toast()).toMatchObject({ message: 'Failed to reopen', type: 'error' });
    expect(screen.getByTestId('outcome-tick-o1').props.accessibilityState.checked).toBe(true);
  });

  it('keeps a loaded Done list when an outcome is ticked', async () => {
    mocked.getSubtasks.mockResolvedValue([item('o1', { title: 'First outcome', parent_id: 'p-health' })]);
    mocked.completeItem.mockResolvedValue();
    await renderScreen();
    await openBoard('done');
    expect(screen.getByTestId('life-item-r2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('view-projects'));
    fireEvent.press(screen.getByTestId('project-chevron-p-health'));
    await screen.findByText('First outcome');
    await act(async () => fireEvent.press(screen.getByTestId('outcome-tick-o1')));
    // The mocked board holds r2 whatever is asked, so the argument is checked as well: the reload
    // after a tick must still ask for completed items once Done has been loaded.
    expect(mocked.getBoard.mock.lastCall).toEqual([true]);
    fireEvent.press(screen.getByTestId('view-board'));
    expect(screen.getByTestId('life-item-r2')).toBeTruthy();
  });

  it('does not ask for the old workspace’s outcomes of an open card after a reset', async () => {
    mocked.getSubtasks.mockResolvedValue([item('o1', { title: 'First outcome' })]);
    await renderScreen();
    fireEvent.press(screen.getByTestId('project-chevron-p-health'));
    await screen.findByText('First outcome');
    // The new board has no p-health, whose card is open at this point. The single recorded call at
    // the end shows that the open card did not ask again after the reset.
    serveBoard([item('p-team', { item_type: 'project', title: 'Team project' })]);
    await act(async () => useLifeStore.getState().reset());
    await screen.findByText('Team project');
    expect(mocked.getSubtasks.mock.calls).toEqual([['p-health']]);
  });

  it('does not ask for the outcomes of an open card whose project was deleted', async () => {
    mocked.getSubtasks.mockResolvedValue([item('o1', { title: 'First outcome' })]);
    mocked.deleteItem.mockResolvedValue();
    await renderScreen();
    fireEvent.press(screen.getByTestId('project-chevron-p-health'));
    await screen.findByText('First outcome');
    fireEvent.press(screen.getByTestId('project-delete-p-health'));
    // Skips the title and the message, as only the buttons are needed to confirm.
    const [, , buttons] = jest.mocked(showAlert).mock.calls[0];
    await act(async () => buttons?.find((button) => button.text === 'Delete')?.onPress?.());
    expect(screen.queryByTestId('project-card-p-health')).toBeNull();
    expect(mocked.deleteItem).toHaveBeenCalledWith('p-health');
    // Only the request from opening the card; removing the project must not start another.
    expect(mocked.getSubtasks.mock.calls).toEqual([['p-health']]);
  });

  it('loads the outcomes of an open card again after a Tolvik plan dropped them', async () => {
    // Two replies in order: the first for opening the card, the second for the load after the
    // plan. The outcome o2 exists only in the second, so its text proves the reload.
    mocked.getSubtasks
      .mockResolvedValueOnce([item('o1', { title: 'First outcome' })])
      .mockResolvedValueOnce([
        item('o1', { title: 'First outcome' }),
        item('o2', { title: 'From the plan' }),
      ]);
    mocked.generateTolvikPlan.mockResolvedValue({ counts: { checklists: 0 } });
    await renderScreen();
    fireEvent.press(screen.getByTestId('project-chevron-p-health'));
    await screen.findByText('First outcome');
    await act(async () => fireEvent.press(screen.getByTestId('tolvik-button-p-health')));
    await screen.findByText('From the plan');
    expect(mocked.getSubtasks).toHaveBeenCalledTimes(2);
  });

  it('adds an outcome from a card to that project', async () => {
    mocked.getSubtasks.mockResolvedValue([]);
    mocked.createItem.mockResolvedValue(item('new', { title: 'Stretch daily', parent_id: 'p-health' }));
    await renderScreen();
    fireEvent.press(screen.getByTestId('project-chevron-p-health'));
    await screen.findByText('No outcomes yet.');
    fireEvent.press(screen.getByTestId('project-add-outcome-p-health'));
    expect(screen.getByText('New Outcome — Health project')).toBeTruthy();
    // The sheet was opened from a card, so the kind of item is settled and no choice of type is
    // offered.
    expect(screen.queryByTestId('type-chip-project')).toBeNull();
    fireEvent.changeText(screen.getByTestId('create-title'), 'Stretch daily');
    await act(async () => fireEvent.press(screen.getByTestId('create-submit')));
    // The body names the parent and the type but no stage, unlike items created from the board.
    expect(mocked.createItem).toHaveBeenCalledWith({
      title: 'Stretch daily',
      priority: 'none',
      parent_id: 'p-health',
      item_type: 'outcome',
    });
    expect(toast()).toMatchObject({ message: 'Outcome added', type: 'success' });
    // `getSubtasks` still answers with an empty list, so this row comes from the item that
    // `createItem` returned.
    expect(screen.getByText('Stretch daily')).toBeTruthy();
  });
});

describe('the create sheet', () => {
  it('refuses a blank title without a request and keeps what was typed after a failure', async () => {
    mocked.createItem.mockRejectedValue(new Error('Board is full'));
    await renderScreen();
    fireEvent.press(screen.getByTestId('life-add'));
    // Spaces alone count as blank, and the refusal has to come before any request.
    fireEvent.changeText(screen.getByTestId('create-title'), '   ');
    await act(async () => fireEvent.press(screen.getByTestId('create-submit')));
    expect(toast()).toMatchObject({ message: 'Title required', type: 'error' });
    expect(mocked.createItem).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('create-title'), 'Kitchen');
    await act(async () => fireEvent.press(screen.getByTestId('create-submit')));
    // Here the engine's own message reaches the toast, and the sheet stays open with the typed
    // title so that the user can try again.
    expect(toast()).toMatchObject({ message: 'Board is full', type: 'error' });
    expect(screen.getByTestId('create-title').props.value).toBe('Kitchen');
  });

  // Done is a state of completion and not a stage, so an item created while it is shown goes to
  // Thoughts; on Ready it takes the stage on show.
  it.each([
    ['ready', 'ready'],
    ['done', 'thoughts'],
  ])('creates on the board with the %s chip in the stage %s', async (chip, stage) => {
    mocked.createItem.mockResolvedValue(item('new', { stage }));
    await renderScreen();
    await openBoard(chip);
    fireEvent.press(screen.getByTestId('life-add'));
    expect(screen.getByText('New Item')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('create-title'), 'Thing');
    await act(async () => fireEvent.press(screen.getByTestId('create-submit')));
    expect(mocked.createItem).toHaveBeenCalledWith({ title: 'Thing', priority: 'none', stage });
    expect(toast()).toMatchObject({ message: 'Item created' });
  });

  it('creates a project with a chosen focus and resets after the close', async () => {
    mocked.createItem.mockResolvedValue(item('new', { item_type: 'project' }));
    await renderScreen();
    fireEvent.press(screen.getByTestId('life-add'));
    fireEvent.changeText(screen.getByTestId('create-title'), 'Garden');
    fireEvent.press(screen.getByTestId('focus-option-f2'));
    fireEvent.press(screen.getByTestId('priority-option-high'));
    await act(async () => fireEvent.press(screen.getByTestId('create-submit')));
    expect(mocked.createItem).toHaveBeenCalledWith({
      title: 'Garden',
      priority: 'high',
      stage: 'thoughts',
      item_type: 'project',
      focus_id: 'f2',
    });
    expect(toast()).toMatchObject({ message: 'Project created', type: 'success' });
    // Opens the sheet a second time: the title and the focus from the project just created must
    // not carry over.
    fireEvent.press(screen.getByTestId('life-add'));
    expect(screen.getByTestId('create-title').props.value).toBe('');
    expect(screen.getByTestId('focus-option-none').props.accessibilityState.checked).toBe(true);
  });
});

describe('the detail sheet', () => {
  // An outcome counts as done by its flag or by a completion time, and either is enough. The first
  // two rows give one without the other, and in each row the tick and the sheet must agree.
  it.each<[string, Partial<LifeItem>, string]>([
    ['flagged completed without a time', { is_completed: true }, 'Reopen'],
    ['with a completion time only', { completed_at: '2026-01-02T00:00:00Z' }, 'Reopen'],
    ['open', {}, 'Complete'],
  ])('offers what the outcome row offers for an outcome %s', async (_, fields, offered) => {
    mocked.getSubtasks.mockResolvedValue([item('o1', { title: 'First outcome', ...fields })]);
    await renderScreen();
    fireEvent.press(screen.getByTestId('project-chevron-p-health'));
    await screen.findByText('First outcome');
    const done = offered === 'Reopen';
    expect(screen.getByTestId('outcome-tick-o1').props.accessibilityState.checked).toBe(done);
    fireEvent.press(screen.getByTestId('outcome-row-o1'));
    const sheet = within(screen.getByTestId('detail-sheet'));
    expect(sheet.getByText(offered)).toBeTruthy();
    expect(sheet.queryByText(done ? 'Complete' : 'Reopen')).toBeNull();
  });

  it('shows the raw stage, sets a delivery status and clears it with None', async () => {
    // Echoes the change as the engine's reply, with r1 kept in Ready. A status of null comes back
    // as null too, which lets the same mock serve both setting and clearing.
    mocked.updateItem.mockImplementation(async (id, changes) => item(id, { stage: 'ready', ...changes }));
    await renderScreen();
    await openBoard('ready');
    fireEvent.press(screen.getByTestId('life-item-r1'));
    const sheet = within(screen.getByTestId('detail-sheet'));
    expect(sheet.getByText('ready')).toBeTruthy();
    expect(sheet.getByText('Complete')).toBeTruthy();

    await act(async () => fireEvent.press(sheet.getByTestId('status-option-feedback-pending')));
    expect(mocked.updateItem).toHaveBeenLastCalledWith('r1', { status: 'feedback-pending' });
    expect(sheet.getByTestId('detail-status-badge')).toBeTruthy();

    await act(async () => fireEvent.press(sheet.getByTestId('status-option-none')));
    // None is sent as an explicit null; an undefined field would drop out of a JSON body and
    // change nothing.
    expect(mocked.updateItem).toHaveBeenLastCalledWith('r1', { status: null });
    expect(sheet.queryByTestId('detail-status-badge')).toBeNull();
  });

  it('keeps the shown status when the change fails', async () => {
    mocked.updateItem.mockRejectedValue(new Error('500'));
    await renderScreen();
    await openBoard('ready');
    fireEvent.press(screen.getByTestId('life-item-r1'));
    await act(async () => fireEvent.press(screen.getByTestId('status-option-test-submitted')));
    expect(toast()).toMatchObject({ message: 'Failed to update status', type: 'error' });
    // r1 had no status to begin with, so the missing badge means the refused value was not kept.
    expect(screen.queryByTestId('detail-status-badge')).toBeNull();
  });

  it('offers Reopen for a completed item and closes once reopened', async () => {
    mocked.uncompleteItem.mockResolvedValue();
    await renderScreen();
    await openBoard('done');
    fireEvent.press(screen.getByTestId('life-item-r2'));
    await act(async () => fireEvent.press(within(screen.getByTestId('detail-sheet')).getByText('Reopen')));
    expect(mocked.uncompleteItem).toHaveBeenCalledWith('r2');
    // Polls, because the sheet may close a little after the request has been answered.
    await waitFor(() => expect(screen.queryByTestId('detail-sheet')).toBeNull());
  });
});
