/*
 * Taps and long-presses the plan button against a mocked API and browser, then reads the result
 * from its label, the addresses opened and the toast store. Kept plans live in the life store
 * under the project id, so a test either lets a tap fetch one or seeds the store before rendering.
 * The stores and mock calls outlive a single test, so they are reset before each one. Where the
 * planning look itself matters, a deferred promise holds the request open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';

import { TOLVIK_BASE_URL } from '@/core/config';
import { renderUi } from '@/ui/testing/render';
import { useToast } from '@/ui/toast';

import { TolvikPlanButton } from '../components/TolvikPlanButton';
import * as api from '../lifeApi';
import { useLifeStore } from '../lifeStore';
import type { TolvikPlan } from '../lifeTypes';
import { deferred } from '@/ui/testing/deferred';

jest.mock('../lifeApi');
// The implementation sits in the factory, and clearing mocks keeps implementations, so opening the
// browser resolves in every test.
jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(() => Promise.resolve({ type: 'opened' })),
}));

const generate = jest.mocked(api.generateTolvikPlan);
/**
 * Reads the calls afresh each time, because clearing the mocks replaces the call list and a stored
 * one would go stale.
 */
const opened = () => jest.mocked(WebBrowser.openBrowserAsync).mock.calls.map((call) => call[0]);

/**
 * The first outcome has no tasks, so finding a checklist means looking past it. The count includes
 * blank ids: `planWith('', 'c1', 'c2')` counts 3.
 */
const planWith = (...ids: (string | undefined)[]): TolvikPlan => ({
  counts: { checklists: ids.length },
  outcomes: [{ tasks: [] }, { tasks: ids.map((checklist_id) => ({ checklist_id })) }],
});

const button = () => screen.getByTestId('tolvik-button-p');

beforeEach(() => {
  // Forgets calls but not return values, so a test that taps sets its own answer for `generate`.
  jest.clearAllMocks();
  useLifeStore.getState().reset();
  useToast.setState({ toast: null });
});

it('makes a plan on the first tap, shows that it is planning, then opens the first checklist', async () => {
  const request = deferred<TolvikPlan>();
  generate.mockReturnValue(request.promise);
  renderUi(<TolvikPlanButton projectId="p" projectTitle="Kitchen" />);
  expect(screen.getByText('Tolvik Plan')).toBeTruthy();
  fireEvent.press(button());
  expect(screen.getByText('Planning…')).toBeTruthy();
  // The blank id is passed over, so `c1` is the checklist opened.
  await act(async () => request.resolve(planWith('', 'c1', 'c2')));
  expect(generate).toHaveBeenCalledWith('p', { regenerate: false });
  expect(opened()).toEqual([`${TOLVIK_BASE_URL}/#/run/c1`]);
  expect(screen.getByText('Open in Tolvik')).toBeTruthy();

  // Later taps open the kept plan without asking the engine.
  fireEvent.press(button());
  expect(generate).toHaveBeenCalledTimes(1);
  expect(opened()).toHaveLength(2);
});

// The count alone does not decide: the second plan counts 2 checklists, yet its only task names
// none, so it ends in the same toast as a count of 0.
it.each<[string, string | undefined, TolvikPlan]>([
  ['a plan without checklists', 'Kitchen', { counts: { checklists: 0 }, outcomes: [] }],
  [
    'a counted plan whose tasks name none',
    undefined,
    { counts: { checklists: 2 }, outcomes: [{ tasks: [{}] }] },
  ],
  ['a plan without outcomes', 'Kitchen', { counts: { checklists: 1 } }],
])('tells when %s has nothing to open', async (_, title, plan) => {
  generate.mockResolvedValue(plan);
  renderUi(<TolvikPlanButton projectId="p" projectTitle={title} />);
  await act(async () => fireEvent.press(button()));
  expect(opened()).toEqual([]);
  expect(useToast.getState().toast).toMatchObject({
    type: 'info',
    message: `Tolvik plan created for "${title ?? 'project'}" — no checklist generated yet.`,
  });
});

it('makes a new plan on each tap while the kept one has no checklists', async () => {
  generate.mockResolvedValue({ counts: { checklists: 0 } });
  renderUi(<TolvikPlanButton projectId="p" />);
  await act(async () => fireEvent.press(button()));
  await act(async () => fireEvent.press(button()));
  // A kept plan with a count of 0 is not opened, and asking again is still a plain request, not a
  // regeneration.
  expect(generate.mock.calls).toEqual([
    ['p', { regenerate: false }],
    ['p', { regenerate: false }],
  ]);
  expect(screen.getByText('Tolvik Plan')).toBeTruthy();
});

it('arms a regeneration with a long press on a plan with checklists, and carries it out on the next tap', async () => {
  useLifeStore.setState({ tolvikPlans: { p: planWith('old') } });
  generate.mockResolvedValue(planWith('fresh'));
  renderUi(<TolvikPlanButton projectId="p" />);
  fireEvent(button(), 'longPress');
  expect(screen.getByText('Tap to regenerate')).toBeTruthy();
  await act(async () => fireEvent.press(button()));
  expect(generate).toHaveBeenCalledWith('p', { regenerate: true });
  // The new plan has replaced the seeded one, and the label two lines down shows that the button
  // is no longer armed.
  expect(opened()).toEqual([`${TOLVIK_BASE_URL}/#/run/fresh`]);
  expect(screen.getByText('Open in Tolvik')).toBeTruthy();
});

it('ignores a long press while there is nothing to regenerate', () => {
  renderUi(<TolvikPlanButton projectId="p" />);
  fireEvent(button(), 'longPress');
  expect(screen.getByText('Tolvik Plan')).toBeTruthy();
});

it('shows an error and its idle look again when the plan fails, disarmed', async () => {
  useLifeStore.setState({ tolvikPlans: { p: planWith('old') } });
  generate.mockRejectedValue(new Error('Tolvik is unavailable'));
  renderUi(<TolvikPlanButton projectId="p" />);
  fireEvent(button(), 'longPress');
  await act(async () => fireEvent.press(button()));
  expect(useToast.getState().toast).toMatchObject({ type: 'error', message: 'Tolvik is unavailable' });
  // The old plan survives the failure, so idle means "Open in Tolvik" here. Still being armed
  // would show "Tap to regenerate".
  expect(screen.getByText('Open in Tolvik')).toBeTruthy();
  expect(screen.queryByText('Planning…')).toBeNull();
});

it('keeps its own project’s planning look while another project plans and ends', async () => {
  const first = deferred<TolvikPlan>();
  const other = deferred<TolvikPlan>();
  // Answers are handed out in call order. If the second press on `p` got through, it would take
  // the promise meant for `q`.
  generate.mockReturnValueOnce(first.promise).mockReturnValueOnce(other.promise);
  renderUi(
    <>
      <TolvikPlanButton projectId="p" />
      <TolvikPlanButton projectId="q" />
    </>,
  );
  await act(async () => fireEvent.press(screen.getByTestId('tolvik-button-p')));
  // A press while planning is ignored.
  await act(async () => fireEvent.press(screen.getByTestId('tolvik-button-p')));
  await act(async () => fireEvent.press(screen.getByTestId('tolvik-button-q')));
  expect(screen.getAllByText('Planning…')).toHaveLength(2);
  await act(async () => other.resolve({ counts: { checklists: 0 } }));
  // Both buttons can show the same text, so each label is read through its own test id.
  expect(screen.getByTestId('tolvik-button-p').props.accessibilityLabel).toBe('Planning…');
  expect(screen.getByTestId('tolvik-button-q').props.accessibilityLabel).toBe('Tolvik Plan');
  expect(generate.mock.calls.map(([id]) => id)).toEqual(['p', 'q']);
  await act(async () => first.resolve({ counts: { checklists: 0 } }));
  expect(screen.getAllByText('Tolvik Plan')).toHaveLength(2);
});
