/*
 * Drives the create screen through its tiles and its two composers, one for a thought with
 * pictures and one for a research topic. The picker and the sending calls are mocks, so a test
 * queues their answers, presses buttons and then checks the arguments passed, the toast and what
 * is left in the fields. The recurring rule is that success clears and closes a composer, while
 * failure keeps it open with its text. Opening helpers must come before anything that touches a
 * field, because a closed composer isn't rendered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '@/core/apiError';
import { endSessionData } from '@/core/sessionHooks';
import { pickImages } from '@/capture/pickers';
import { startResearch } from '@/capture/entriesApi';
import { createThought, createThoughtWithImages } from '@/social/thoughtsApi';
import { deferred } from '@/ui/testing/deferred';
import { renderUi } from '@/ui/testing/render';
import { useToast } from '@/ui/toast';

import { CreateScreen } from '../CreateScreen';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('@/ui/haptics', () => jest.requireActual('@/jest/mocks/haptics'));
jest.mock('@/capture/pickers', () => ({ pickImages: jest.fn() }));
jest.mock('@/capture/entriesApi', () => ({ startResearch: jest.fn() }));
jest.mock('@/social/thoughtsApi', () => ({ createThought: jest.fn(), createThoughtWithImages: jest.fn() }));

const { router } = jest.requireMock('expo-router') as { router: { push: jest.Mock } };
const pick = jest.mocked(pickImages);
const post = jest.mocked(createThought);
const postWithImages = jest.mocked(createThoughtWithImages);
const research = jest.mocked(startResearch);

/**
 * Read from the store, as the toast itself isn't looked for on the rendered screen.
 */
const toast = () => useToast.getState().toast;
const picked = (...uris: string[]) => uris.map((uri) => ({ uri }));
/**
 * The pattern is anchored at both ends so that the remove buttons, thought-picture-remove-N,
 * aren't counted as pictures.
 */
const pictureCount = () => screen.queryAllByTestId(/^thought-picture-\d$/).length;

/**
 * Without an argument the field is left untouched; a blank string is still typed in, which the
 * disabled-button test relies on.
 */
async function openThought(text?: string) {
  renderUi(<CreateScreen />);
  fireEvent.press(screen.getByTestId('create-tile-thought'));
  if (text !== undefined) fireEvent.changeText(screen.getByTestId('thought-text'), text);
}

/**
 * Queues one picker answer before the press. The async act waits until the answer has reached the
 * screen, so callers can count pictures directly.
 */
async function pickNow(...uris: string[]) {
  pick.mockResolvedValueOnce(picked(...uris));
  await act(async () => fireEvent.press(screen.getByTestId('thought-pick')));
}

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing removes recorded calls but leaves queued one-time answers; the reset drops those too,
  // so an unused answer can't leak into the next test.
  for (const mock of [pick, post, postWithImages, research]) mock.mockReset();
  // The toast store lives outside the component and would otherwise carry the last message over.
  useToast.setState({ toast: null });
});

it.each([
  ['entry', '/entries'],
  ['document', '/documents'],
])('the %s tile opens %s', (tile, route) => {
  renderUi(<CreateScreen />);
  fireEvent.press(screen.getByTestId(`create-tile-${tile}`));
  expect(router.push).toHaveBeenCalledWith(route);
});

it('keeps Post disabled for blanks and sends the thought trimmed, then clears and closes', async () => {
  post.mockResolvedValueOnce({} as never);
  await openThought('   ');
  expect(screen.getByTestId('thought-post')).toBeDisabled();
  fireEvent.changeText(screen.getByTestId('thought-text'), '  Dusk at the harbour  ');
  // The counter takes the text as typed: 19 characters plus two spaces on either side make 23,
  // although only the 19 are posted.
  expect(screen.getByText('23/2000')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('thought-post')));
  expect(post).toHaveBeenCalledWith('Dusk at the harbour');
  expect(toast()).toMatchObject({ message: 'Thought posted', type: 'success' });
  expect(screen.queryByTestId('thought-composer')).toBeNull();
  // Reopened because the field is gone while the composer is closed; only then can its emptiness
  // be seen.
  fireEvent.press(screen.getByTestId('create-tile-thought'));
  expect(screen.getByTestId('thought-text').props.value).toBe('');
});

it('asks the picker for what is left of four, and with four only says so', async () => {
  await openThought();
  await pickNow('a', 'b', 'c');
  expect(pick).toHaveBeenLastCalledWith(4);
  // With three pictures held, the picker is asked for 4 - 3 = 1. The mock still returns two, so
  // the count of four below also proves that the surplus is cut off.
  await pickNow('d', 'e');
  expect(pick).toHaveBeenLastCalledWith(1);
  expect(pictureCount()).toBe(4);
  await act(async () => fireEvent.press(screen.getByTestId('thought-pick')));
  // Still two calls: at the limit the picker isn't opened at all.
  expect(pick).toHaveBeenCalledTimes(2);
  expect(toast()).toMatchObject({ message: 'Maximum 4 images', type: 'info' });
});

it('ignores a cancelled or failed picker', async () => {
  await openThought();
  // null stands for a cancelled picker, the rejection below for a failed one; both must leave
  // pictures and toast as they were.
  pick.mockResolvedValueOnce(null);
  await act(async () => fireEvent.press(screen.getByTestId('thought-pick')));
  pick.mockRejectedValueOnce(new Error('denied'));
  await act(async () => fireEvent.press(screen.getByTestId('thought-pick')));
  expect(pictureCount()).toBe(0);
  expect(toast()).toBeNull();
});

it('removes the second of three pictures, posts the rest with the thought, and without pictures posts plainly', async () => {
  // The first post fails, which keeps text and pictures in place for the second half of the test.
  postWithImages.mockRejectedValueOnce(new ApiError('Too large', 413));
  await openThought('Two views');
  await pickNow('first', 'second', 'third');
  fireEvent.press(screen.getByTestId('thought-picture-remove-1'));
  await act(async () => fireEvent.press(screen.getByTestId('thought-post')));
  // Removing index 1 takes out 'second' and leaves the others in their order.
  expect(postWithImages).toHaveBeenCalledWith('Two views', ['first', 'third']);
  // An ApiError's own message is shown to the user.
  expect(toast()).toMatchObject({ message: 'Too large', type: 'error' });
  expect(screen.getByTestId('thought-text').props.value).toBe('Two views');
  // Removed from the back, since indexes move up after each removal: the two left are 1 and 0.
  fireEvent.press(screen.getByTestId('thought-picture-remove-1'));
  fireEvent.press(screen.getByTestId('thought-picture-remove-0'));
  // Not an ApiError, so the toast carries the general text. With no pictures left, the post goes
  // through the plain call.
  post.mockRejectedValueOnce(new Error(''));
  await act(async () => fireEvent.press(screen.getByTestId('thought-post')));
  expect(post).toHaveBeenCalledWith('Two views');
  expect(toast()).toMatchObject({ message: 'Failed to post', type: 'error' });
  expect(screen.getByTestId('thought-composer')).toBeTruthy();
});

it('sends one post for two quick taps', async () => {
  // Keeps the first post unfinished, so the second press falls while it is still under way.
  const held = deferred<never>();
  post.mockReturnValueOnce(held.promise);
  await openThought('Once');
  fireEvent.press(screen.getByTestId('thought-post'));
  fireEvent.press(screen.getByTestId('thought-post'));
  expect(post).toHaveBeenCalledTimes(1);
  // Finished inside act, so the state changes after the post happen before the test ends.
  await act(async () => held.resolve({} as never));
});

// Three ways to close are told apart: the tile keeps the draft, opening the other composer
// replaces this one, and the close button empties it.
it('keeps the text when closed by its tile, empties it by its close button, and one composer at a time', async () => {
  await openThought('Draft');
  fireEvent.press(screen.getByTestId('create-tile-thought'));
  expect(screen.queryByTestId('thought-composer')).toBeNull();
  fireEvent.press(screen.getByTestId('create-tile-thought'));
  expect(screen.getByTestId('thought-text').props.value).toBe('Draft');
  fireEvent.press(screen.getByTestId('create-tile-research'));
  expect(screen.queryByTestId('thought-composer')).toBeNull();
  expect(screen.getByTestId('research-composer')).toBeTruthy();
  fireEvent.press(screen.getByTestId('create-tile-thought'));
  fireEvent.press(screen.getByTestId('create-close-thought'));
  fireEvent.press(screen.getByTestId('create-tile-thought'));
  expect(screen.getByTestId('thought-text').props.value).toBe('');
});

it('limits the fields to 2000 and 500 characters', async () => {
  await openThought();
  expect(screen.getByTestId('thought-text').props.maxLength).toBe(2000);
  fireEvent.press(screen.getByTestId('create-tile-research'));
  expect(screen.getByTestId('research-topic').props.maxLength).toBe(500);
  // Exactly at the limit. changeText passes the string on without applying maxLength, so the
  // limits are checked as props.
  fireEvent.changeText(screen.getByTestId('research-topic'), 'x'.repeat(500));
  expect(screen.getByText('500/500')).toBeTruthy();
});

it('starts research on the trimmed topic, and keeps the topic with the engine’s message on failure', async () => {
  renderUi(<CreateScreen />);
  fireEvent.press(screen.getByTestId('create-tile-research'));
  expect(screen.getByTestId('research-start')).toBeDisabled();
  fireEvent.changeText(screen.getByTestId('research-topic'), '  Tidal power  ');
  research.mockRejectedValueOnce(new ApiError('Out of credits', 402));
  await act(async () => fireEvent.press(screen.getByTestId('research-start')));
  expect(research).toHaveBeenCalledWith('Tidal power');
  expect(toast()).toMatchObject({ message: 'Out of credits', type: 'error' });
  // Trimming applies to what is sent, not to the field, so a retry starts from what was typed.
  expect(screen.getByTestId('research-topic').props.value).toBe('  Tidal power  ');
  // The second attempt uses the kept topic without typing it again.
  research.mockResolvedValueOnce({});
  await act(async () => fireEvent.press(screen.getByTestId('research-start')));
  expect(toast()).toMatchObject({
    message: 'Research started. Check the Research tab for results.',
    type: 'success',
  });
  expect(screen.queryByTestId('research-composer')).toBeNull();
});

it('forgets what was typed when the session ends', async () => {
  await openThought('Private draft');
  // Awaited inside act because ending the session changes the mounted screen's state.
  await act(() => endSessionData());
  // The tile toggles, so finding the field after one press shows that the session's end had also
  // closed the composer.
  fireEvent.press(screen.getByTestId('create-tile-thought'));
  expect(screen.getByTestId('thought-text').props.value).toBe('');
});
