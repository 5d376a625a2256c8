/*
 * Renders the research job list against a mocked listResearchJobs and checks what the user sees
 * for good, malformed and failed replies. Each test goes through show, which queues one reply,
 * renders and waits for the rows. Later replies are queued by the test itself before it retries or
 * refreshes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '@/core/apiError';
import { renderUi } from '@/ui/testing/render';

import * as entriesApi from '../entriesApi';
import { ResearchScreen } from '../ResearchScreen';

jest.mock('../entriesApi', () => ({ listResearchJobs: jest.fn() }));
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn() } }));
jest.mock('@/ui/haptics', () => jest.requireActual('@/jest/mocks/haptics'));

const listJobs = jest.mocked(entriesApi.listResearchJobs);
const { router } = jest.requireMock('expo-router') as { router: { push: jest.Mock } };

beforeEach(() => jest.clearAllMocks());

/**
 * Takes unknown so that malformed replies can be passed in. An Error instance becomes a rejected
 * call and anything else is returned as the reply.
 */
async function show(reply: unknown) {
  if (reply instanceof Error) listJobs.mockRejectedValueOnce(reply);
  else listJobs.mockResolvedValueOnce(reply);
  renderUi(<ResearchScreen />);
  // The list lays its rows out over two passes.
  await act(async () => {});
  await act(async () => {});
}

// "RUNNING" gets its label whatever the case, "cancelled" has no label and appears as sent, and a
// missing status reads "Pending". The $ anchors prove that rows b and c show no date after the
// status.
it('lists jobs with their status, a date only when they have one, and unknown statuses as sent', async () => {
  await show({
    jobs: [
      { id: 'a', query: 'Trams', status: 'RUNNING', created_at: '2025-02-09T09:00:00Z' },
      { id: 'b', query: 'Presses', status: 'cancelled' },
      { id: 'c', query: 'Platforms' },
    ],
  });
  expect(screen.getByTestId('research-job-a')).toHaveTextContent(/TramsRunning2\/9\/2025$/);
  expect(screen.getByTestId('research-job-b')).toHaveTextContent(/Pressescancelled$/);
  expect(screen.getByTestId('research-job-c')).toHaveTextContent(/PlatformsPending$/);
});

// A reply without a jobs field counts as an empty list, whereas a failed first load gets its own
// title, so the user can tell the two apart.
it.each([
  ['a reply without jobs', { other: [] }, 'No research jobs'],
  ['a failed first load', new ApiError('Engine down', 500), 'Could not load research jobs'],
])('shows %s as such', async (_what, reply, title) => {
  await show(reply);
  expect(screen.getByText(title)).toBeTruthy();
});

it('tries again from the failure, and keeps the jobs when a refresh fails', async () => {
  await show(new ApiError('Engine down', 500));
  expect(screen.getByText('Engine down')).toBeTruthy();
  listJobs.mockResolvedValueOnce({ jobs: [{ id: 'a', query: 'Trams', status: 'queued' }] });
  await act(async () => fireEvent.press(screen.getByText('Try Again')));
  expect(screen.getByTestId('research-job-a')).toHaveTextContent(/Queued/);
  // With jobs already on screen, a failed refresh must not replace them with the failure view that
  // the first load showed.
  listJobs.mockRejectedValueOnce(new Error('offline'));
  // The refresh control is found by its refreshing prop, which matches only while no refresh is
  // running, so the retry has to be settled first.
  await act(async () => screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh());
  expect(screen.getByTestId('research-job-a')).toBeTruthy();
});

// The header button and the action of the empty list must lead to the same place. An empty jobs
// list is used so that both are on screen.
it.each(['research-new', 'research-empty-action'])('opens the create tab from %s', async (testID) => {
  await show({ jobs: [] });
  fireEvent.press(screen.getByTestId(testID));
  expect(router.push).toHaveBeenCalledWith('/(tabs)/create');
});
