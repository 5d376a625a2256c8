/*
 * Exercises the entries screen from paging and search to text entries, photo picking and the queue
 * that sends photos one by one, against mocked API calls, pickers and router. Replies are queued
 * before the press that triggers the request, and deferred promises keep a request open where
 * order or double presses matter. A default empty page answers list reads a test did not queue, so
 * reloads after a creation do not fail. The photo tests also follow the picked copies, which must
 * be let go of once removed, refused or sent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { useAuthStore } from '@/core/authStore';
import { ApiError } from '@/core/apiError';
import { endSessionData, workspaceChanged } from '@/core/sessionHooks';
import { deferred } from '@/ui/testing/deferred';
import { renderUi } from '@/ui/testing/render';
import { useToast } from '@/ui/toast';

import * as api from '../entriesApi';
import type { EntryPage, OrvoEntry, PickedImage } from '../entriesApi';
import { EntriesScreen } from '../EntriesScreen';
import { pickImages } from '../pickers';

// Only the three calls that would reach the network are replaced; the module's other exports stay
// real. Jest hoists the mock, so the screen imports this version.
jest.mock('../entriesApi', () => ({
  ...jest.requireActual('../entriesApi'),
  listEntries: jest.fn(),
  createEntry: jest.fn(),
  createPhotoEntry: jest.fn(),
}));
jest.mock('../pickers', () => ({ pickDocument: jest.fn(), pickImages: jest.fn() }));
jest.mock('@/platform/pickedCopy', () => ({ discardPickedCopy: jest.fn(async () => undefined) }));
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn() } }));
jest.mock('@/ui/haptics', () => jest.requireActual('@/jest/mocks/haptics'));

const list = jest.mocked(api.listEntries);
const create = jest.mocked(api.createEntry);
const photo = jest.mocked(api.createPhotoEntry);
const pick = jest.mocked(pickImages);
const { discardPickedCopy } = jest.requireMock('@/platform/pickedCopy') as { discardPickedCopy: jest.Mock };
const { router } = jest.requireMock('expo-router') as { router: { push: jest.Mock } };

/**
 * The overrides are spread last, so a test can replace any default. The plain "text" content and
 * "Entry n" title keep search tests from matching by accident.
 */
const entry = (id: string, fields: Partial<OrvoEntry> = {}): OrvoEntry => ({
  id,
  title: `Entry ${id}`,
  content: 'text',
  created_at: '2025-02-14T18:00:00Z',
  added_to_graph: false,
  ...fields,
});
/**
 * Without a given total, the page claims to be complete, so the list has no reason to ask for
 * another. Paging tests pass a larger number.
 */
const page = (entries: OrvoEntry[], total = entries.length): EntryPage => ({ entries, total });
const photos = (n: number): PickedImage[] =>
  Array.from({ length: n }, (_, i) => ({ uri: `file:///p${i}.jpg` }));

/**
 * Takes a start and a count, unlike ids below, which takes both ends: many(21, 20) makes entries
 * 21 to 40, the same range as ids(21, 40).
 */
const many = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => entry(String(from + i)));
const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

const toast = () => useToast.getState().toast;
/**
 * The prefix "entry-card-" has 11 characters, so the slice leaves the id. Only cards that are
 * drawn are found, which is why the long-list tests use listed() instead.
 */
const cards = () => screen.queryAllByTestId(/^entry-card-/).map((c) => c.props.testID.slice(11));

beforeEach(() => {
  // Screens load again after a reset only for a held session.
  useAuthStore.setState({ token: 'session-token' });
  jest.clearAllMocks();
  useToast.setState({ toast: null });
  // Set again before each test as the answer for unqueued reads. Replies queued with a Once call
  // are used before it.
  list.mockResolvedValue(page([]));
});

/**
 * Renders with a given first page and waits for it, so later counts start from one list call.
 */
async function show(first: EntryPage) {
  list.mockResolvedValueOnce(first);
  renderUi(<EntriesScreen />);
  await act(async () => {});
}

/**
 * Opens the sheet, switches to photo mode and picks once. It leaves the sheet open, so a test can
 * go on to the fields, the queue or text mode.
 */
async function pickInPhotoMode(picked: PickedImage[]) {
  fireEvent.press(screen.getByTestId('entries-new'));
  fireEvent.press(screen.getByTestId('entry-mode-photo'));
  pick.mockResolvedValueOnce(picked);
  await act(async () => fireEvent.press(screen.getByTestId('entry-add-photos')));
}

/**
 * Presses inside an async act, so requests that answer at once have been applied by the time it
 * returns.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

describe('the list', () => {
  it('loads page after page until the total, one at a time', async () => {
    const next = deferred<EntryPage>();
    list.mockResolvedValueOnce(page([entry('1')], 3)).mockReturnValueOnce(next.promise);
    renderUi(<EntriesScreen />);
    await act(async () => {});
    // Calls the list's handler directly, as nothing scrolls in a test. The lookup depends on the
    // threshold being 0.3 on the screen; another value there breaks it.
    const endReached = () => screen.UNSAFE_getByProps({ onEndReachedThreshold: 0.3 }).props.onEndReached();
    await act(async () => {
      // Two calls in the same act, before a render can come between them: the screen must still
      // send just one request for page 2.
      endReached();
      endReached();
    });
    expect(list.mock.calls).toEqual([
      [1, 20],
      [2, 20],
    ]);
    expect(screen.getByTestId('entries-more')).toBeTruthy();
    await act(async () => next.resolve(page([entry('2'), entry('3')], 3)));
    expect(cards()).toEqual(['1', '2', '3']);
    // Three entries are loaded out of a total of three, so reaching the end again must not ask for
    // page 3.
    await act(async () => endReached());
    expect(list).toHaveBeenCalledTimes(2);
  });

  // "IDEA" occurs in entry 1's tag "ideas" and in neither entry's title or text, so the match
  // proves that tags are searched and that case is ignored.
  it('searches loaded titles, texts and tags, and opens a card by id', async () => {
    await show(page([entry('1', { tags: ['ideas'] }), entry('2', { title: 'Other', content: 'none' })]));
    fireEvent.changeText(screen.getByTestId('entries-search'), 'IDEA');
    expect(cards()).toEqual(['1']);
    fireEvent.press(screen.getByTestId('entry-card-1'));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/entry/[id]', params: { id: '1' } });
  });

  // Of five tags, a, b and c are drawn and the other two become "+2". The analysis adds its own
  // label to the card.
  it('shows three tags and how many more', async () => {
    await show(page([entry('1', { tags: ['a', 'b', 'c', 'd', 'e'], ai_analysis: 'x' })]));
    expect(screen.getByTestId('entry-card-1')).toHaveTextContent(/abc\+2AI Analysis/);
  });
  const endReached = () => screen.UNSAFE_getByProps({ onEndReachedThreshold: 0.3 }).props.onEndReached();
  const pullToRefresh = () => screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh();
  /** The ids the list holds, drawn or not (a long list draws only what fits). */
  const listed = () =>
    (screen.UNSAFE_getByProps({ onEndReachedThreshold: 0.3 }).props.data as OrvoEntry[]).map((e) => e.id);

  it('drops a page asked for before a refresh, and pages the fresh list again from its first page', async () => {
    await show(page(many(1, 20), 45));
    const stale = deferred<EntryPage>();
    // The order matters: the end of the list takes the held page 2, and the refresh then takes the
    // fresh first page.
    list.mockReturnValueOnce(stale.promise).mockResolvedValueOnce(page(many(1, 20), 45));
    await act(async () => endReached());
    await act(async () => void pullToRefresh());
    await act(async () => stale.resolve(page(many(21, 20), 45)));
    expect(listed()).toEqual(ids(1, 20));
    list.mockResolvedValueOnce(page(many(21, 20), 45));
    await act(async () => endReached());
    // Page 2 again, not 3: the refresh put paging back to the start, and the dropped reply did not
    // count as a loaded page.
    expect(list.mock.calls.at(-1)).toEqual([2, 20]);
    expect(listed()).toEqual(ids(1, 40));
  });

  // The two calls are the first load and the refresh. A page asked for in between would belong to
  // the list that is about to be replaced.
  it('asks for no next page while the first one is read again', async () => {
    await show(page(many(1, 20), 45));
    const fresh = deferred<EntryPage>();
    list.mockReturnValueOnce(fresh.promise);
    await act(async () => void pullToRefresh());
    await act(async () => endReached());
    expect(list).toHaveBeenCalledTimes(2);
    // Settles the open read inside act, so that it does not finish after the test.
    await act(async () => fresh.resolve(page(many(1, 20), 45)));
  });

  // A new entry on the server moves all others down by one, so page 2 runs from 20 to 39 and
  // repeats entry 20. Merged by id, the list holds 1 to 39, with no duplicate.
  it('shows an entry once when a new one pushed it onto the next page', async () => {
    await show(page(many(1, 20), 45));
    list.mockResolvedValueOnce(page(many(20, 20), 46));
    await act(async () => endReached());
    expect(listed()).toEqual(ids(1, 39));
  });

  it('shows what failed, not the empty state, after a failed first load, and its retry brings the list', async () => {
    list.mockRejectedValueOnce(new ApiError('Engine down', 500));
    renderUi(<EntriesScreen />);
    await act(async () => {});
    expect(toast()).toMatchObject({ message: 'Engine down', type: 'error' });
    expect(screen.getByTestId('load-failed')).toHaveTextContent(/Engine down/);
    expect(screen.queryByText('No entries yet')).toBeNull();
    // Holding the second reply back makes the spinner of the retry visible before the card
    // replaces it.
    const retried = deferred<EntryPage>();
    list.mockReturnValueOnce(retried.promise);
    fireEvent.press(screen.getByText('Try Again'));
    expect(screen.getByTestId('entries-loading')).toBeTruthy();
    await act(async () => retried.resolve(page([entry('1')])));
    expect(cards()).toEqual(['1']);
  });

  it('keeps the shown list when a refresh fails, and shows the empty state for an empty list', async () => {
    await show(page([entry('1')]));
    list.mockRejectedValueOnce(new ApiError('Engine down', 500));
    await act(async () => void pullToRefresh());
    expect(cards()).toEqual(['1']);
    // The search hides the one loaded entry, which brings up the same empty text as a list without
    // entries. The failure view must stay away, since a list has been loaded.
    fireEvent.changeText(screen.getByTestId('entries-search'), 'nothing like it');
    expect(screen.getByText('No entries yet')).toBeTruthy();
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  it('shows an entry sent without an id, but does not open it', async () => {
    await show(page([entry('', { title: 'Nameless' }), entry('1')]));
    fireEvent.press(screen.getByText('Nameless'));
    expect(router.push).not.toHaveBeenCalled();
  });

  it('drops the list at the session end, and loads it again for another workspace', async () => {
    await show(page([entry('1')]));
    // This refresh is still open when the session ends. Its entry "old" belongs to the previous
    // session and may not show up afterwards.
    const late = deferred<EntryPage>();
    list.mockReturnValueOnce(late.promise);
    await act(async () => void screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh());
    await act(() => endSessionData());
    await act(async () => late.resolve(page([entry('old')])));
    expect(cards()).toEqual([]);
    list.mockResolvedValueOnce(page([entry('w2')]));
    await act(() => workspaceChanged());
    expect(cards()).toEqual(['w2']);
  });
});

describe('text entries', () => {
  // Each row leaves out one field and names the message for it. Content made of spaces is refused
  // like missing content.
  it.each([
    ['', 'Body', 'Title is required'],
    ['Title', '  ', 'Content is required'],
  ])('refuses title %j and text %j', async (title, content, message) => {
    await show(page([]));
    fireEvent.press(screen.getByTestId('entries-new'));
    fireEvent.changeText(screen.getByTestId('entry-title'), title);
    fireEvent.changeText(screen.getByTestId('entry-content'), content);
    await press('entry-create');
    expect(toast()?.message).toBe(message);
    expect(create).not.toHaveBeenCalled();
  });

  // "a, b ,," is split at the commas, trimmed and stripped of its blank parts, which leaves a and
  // b. Without photos, images is sent as undefined, not as an empty array.
  it('creates with split tags and reloads the first page', async () => {
    await show(page([]));
    fireEvent.press(screen.getByTestId('entries-new'));
    fireEvent.changeText(screen.getByTestId('entry-title'), ' Plan ');
    fireEvent.changeText(screen.getByTestId('entry-content'), ' Body ');
    fireEvent.changeText(screen.getByTestId('entry-tags'), 'a, b ,,');
    create.mockResolvedValueOnce({});
    list.mockResolvedValueOnce(page([entry('new')]));
    await press('entry-create');
    expect(create).toHaveBeenCalledWith({
      title: 'Plan',
      content: 'Body',
      tags: ['a', 'b'],
      images: undefined,
    });
    expect(toast()).toMatchObject({ message: 'Entry created', type: 'success' });
    expect(cards()).toEqual(['new']);
  });

  // Photos belong to the draft, not to the mode. Removing the first releases p0 at once; p1 goes
  // out with the entry and is released after that. The remove control counts from 0, while the
  // spoken label counts from 1.
  it('shows photos picked in photo mode in text mode too, sends only those still shown, and lets go of them', async () => {
    await show(page([]));
    await pickInPhotoMode(photos(2));
    fireEvent.press(screen.getByTestId('entry-mode-text'));
    expect(screen.getByLabelText('Picked photo 2')).toBeTruthy();
    expect(screen.getByText('These photos are sent with the entry.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('entry-photo-remove-0'));
    expect(discardPickedCopy).toHaveBeenCalledWith('file:///p0.jpg');
    fireEvent.changeText(screen.getByTestId('entry-title'), 'T');
    fireEvent.changeText(screen.getByTestId('entry-content'), 'C');
    create.mockResolvedValueOnce({});
    await press('entry-create');
    expect(create).toHaveBeenCalledWith(expect.objectContaining({ images: [{ uri: 'file:///p1.jpg' }] }));
    expect(discardPickedCopy).toHaveBeenCalledWith('file:///p1.jpg');
  });

  // The sheet stays open with its fields filled, so the reader can try again without typing the
  // entry a second time.
  it('keeps everything typed when the creation fails', async () => {
    await show(page([]));
    fireEvent.press(screen.getByTestId('entries-new'));
    fireEvent.changeText(screen.getByTestId('entry-title'), 'T');
    fireEvent.changeText(screen.getByTestId('entry-content'), 'C');
    create.mockRejectedValueOnce(new ApiError('', 500));
    await press('entry-create');
    expect(toast()).toMatchObject({ message: 'Failed to create entry', type: 'error' });
    expect(screen.getByTestId('entry-title').props.value).toBe('T');
  });
});

describe('picking photos', () => {
  // With three of five places taken, the picker is asked for two. It returns four all the same, so
  // two are kept and the two left over are let go of. At five, the picker is not opened again.
  it('asks only for the photos still allowed and keeps five', async () => {
    await show(page([]));
    await pickInPhotoMode(photos(3));
    expect(pick).toHaveBeenLastCalledWith(5);
    // The suffix gives these photos other addresses than the first three, so they cannot be taken
    // for the same pictures.
    pick.mockResolvedValueOnce(photos(4).map((p) => ({ uri: `${p.uri}-more` })));
    await press('entry-add-photos');
    expect(pick).toHaveBeenLastCalledWith(2);
    expect(screen.getByText('5/5 images')).toBeTruthy();
    expect(discardPickedCopy).toHaveBeenCalledTimes(2);
    await press('entry-add-photos');
    expect(toast()).toMatchObject({ message: 'Maximum 5 images', type: 'info' });
    expect(pick).toHaveBeenCalledTimes(2);
  });

  // Continuing without photos must stop with a message; a queue of none would have no first photo
  // to show.
  it('asks for a photo before the queue', async () => {
    await show(page([]));
    fireEvent.press(screen.getByTestId('entries-new'));
    fireEvent.press(screen.getByTestId('entry-mode-photo'));
    await press('entry-continue');
    expect(toast()?.message).toBe('Add at least one photo');
  });
});

describe('the photo queue', () => {
  // Picks the photos first, then fills in the title and tags, which the queue sends along with
  // every photo, and moves on to the first one.
  async function startQueue(count: number, { title = '', tags = '' } = {}) {
    await show(page([]));
    await pickInPhotoMode(photos(count));
    fireEvent.changeText(screen.getByTestId('entry-title'), title);
    fireEvent.changeText(screen.getByTestId('entry-tags'), tags);
    await press('entry-continue');
  }

  it('sends each photo with its caption and notes, and sums up', async () => {
    await startQueue(2, { title: ' Beach ', tags: 'sea, trip' });
    expect(screen.getByTestId('photo-queue-position')).toHaveTextContent('1 of 2');
    // Answers every photo in this test. It outlasts jest.clearAllMocks, so later tests queue their
    // own outcomes in front of it.
    photo.mockResolvedValue({});
    fireEvent.changeText(screen.getByTestId('photo-caption'), ' Sunset ');
    fireEvent.changeText(screen.getByTestId('photo-notes'), 'Beach trip');
    await press('photo-save');
    // Caption and notes are trimmed and joined into one text, with a blank line and "Notes: "
    // between them. The shared title and tags are cleaned up the same way as for a text entry.
    expect(photo).toHaveBeenLastCalledWith({
      photo: { uri: 'file:///p0.jpg' },
      caption: 'Sunset\n\nNotes: Beach trip',
      tags: ['sea', 'trip'],
      title: 'Beach',
      addToGraph: true,
    });
    expect(screen.getByTestId('photo-queue-position')).toHaveTextContent('2 of 2');
    expect(screen.getByTestId('photo-caption').props.value).toBe('');
    // Skipping passes over the caption, not the photo: the picture is still sent, so the summary
    // counts two.
    await press('photo-skip');
    expect(photo).toHaveBeenLastCalledWith(expect.objectContaining({ caption: '' }));
    expect(toast()).toMatchObject({ message: '2 photos saved to ORVO', type: 'success' });
    // One call is the first load; the other two come from the queue of two photos.
    expect(list).toHaveBeenCalledTimes(3);
    expect(screen.queryByTestId('photo-queue-position')).toBeNull();
    // Opening the sheet anew shows that the finished queue left nothing behind: text mode is
    // selected and the title is gone.
    fireEvent.press(screen.getByTestId('entries-new'));
    expect(screen.getByTestId('entry-mode-text').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('entry-title').props.value).toBe('');
  });

  // The second of three fails and shows its own message, yet the queue moves on. The summary then
  // says 2 of 3 and still counts as a success.
  it('goes on after a failed photo and counts only what was saved', async () => {
    await startQueue(3);
    photo
      .mockResolvedValueOnce({})
      .mockRejectedValueOnce(new ApiError('Bad picture', 500))
      .mockResolvedValueOnce({});
    await press('photo-skip');
    await press('photo-skip');
    expect(toast()?.message).toBe('Bad picture');
    await press('photo-skip');
    expect(photo).toHaveBeenCalledTimes(3);
    expect(toast()).toMatchObject({ message: '2 of 3 photos saved to ORVO', type: 'success' });
  });

  // A 402 would meet the remaining photos as well, so they are not tried. The copies of all three
  // are released, in queue order, including the two that were never sent, and with none saved the
  // summary is an error.
  it('ends at once when the account is out of credits, and lets go of every queued photo', async () => {
    await startQueue(3);
    photo.mockRejectedValueOnce(new ApiError('', 402));
    await press('photo-save');
    expect(photo).toHaveBeenCalledTimes(1);
    expect(toast()).toMatchObject({ message: '0 of 3 photos saved to ORVO', type: 'error' });
    expect(discardPickedCopy.mock.calls.map(([uri]) => uri)).toEqual(photos(3).map((p) => p.uri));
  });

  // The second press arrives while the first photo is still on its way and must not send it twice.
  // The caption is locked meanwhile, and the queue moves to 2 of 2 only once the save has
  // finished.
  it('sends one photo at a time', async () => {
    await startQueue(2);
    const saving = deferred<unknown>();
    photo.mockReturnValueOnce(saving.promise);
    await press('photo-save');
    await press('photo-save');
    expect(photo).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('photo-caption').props.editable).toBe(false);
    await act(async () => saving.resolve({}));
    expect(screen.getByTestId('photo-queue-position')).toHaveTextContent('2 of 2');
  });
});
