/*
 * Mounts the thought screen and checks it through visible text, labels and test ids. The API,
 * moderation, router, clipboard and alert modules are mocks, while the auth, block, feed and toast
 * stores are used unmocked. A test queues replies on the mocks, mounts the screen, presses
 * something, and then reads the screen, the toast store or the recorded dialogs. The stores and
 * mocks outlive a single test, so the setup puts them back to a known state before the next one.
 * Replies that must stay unanswered for a while are deferred promises which the test settles by
 * hand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Share } from 'react-native';

import { useAuthStore } from '@/core/authStore';
import { useBlockStore } from '@/core/blockStore';
import * as moderationApi from '@/core/moderationApi';
import type { AlertButton } from '@/platform/alert';
import { deferred } from '@/ui/testing/deferred';
import { renderUi } from '@/ui/testing/render';
import { useToast } from '@/ui/toast';

import { useFeedStore } from '../feedStore';
import ThoughtDetailScreen from '../ThoughtDetailScreen';
import * as api from '../thoughtsApi';
import type { Thought, ThoughtComment } from '../thoughtsApi';
import { signedInUser, thought } from '../__fixtures__/thoughts';

jest.mock('../thoughtsApi', () => ({
  getFeed: jest.fn(),
  getThought: jest.fn(),
  getComments: jest.fn(),
  addComment: jest.fn(),
  deleteComment: jest.fn(),
  likeThought: jest.fn(),
  repostThought: jest.fn(),
  bookmarkThought: jest.fn(),
  addToOrvo: jest.fn(),
}));
jest.mock('@/core/moderationApi', () => ({
  reportContent: jest.fn(),
  blockUser: jest.fn(),
  unblockUser: jest.fn(),
  getBlocks: jest.fn(),
}));
// clearAllMocks keeps an implementation passed to jest.fn, so canGoBack goes on answering true
// after the setup has run.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) },
}));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
/**
 * Jest hoists the mock factories above the other statements and lets them refer only to outside
 * variables whose names begin with "mock", so the prefix must stay. The array is read when
 * showAlert is called, by which time it has been initialised.
 */
const mockDialogs: { title: string; message?: string; buttons: AlertButton[] }[] = [];
jest.mock('@/platform/alert', () => ({
  // Records the dialog instead of opening it. The default empty list lets a test search the
  // buttons of a dialog that was shown without any.
  showAlert: (title: string, message?: string, buttons: AlertButton[] = []) =>
    mockDialogs.push({ title, message, buttons }),
}));

const mocked = jest.mocked(api);
/**
 * requireMock hands back the same mocked module that the screen imports, so calls made by the
 * screen are recorded on these functions.
 */
const { router } = jest.requireMock('expo-router') as { router: { push: jest.Mock; back: jest.Mock } };
const clipboard = jest.requireMock('expo-clipboard') as { setStringAsync: jest.Mock };

/**
 * The count of 2 is the starting point of the like tests: one like must show 3.
 */
const THOUGHT = thought('t1', {
  author: { username: 'ann', display_name: 'Ann A' },
  content: 'Trams at dawn',
  likes_count: 2,
});
/**
 * The content falls back to the id, so a test that cares only about rows can leave the text out.
 */
const comment = (id: string, username: string, content = id): ThoughtComment => ({
  id,
  content,
  author: { username },
  created_at: '2026-01-02T10:00:00.000Z',
});
/**
 * Reads the store at the moment of the call, so an assertion sees the current toast and not one
 * captured earlier.
 */
const toast = () => useToast.getState().toast;
const lastDialog = () => mockDialogs[mockDialogs.length - 1];
/**
 * Presses a button of the newest dialog, so two calls in a row can walk through a dialog that
 * opens another. A label that is not there throws and fails the test, whereas a button without a
 * handler does nothing. Returning the handler's result to act makes it wait for an async handler.
 */
const press = (text: string) =>
  act(async () =>
    lastDialog()
      .buttons.find((b) => b.text === text)!
      .onPress?.(),
  );

/**
 * Fills the feed through its own fetchFeed, so the thoughts arrive as a real page would. Call it
 * before mounting when the screen is to find its thought in the store.
 */
async function putInFeed(thoughts: Thought[]) {
  mocked.getFeed.mockResolvedValueOnce({ thoughts, total: thoughts.length });
  await useFeedStore.getState().fetchFeed();
}

async function show(id = 't1') {
  renderUi(<ThoughtDetailScreen id={id} />);
  // The mocked replies settle as promises, after the first render. This empty async act lets them
  // arrive and their state updates apply before the test looks at the screen.
  await act(async () => {});
}

beforeEach(() => {
  jest.useFakeTimers();
  // This forgets recorded calls but keeps implementations. A lasting mockResolvedValue from an
  // earlier test would therefore still be in force, which is why the two default replies are set
  // again below.
  jest.clearAllMocks();
  // Emptied in place, because the alert mock pushes to this same array.
  mockDialogs.length = 0;
  useToast.setState({ toast: null });
  // The stores are module singletons, so a thought, block or toast left by one test would
  // otherwise show up in the next.
  useFeedStore.getState().reset();
  useBlockStore.setState({ blocked: [] });
  useAuthStore.setState({ user: signedInUser('me') });
  mocked.getThought.mockResolvedValue(THOUGHT);
  mocked.getComments.mockResolvedValue([]);
});

afterEach(() => {
  // Runs the timers still waiting while the fake clock is installed, inside act because they may
  // update state. Only those already scheduled run, so a timer that sets itself again cannot loop
  // here.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('loading', () => {
  it('shows the feed’s copy at once and the comments when they come', async () => {
    await putInFeed([THOUGHT]);
    const comments = deferred<ThoughtComment[]>();
    // Holding the comments back separates the two stages: the text must come from the feed's copy
    // before any reply has arrived.
    mocked.getComments.mockReturnValueOnce(comments.promise);
    renderUi(<ThoughtDetailScreen id="t1" />);
    expect(screen.getByText('Trams at dawn')).toBeTruthy();
    // Comments that have not arrived are not the same as no comments, so the empty text must stay
    // away until the reply is known.
    expect(screen.queryByText('No comments yet. Start the conversation!')).toBeNull();
    await act(async () => comments.resolve([comment('c1', 'bo', 'Lovely')]));
    expect(screen.getByText('Lovely')).toBeTruthy();
    expect(screen.getByText('1 Comment')).toBeTruthy();
  });

  it('waits with a busy indicator for a thought that is not in the feed', async () => {
    const load = deferred<Thought>();
    mocked.getThought.mockReturnValueOnce(load.promise);
    renderUi(<ThoughtDetailScreen id="t1" />);
    expect(screen.getByTestId('thought-loading')).toBeTruthy();
    await act(async () => load.resolve(THOUGHT));
    expect(screen.getByText('Trams at dawn')).toBeTruthy();
  });

  // The setup has emptied the feed, so there is no copy to fall back on once both requests are
  // refused.
  it('shows "Thought not found" when both requests fail', async () => {
    mocked.getThought.mockRejectedValueOnce(new Error('404'));
    mocked.getComments.mockRejectedValueOnce(new Error('404'));
    await show();
    expect(screen.getByText('Thought not found')).toBeTruthy();
  });

  it('keeps the comments shown when a refresh of them fails', async () => {
    // Queued replies are used in order: the first load takes the list and the refresh takes the
    // rejection.
    mocked.getComments
      .mockResolvedValueOnce([comment('c1', 'bo', 'Kept')])
      .mockRejectedValueOnce(new Error('x'));
    await show();
    const { RefreshControl } = jest.requireActual<typeof import('react-native')>('react-native');
    // The test calls the control's handler directly, in place of a pull gesture.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByText('Kept')).toBeTruthy();
  });

  // The heading counts what the server sent, and the list leaves out blocked authors. In the last
  // row two comments came and one is by the blocked "spam", so the heading says 2 while the row
  // for c2 is absent. Only a count of 1 takes the singular.
  it.each<[string, ThoughtComment[]]>([
    ['0 Comments', []],
    ['1 Comment', [comment('c1', 'bo')]],
    ['2 Comments', [comment('c1', 'bo'), comment('c2', 'spam')]],
  ])('heads the list "%s", counting blocked authors too', async (heading, comments) => {
    useBlockStore.setState({ blocked: ['spam'] });
    mocked.getComments.mockResolvedValueOnce(comments);
    await show();
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.queryByTestId('comment-c2')).toBeNull();
  });
});

describe('blocked authors', () => {
  it('shows the notice for a blocked author', async () => {
    // The author is "ann" and the block list holds "ANN", so the match must ignore letter case.
    useBlockStore.setState({ blocked: ['ANN'] });
    await show();
    expect(screen.getByText('You blocked this user')).toBeTruthy();
  });

  it('switches to the notice on a block from the flag, shows the toast, then goes back', async () => {
    jest.mocked(moderationApi.blockUser).mockResolvedValue(undefined);
    // The check sits inside the router mock so that it runs at the moment of leaving. Checking the
    // toast after the presses could not show that it was set before the screen went back.
    router.back.mockImplementation(() => expect(toast()?.message).toBe('Blocked @ann'));
    await show();
    fireEvent.press(screen.getByLabelText('Report or block'));
    // The first press picks the block entry in the options dialog; the second confirms it in the
    // dialog that follows.
    await press('Block @ann');
    await press('Block');
    expect(screen.getByText('You blocked this user')).toBeTruthy();
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  it('offers no flag on the user’s own thought, whatever the letter case', async () => {
    // The leading space and the capitals must both be ignored for " ME" to count as the signed-in
    // "me".
    mocked.getThought.mockResolvedValue({ ...THOUGHT, author: { username: ' ME' } });
    await show();
    expect(screen.queryByLabelText('Report or block')).toBeNull();
  });
});

describe('likes and reposts', () => {
  it('likes through the feed when the feed holds the thought', async () => {
    await putInFeed([THOUGHT]);
    mocked.likeThought.mockResolvedValue(undefined);
    await show();
    await act(async () => fireEvent.press(screen.getByTestId('thought-like')));
    expect(within(screen.getByTestId('thought-like')).getByText('3')).toBeTruthy();
    // The store's own thought must change as well as the screen, so that the feed list agrees with
    // what was liked here.
    expect(useFeedStore.getState().thoughts[0].is_liked).toBe(true);
  });

  // The second row guards the floor: unliking a thought counted 0 must show 0, not -1. On failure
  // the earlier values must come back as they were, since adding one to the floored 0 would give
  // 1. The label then reads "Unlike, 0" again.
  it.each<[string, Partial<Thought>, string, string]>([
    ['an unliked thought', { is_liked: false, likes_count: 2 }, '3', '2'],
    ['a liked thought counted 0', { is_liked: true, likes_count: 0 }, '0', '0'],
  ])(
    'flips its own copy of %s not in the feed, and puts it back on failure',
    async (_case, fields, flipped, back) => {
      mocked.getThought.mockResolvedValue({ ...THOUGHT, ...fields });
      const like = deferred();
      mocked.likeThought.mockReturnValueOnce(like.promise);
      await show();
      // The request is still unanswered here, so the number shown next is the optimistic one.
      fireEvent.press(screen.getByTestId('thought-like'));
      expect(within(screen.getByTestId('thought-like')).getByText(flipped)).toBeTruthy();
      await act(async () => like.reject(new Error('down')));
      expect(within(screen.getByTestId('thought-like')).getByText(back)).toBeTruthy();
      expect(screen.getByLabelText(`${fields.is_liked ? 'Unlike' : 'Like'}, ${back}`)).toBeTruthy();
    },
  );

  it('reposts once: disabled while it runs and once reposted', async () => {
    const repost = deferred();
    mocked.repostThought.mockReturnValueOnce(repost.promise);
    await show();
    fireEvent.press(screen.getByTestId('thought-repost'));
    // The second press lands while the first request is open and must not send another.
    fireEvent.press(screen.getByTestId('thought-repost'));
    expect(screen.getByTestId('thought-repost').props.accessibilityState.disabled).toBe(true);
    await act(async () => repost.resolve());
    expect(mocked.repostThought).toHaveBeenCalledTimes(1);
    expect(toast()).toMatchObject({ message: 'Reposted!', type: 'success' });
    // Unlike a like, a repost cannot be taken back here: the button stays disabled after success.
    expect(screen.getByLabelText('Reposted, 1').props.accessibilityState.disabled).toBe(true);
  });

  it('shows the failure of a repost', async () => {
    mocked.repostThought.mockRejectedValueOnce(new Error('no'));
    await show();
    await act(async () => fireEvent.press(screen.getByTestId('thought-repost')));
    expect(toast()).toMatchObject({ message: 'Failed to repost', type: 'error' });
    // A failed repost must leave the button usable for another try.
    expect(screen.getByTestId('thought-repost').props.accessibilityState.disabled).toBe(false);
  });
});

describe('comments', () => {
  // Looked up anew on each use, because the props of an element found earlier may be out of date
  // after a render.
  const input = () => screen.getByTestId('comment-input');
  const send = () => screen.getByTestId('comment-send');

  it('cannot send blanks, and sends the text trimmed, then refreshes the list', async () => {
    mocked.addComment.mockResolvedValue(undefined);
    await show();
    fireEvent.changeText(input(), '   ');
    expect(send().props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(input(), '  Nice one  ');
    // Queued after the first load, which would otherwise have used it up; this way the refresh
    // after posting gets it.
    mocked.getComments.mockResolvedValueOnce([comment('c9', 'me', 'Nice one')]);
    await act(async () => fireEvent.press(send()));
    expect(mocked.addComment).toHaveBeenCalledWith('t1', 'Nice one');
    expect(input().props.value).toBe('');
    expect(screen.getByText('Nice one')).toBeTruthy();
  });

  it('sends a comment once while it posts', async () => {
    const posting = deferred();
    mocked.addComment.mockReturnValueOnce(posting.promise);
    await show();
    fireEvent.changeText(input(), 'Once');
    fireEvent.press(send());
    // The keyboard's submit is a second way to send, so the guard has to hold there and not just
    // on the button.
    fireEvent(input(), 'submitEditing');
    expect(send().props.accessibilityState.disabled).toBe(true);
    await act(async () => posting.resolve());
    expect(mocked.addComment).toHaveBeenCalledTimes(1);
  });

  // A comment that was posted counts as sent even if the list cannot be refreshed: no dialog
  // appears and the input empties. A refused one shows the error's message and leaves "Hi" in the
  // input to be sent again.
  it.each<[string, () => void, string | null, string]>([
    [
      'a posted comment whose refresh fails',
      () => mocked.getComments.mockRejectedValueOnce(new Error('x')),
      null,
      '',
    ],
    [
      'a refused comment',
      () => mocked.addComment.mockRejectedValueOnce(new Error('Too long')),
      'Too long',
      'Hi',
    ],
  ])('reports %s as it is', async (_case, arrange, alert, left) => {
    mocked.addComment.mockResolvedValue(undefined);
    await show();
    fireEvent.changeText(input(), 'Hi');
    // Runs after the first load, so the rejected getComments hits the refresh. The queued
    // rejection of addComment comes before the lasting success set above.
    arrange();
    await act(async () => fireEvent.press(send()));
    expect(mockDialogs.map((d) => d.message)).toEqual(alert ? [alert] : []);
    if (alert) expect(lastDialog().title).toBe('Error');
    expect(input().props.value).toBe(left);
  });

  it.each([
    ['the user’s own comment', 'me'],
    ['an author in other letter case', 'Me'],
  ])('asks to delete %s and removes it', async (_case, author) => {
    mocked.getComments.mockResolvedValueOnce([comment('c1', author, 'Mine')]);
    mocked.deleteComment.mockResolvedValue(undefined);
    await show();
    fireEvent.press(screen.getByLabelText('Comment options'));
    // Nothing has been deleted yet at this point; the request goes out only after the dialog's own
    // button is pressed.
    expect(lastDialog()).toMatchObject({ title: 'Delete Comment', message: 'Are you sure?' });
    await press('Delete');
    expect(mocked.deleteComment).toHaveBeenCalledWith('t1', 'c1');
    expect(screen.queryByText('Mine')).toBeNull();
    expect(toast()).toMatchObject({ message: 'Comment deleted', type: 'success' });
  });

  it('offers report or block on someone else’s comment, and keeps a comment whose delete failed', async () => {
    mocked.getComments.mockResolvedValueOnce([comment('c1', 'bo'), comment('c2', 'me', 'Stays')]);
    mocked.deleteComment.mockRejectedValue(new Error('no'));
    await show();
    // Both rows carry the same label, so the search is limited to one row.
    fireEvent.press(within(screen.getByTestId('comment-c1')).getByLabelText('Comment options'));
    expect(lastDialog().title).toBe('Content options');
    fireEvent.press(within(screen.getByTestId('comment-c2')).getByLabelText('Comment options'));
    await press('Delete');
    expect(screen.getByText('Stays')).toBeTruthy();
    expect(toast()).toMatchObject({ message: 'Failed to delete', type: 'error' });
  });
});

describe('the buttons', () => {
  // The text has 500 characters and the prefill must hold exactly 200 of them between the quotes.
  it('asks the ORVO about the first 200 characters', async () => {
    mocked.getThought.mockResolvedValue({ ...THOUGHT, content: 'x'.repeat(500) });
    await show();
    fireEvent.press(screen.getByLabelText('Ask my ORVO'));
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/(tabs)/chat',
      params: { prefill: `Tell me more about: "${'x'.repeat(200)}"` },
    });
  });

  it('adds to the ORVO, showing "Adding..." while it runs', async () => {
    const adding = deferred();
    mocked.addToOrvo.mockReturnValueOnce(adding.promise);
    await show();
    fireEvent.press(screen.getByLabelText('Add to ORVO'));
    expect(screen.getByLabelText('Adding...').props.accessibilityState.disabled).toBe(true);
    await act(async () => adding.resolve());
    expect(toast()).toMatchObject({ message: 'Added to your ORVO!', type: 'success' });
    expect(screen.getByLabelText('Add to ORVO')).toBeTruthy();
  });

  // The arrange steps are functions so that the replies are queued inside their own test. Run
  // while the table is built, they would be queued before the first test began.
  it.each<[string, () => void, string, string]>([
    ['bookmark', () => mocked.bookmarkThought.mockResolvedValueOnce(undefined), 'Bookmarked!', 'success'],
    [
      'failed bookmark',
      () => mocked.bookmarkThought.mockRejectedValueOnce(new Error('x')),
      'Failed to bookmark',
      'error',
    ],
    [
      'failed add',
      () => mocked.addToOrvo.mockRejectedValueOnce(new Error('x')),
      'Failed to add to ORVO',
      'error',
    ],
  ])('shows the toast of a %s', async (name, arrange, message, type) => {
    arrange();
    await show();
    await act(async () =>
      fireEvent.press(screen.getByLabelText(name.includes('add') ? 'Add to ORVO' : 'Bookmark')),
    );
    expect(toast()).toMatchObject({ message, type });
  });

  it('says so when the clipboard refuses the text', async () => {
    // A refusal comes as a resolved false, not as a rejection, so the screen has to look at the
    // result.
    clipboard.setStringAsync.mockResolvedValueOnce(false);
    await show();
    await act(async () => fireEvent.press(screen.getByLabelText('Copy')));
    expect(toast()).toMatchObject({ message: 'Could not copy to the clipboard', type: 'error' });
  });

  it('copies the text and shares it with the line of origin', async () => {
    const share = jest.spyOn(Share, 'share').mockRejectedValueOnce(new Error('dismissed'));
    await show();
    await act(async () => fireEvent.press(screen.getByLabelText('Copy')));
    expect(clipboard.setStringAsync).toHaveBeenCalledWith('Trams at dawn');
    expect(toast()).toMatchObject({ message: 'Copied to clipboard', type: 'success' });
    // Cleared so that the last check proves the rejected share set no toast; the one from copying
    // would still be there.
    useToast.setState({ toast: null });
    await act(async () => fireEvent.press(screen.getByLabelText('Share')));
    expect(share).toHaveBeenCalledWith({ message: 'Trams at dawn\n\n— Shared from ORVO' });
    expect(toast()).toBeNull();
  });

  it('opens the author’s profile by an encoded route', async () => {
    mocked.getThought.mockResolvedValue({ ...THOUGHT, author: { username: 'a/b' } });
    await show();
    fireEvent.press(screen.getByText('a/b'));
    // Left unencoded, the slash in "a/b" would split the name into two route segments.
    expect(router.push).toHaveBeenCalledWith('/user/a%2Fb');
  });
});
