/*
 * Tests the automations screen with its API module replaced by mocks, so each test decides what a
 * call returns and when it settles. The screen opens on two cards, a and b, unless a test supplies
 * its own list, and having two is what shows that an action on one leaves the other alone. Results
 * are read from the cards' props and from the shared toast store. Deferred promises hold a request
 * open where the state in between matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAlert, type AlertButton } from '@/platform/alert';
import { deferred } from '@/ui/testing/deferred';
import { renderUi } from '@/ui/testing/render';
import { useToast } from '@/ui/toast';

import * as api from '../automationsApi';
import AutomationsScreen from '../AutomationsScreen';
import { TIME_FORMAT_MESSAGE } from '../developerRules';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), showPrompt: jest.fn() }));
// listAutomations and createAutomation have no reply of their own: beforeEach supplies the first,
// and a test that creates something supplies the second.
jest.mock('../automationsApi', () => ({
  listAutomations: jest.fn(),
  createAutomation: jest.fn(),
  updateAutomation: jest.fn(async () => ({})),
  deleteAutomation: jest.fn(async () => {}),
  runAutomation: jest.fn(async () => ({})),
}));

const mocked = api as jest.Mocked<typeof api>;
/**
 * Extra fields are spread last and so win over the defaults: automation('b', { total_runs: 2 }) is
 * still "Task b", daily and enabled, with only the count changed.
 */
const automation = (id: string, extra: Partial<api.Automation> = {}): api.Automation => ({
  id,
  task: `Task ${id}`,
  interval: 'daily',
  enabled: true,
  next_run_at: null,
  total_runs: 1,
  last_result: null,
  ...extra,
});
/**
 * A function and not a constant, because getState returns the state of that moment and the toast
 * changes during a test.
 */
const toast = () => useToast.getState().toast;

beforeEach(() => {
  jest.clearAllMocks();
  useToast.setState({ toast: null });
  // Set again for each test because clearAllMocks does not undo a reply: the list that the
  // last-result test installs would otherwise stay in force.
  mocked.listAutomations.mockResolvedValue([automation('a'), automation('b')]);
});

/**
 * Waits for card a, so a test that replaces the list must keep an entry with that id.
 */
async function openScreen() {
  renderUi(<AutomationsScreen />);
  await screen.findByTestId('automation-a');
}

describe('AutomationsScreen', () => {
  // The label does not switch to a singular, so a count of 1 reads "1 runs".
  it('shows the run count with the same word for one', async () => {
    await openScreen();
    expect(screen.getByTestId('automation-a-runs').props.children).toBe('1 runs');
  });

  it('tracks Run Now per card: one card ending never re-enables another', async () => {
    const runA = deferred<unknown>();
    const runB = deferred<unknown>();
    // Each id gets its own promise, which lets the test finish b before a although a was pressed
    // first.
    mocked.runAutomation.mockImplementation((id) => (id === 'a' ? runA.promise : runB.promise));
    await openScreen();
    const busy = (id: string) => screen.getByTestId(`automation-${id}-run`).props.accessibilityState.disabled;
    fireEvent.press(screen.getByTestId('automation-a-run'));
    fireEvent.press(screen.getByTestId('automation-b-run'));
    // A second press on a card that is still running must not start another run, hence two calls
    // after three presses.
    fireEvent.press(screen.getByTestId('automation-a-run'));
    expect(mocked.runAutomation).toHaveBeenCalledTimes(2);
    expect([busy('a'), busy('b')]).toEqual([true, true]);

    const reload = deferred<api.Automation[]>();
    // Queued before b's run resolves, because the screen asks for the list again as soon as the
    // run succeeds. Holding this reply open makes the moment between run and reload visible.
    mocked.listAutomations.mockReturnValueOnce(reload.promise);
    await act(async () => runB.resolve({}));
    expect(toast()?.message).toBe('Automation triggered');
    // The toast is already up, but b stays busy until the reloaded list is in. Freeing it earlier
    // would allow a new run while the card still shows the old count.
    expect([busy('a'), busy('b')]).toEqual([true, true]);
    await act(async () => reload.resolve([automation('a'), automation('b', { total_runs: 2 })]));
    // Only b is released. A single busy flag or id for the whole screen would fail here, since a's
    // run is still open.
    expect([busy('a'), busy('b')]).toEqual([true, false]);
    expect(screen.getByTestId('automation-b-runs').props.children).toBe('2 runs');

    mocked.runAutomation.mockClear();
    // A failed run shows the error's own message and frees the card, so the user can try again.
    await act(async () => runA.reject(new Error('Engine busy')));
    expect(toast()).toEqual(expect.objectContaining({ message: 'Engine busy', type: 'error' }));
    expect(busy('a')).toBe(false);
  });

  it('switches one card and keeps the switch when the engine refuses', async () => {
    await openScreen();
    // Fires the switch's onValueChange with false, as a user turning it off would.
    await act(async () => fireEvent(screen.getByTestId('automation-a-switch'), 'valueChange', false));
    expect(mocked.updateAutomation).toHaveBeenCalledWith('a', { enabled: false });
    expect(screen.getByTestId('automation-a-switch').props.value).toBe(false);
    expect(screen.getByTestId('automation-b-switch').props.value).toBe(true);

    // An error without a message makes the screen fall back to its own text, "Failed to update".
    // The rejection applies to one call only.
    mocked.updateAutomation.mockRejectedValueOnce(new Error(''));
    await act(async () => fireEvent(screen.getByTestId('automation-b-switch'), 'valueChange', false));
    // After the refusal the switch must still show what the engine holds, which is enabled.
    expect(screen.getByTestId('automation-b-switch').props.value).toBe(true);
    expect(toast()).toEqual(expect.objectContaining({ message: 'Failed to update', type: 'error' }));
  });

  it('deletes after the confirmation without a reload', async () => {
    await openScreen();
    fireEvent.press(screen.getByTestId('automation-a-delete'));
    expect(showAlert).toHaveBeenCalledWith('Delete Automation', 'Remove this automation?', expect.any(Array));
    // Index 2 is the alert's third argument, its buttons. The first call is the right one because
    // the recorded calls are cleared before each test.
    const buttons = (showAlert as jest.Mock).mock.calls[0][2] as AlertButton[];
    await act(async () => buttons.find((b) => b.text === 'Delete')?.onPress?.());
    expect(screen.queryByTestId('automation-a')).toBeNull();
    // The one call is the load on opening, so the card left through the screen's own state and not
    // through a second request.
    expect(mocked.listAutomations).toHaveBeenCalledTimes(1);
    expect(toast()?.message).toBe('Automation deleted');
  });

  it('expands one last result at a time', async () => {
    mocked.listAutomations.mockResolvedValue([
      automation('a', { last_result: 'Result A' }),
      automation('b', { last_result: 'Result B' }),
    ]);
    await openScreen();
    // numberOfLines is 2 for a collapsed result and undefined, meaning no limit, for the expanded
    // one.
    const lines = (text: string) => screen.getByText(text).props.numberOfLines;
    fireEvent.press(screen.getByText('Result A'));
    expect([lines('Result A'), lines('Result B')]).toEqual([undefined, 2]);
    // Opening B folds A, and pressing B again folds B, so at most one result is open and none is a
    // valid state too.
    fireEvent.press(screen.getByText('Result B'));
    expect([lines('Result A'), lines('Result B')]).toEqual([2, undefined]);
    fireEvent.press(screen.getByText('Result B'));
    expect(lines('Result B')).toBe(2);
  });

  describe('creating', () => {
    const openSheet = async () => {
      await openScreen();
      fireEvent.press(screen.getByTestId('automations-add'));
    };

    // The format is checked on submit, and the error goes away as soon as the field is edited.
    // "9:15" is never submitted here, so this test covers the clearing and not whether that time
    // is accepted.
    it('checks the time as HH:MM before anything is sent', async () => {
      await openSheet();
      fireEvent.changeText(screen.getByTestId('automation-task'), 'Summarise');
      fireEvent.changeText(screen.getByTestId('automation-time'), '9am');
      await act(async () => fireEvent.press(screen.getByTestId('automation-create')));
      expect(mocked.createAutomation).not.toHaveBeenCalled();
      expect(screen.getByTestId('automation-time-error').props.children).toBe(TIME_FORMAT_MESSAGE);
      fireEvent.changeText(screen.getByTestId('automation-time'), '9:15');
      expect(screen.queryByTestId('automation-time-error')).toBeNull();
    });

    it('sends the trimmed task with the chosen interval, puts it first and starts the sheet afresh', async () => {
      mocked.createAutomation.mockResolvedValue(automation('new', { task: 'Ping me' }));
      await openSheet();
      fireEvent.changeText(screen.getByTestId('automation-task'), '  Ping me  ');
      fireEvent.press(screen.getByRole('radio', { name: 'Hourly' }));
      // A one-digit hour is accepted and padded before sending: "7:05" becomes "07:05".
      fireEvent.changeText(screen.getByTestId('automation-time'), '7:05');
      await act(async () => fireEvent.press(screen.getByTestId('automation-create')));
      expect(mocked.createAutomation).toHaveBeenCalledWith({
        task: 'Ping me',
        interval: 'hourly',
        schedule: { time_of_day: '07:05' },
      });
      expect(toast()?.message).toBe('Automation created');
      // The pattern allows no second hyphen, which keeps out parts of a card such as
      // "automation-a-runs". Ids in the sheet like "automation-task" would match as well, so only
      // the first hit is compared.
      const cards = screen.getAllByTestId(/^automation-[a-z]+$/).map((c) => c.props.testID);
      expect(cards[0]).toBe('automation-new');

      // After a success the sheet opens with its defaults again, so the task, the hourly choice
      // and the time from the last entry are all gone.
      fireEvent.press(screen.getByTestId('automations-add'));
      expect(screen.getByTestId('automation-task').props.value).toBe('');
      expect(screen.getByTestId('automation-time').props.value).toBe('09:00');
      expect(screen.getByRole('radio', { name: 'Daily', checked: true })).toBeTruthy();
    });

    it('leaves the schedule out for an empty time, and keeps what was typed after a failure', async () => {
      mocked.createAutomation.mockRejectedValue(new Error('Task too long'));
      await openSheet();
      fireEvent.changeText(screen.getByTestId('automation-task'), 'Ping');
      fireEvent.changeText(screen.getByTestId('automation-time'), '');
      await act(async () => fireEvent.press(screen.getByTestId('automation-create')));
      // An empty time is allowed and sends no schedule. The matcher treats a property set to
      // undefined like a missing one, so it would accept either form.
      expect(mocked.createAutomation).toHaveBeenCalledWith({ task: 'Ping', interval: 'daily' });
      expect(toast()).toEqual(expect.objectContaining({ message: 'Task too long', type: 'error' }));
      // The text survives a failed create, so the user can correct it instead of typing it again.
      expect(screen.getByTestId('automation-task').props.value).toBe('Ping');
    });
  });
});
