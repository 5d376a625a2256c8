/*
 * Checks the ORVOsense screen against mocked summary, timeline, spike and acknowledge calls. The
 * three loads belong together: if the summary fails, the timeline and the moments are not shown
 * either. Dismissing a moment goes through acknowledgeSignal and then changes both the list and
 * the badge, whose starting number comes from the summary. Later tests feed it missing, null and
 * wrongly typed values to check what is displayed instead.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderUi } from '@/ui/testing/render';
import { useToast } from '@/ui/toast';

import * as api from '../orvoSenseApi';
import OrvoSenseScreen from '../OrvoSenseScreen';

jest.mock('../orvoSenseApi', () => ({
  getSummary: jest.fn(),
  getTimeline: jest.fn(),
  getSpikes: jest.fn(),
  acknowledgeSignal: jest.fn(),
}));

const mocked = jest.mocked(api);

/**
 * The stats carry no negative count and 'Taxes' no valence, so the full display test also covers
 * gaps: the count reads 0 and the name is still listed.
 */
const SUMMARY: api.OrvoSenseSummary = {
  current_state: {
    label: 'Steady',
    trend: 'rising',
    pos_streak: 2,
    neg_streak: 0,
    valence: 0.45,
    arousal: 0.5,
  },
  stats_7d: { total: 9, spikes: 2, positive: 5 },
  unacknowledged_spikes: 2,
  top_positive_entities: [{ entity: 'Running', valence: 0.62 }],
  top_negative_entities: [{ entity: 'Inbox', valence: -0.4 }, { entity: 'Taxes' }],
};
/**
 * The second moment has no source_type and is shown as "signal". Two moments match the summary's
 * count of 2, so list and badge start out in step.
 */
const SPIKES = [
  { signal_id: 's1', source_type: 'entry', signal_strength: 0.9, valence: 0.5, acknowledged: false },
  { signal_id: 's2', signal_strength: 0.8, valence: -0.5, acknowledged: false },
];

beforeEach(() => {
  jest.clearAllMocks();
  // The toast store outlives each rendered screen. Without this, a message left by one test could
  // satisfy the next one's check.
  useToast.getState().hide();
  mocked.getSummary.mockResolvedValue(SUMMARY);
  mocked.getTimeline.mockResolvedValue({
    timeline: [{ avg_strength: 0.5, max_strength: 0.9, avg_valence: 0.2 }],
  });
  mocked.getSpikes.mockResolvedValue({ spikes: SPIKES });
  mocked.acknowledgeSignal.mockResolvedValue();
});

it('shows the state, the counts, the concepts and the moments, and asks for what the screen draws', async () => {
  renderUi(<OrvoSenseScreen />);
  expect(await screen.findByText('Positive (+0.45)')).toBeOnTheScreen();
  expect(screen.getByText('Trend: rising')).toBeOnTheScreen();
  expect(screen.getByText('+2 streak')).toBeOnTheScreen();
  expect(screen.getByLabelText('Negative 0')).toBeOnTheScreen();
  // Valences are written with a sign and two decimals: 0.62 becomes "+0.62" and -0.4 becomes
  // "-0.40".
  expect(screen.getByText('+0.62')).toBeOnTheScreen();
  expect(screen.getByText('-0.40')).toBeOnTheScreen();
  expect(screen.getByText('Taxes')).toBeOnTheScreen();
  expect(screen.getByText('signal')).toBeOnTheScreen();
  expect(screen.getByLabelText('2 moments not dismissed')).toBeOnTheScreen();
  expect(mocked.getTimeline).toHaveBeenCalledWith({ days: 14, bucket: 'day' });
  expect(mocked.getSpikes).toHaveBeenCalledWith({ limit: 10, days: 30, acknowledged: false });
});

it('dismissing a moment removes it and lowers the badge; the last one hides it', async () => {
  renderUi(<OrvoSenseScreen />);
  fireEvent.press(await screen.findByTestId('spike-s1-dismiss'));
  await waitFor(() => expect(screen.queryByTestId('spike-s1')).toBeNull());
  expect(screen.getByLabelText('1 moments not dismissed')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('spike-s2-dismiss'));
  // Settles the second dismissal before the checks for absence, which do not wait.
  await act(async () => {});
  expect(screen.queryByTestId('spike-s2')).toBeNull();
  expect(screen.queryByLabelText(/moments not dismissed/)).toBeNull();
  expect(screen.queryByText('SIGNIFICANT MOMENTS')).toBeNull();
});

it('a second tap on one "Dismiss" while the first is on its way sends nothing and lowers the badge once', async () => {
  // The placeholder is replaced once the mock's promise is built, after which answer() completes
  // the dismissal at a moment the test chooses.
  let answer: () => void = () => {};
  mocked.acknowledgeSignal.mockReturnValue(new Promise<void>((resolve) => (answer = resolve)));
  renderUi(<OrvoSenseScreen />);
  const dismiss = await screen.findByTestId('spike-s1-dismiss');
  fireEvent.press(dismiss);
  fireEvent.press(dismiss);
  // Both presses happen before this answer. Counted twice, the badge would fall from 2 to 0 and
  // disappear instead of reading 1.
  await act(async () => answer());
  expect(mocked.acknowledgeSignal).toHaveBeenCalledTimes(1);
  expect(screen.getByLabelText('1 moments not dismissed')).toBeOnTheScreen();
});

it('a moment without an id is shown without "Dismiss", and dismissing another leaves it', async () => {
  // Three moments are shown but only two can be dismissed, because acknowledging needs a
  // signal_id.
  mocked.getSpikes.mockResolvedValue({
    spikes: [{ source_type: 'thought', signal_strength: 0.7 }, ...SPIKES],
  });
  renderUi(<OrvoSenseScreen />);
  expect(await screen.findByText('thought')).toBeOnTheScreen();
  expect(screen.getAllByText('Dismiss')).toHaveLength(2);
  fireEvent.press(screen.getByTestId('spike-s1-dismiss'));
  await waitFor(() => expect(screen.queryByTestId('spike-s1')).toBeNull());
  expect(screen.getByTestId('spike-without-id')).toBeOnTheScreen();
  expect(mocked.acknowledgeSignal).toHaveBeenCalledWith('s1');
});

it('a failed dismissal keeps the moment and says so', async () => {
  mocked.acknowledgeSignal.mockRejectedValue(new Error('no'));
  renderUi(<OrvoSenseScreen />);
  fireEvent.press(await screen.findByTestId('spike-s1-dismiss'));
  await waitFor(() => expect(useToast.getState().toast).toMatchObject({ message: 'Failed to dismiss' }));
  expect(screen.getByTestId('spike-s1')).toBeOnTheScreen();
});

it('a failed summary drops the other replies too, shows one toast, and says what failed with a retry', async () => {
  // Only the first summary request fails, while the timeline and spikes still resolve, so their
  // absence below is the screen's doing. The error has no message, which brings up the fallback
  // text; the retry then gets SUMMARY.
  mocked.getSummary.mockRejectedValueOnce(Object.assign(new Error(''), { status: 500 }));
  renderUi(<OrvoSenseScreen />);
  expect(await screen.findByText('Calibrating...')).toBeOnTheScreen();
  expect(screen.queryByTestId('mini-timeline')).toBeNull();
  expect(screen.queryByTestId('spike-s1')).toBeNull();
  expect(useToast.getState().toast).toMatchObject({ message: 'Failed to load ORVOsense', type: 'error' });
  // Nothing loaded is not an account without signals.
  expect(screen.queryByText('No signals yet')).toBeNull();
  expect(within(screen.getByTestId('load-failed')).getByText('Failed to load ORVOsense')).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try Again' })));
  expect(screen.getByText('Positive (+0.45)')).toBeOnTheScreen();
  expect(screen.queryByTestId('load-failed')).toBeNull();
});

it('an empty summary after a successful load shows "No signals yet"', async () => {
  // A null summary is a successful answer, so it leads to the empty state and not to the failure
  // notice with its retry.
  mocked.getSummary.mockResolvedValueOnce(null);
  renderUi(<OrvoSenseScreen />);
  expect(await screen.findByText('No signals yet')).toBeOnTheScreen();
  expect(screen.queryByTestId('load-failed')).toBeNull();
});

it('a null valence shows the dash without a bar, engine texts never print NaN', async () => {
  // The casts let through values the types forbid. The text '4' is still shown as 4, 'high' cannot
  // be read as a number and becomes 0%, and the null valence turns into a dash.
  mocked.getSummary.mockResolvedValue({
    current_state: {
      label: 'Quiet',
      valence: null as unknown as number,
      arousal: 'high' as unknown as number,
    },
    stats_7d: { total: '4' as unknown as number },
    top_positive_entities: [],
    top_negative_entities: [],
  });
  renderUi(<OrvoSenseScreen />);
  expect(await screen.findByText('–')).toBeOnTheScreen();
  expect(screen.queryByTestId('valence-bar')).toBeNull();
  expect(screen.getByText('0%')).toBeOnTheScreen();
  expect(screen.getByLabelText('Signals (7d) 4')).toBeOnTheScreen();
  expect(screen.queryByText(/NaN|undefined/)).toBeNull();
});
