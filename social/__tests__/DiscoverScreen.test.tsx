/*
 * Checks the feed, the featured cards, likes and search of DiscoverScreen, with both API modules
 * and the router mocked while the feed, block, auth and theme stores stay real. Those stores
 * outlive a rendered screen, so the setup puts the feed, block and auth state back before each
 * test. Answers must be stubbed before show(), because the first load starts on mount. After that
 * a test presses or types, and reads the result from the card ids, the labels or the recorded
 * calls.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { useAuthStore } from '@/core/authStore';
import { useBlockStore } from '@/core/blockStore';
import * as profileApi from '@/core/profileApi';
import { deferred } from '@/ui/testing/deferred';
import { renderUi } from '@/ui/testing/render';
import { darkColors, lightColors, useThemeStore } from '@/ui/theme';
import { contrastRatio } from '@/ui/theme/contrast';

import DiscoverScreen from '../DiscoverScreen';
import { useFeedStore } from '../feedStore';
import * as api from '../thoughtsApi';
import type { ThoughtPage } from '../thoughtsApi';
import { signedInUser, thought } from '../__fixtures__/thoughts';

// Jest lifts these mock calls above the imports, so the screen receives the stubs. A factory
// replaces the whole module: a function the screen starts to use must be listed here or it will be
// undefined.
jest.mock('../thoughtsApi', () => ({ getFeed: jest.fn(), searchFeed: jest.fn(), likeThought: jest.fn() }));
jest.mock('@/core/profileApi', () => ({ searchProfiles: jest.fn(), getFeaturedOrvos: jest.fn() }));
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn() } }));

const thoughts = jest.mocked(api);
const profiles = jest.mocked(profileApi);
const { router } = jest.requireMock('expo-router') as { router: { push: jest.Mock } };

/**
 * One thought by someone else, one by the blocked author and one by the signed-in user, whose name
 * is spelled 'Me' here and 'me' in the auth store. Blocking therefore leaves two cards, and just
 * one of them is another person's.
 */
const FEED = [
  thought('t1', { author: { username: 'ann', display_name: 'Ann A' }, likes_count: 2 }),
  thought('t2', { author: { username: 'spam_bot_42' } }),
  thought('t3', { author: { username: 'Me' } }),
];

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls but keeps stubbed answers, which is why the default answers are set
  // again below; otherwise one test's feed would carry over into the next.
  jest.clearAllMocks();
  useFeedStore.getState().reset();
  // The leading blank and the capitals are deliberate: the feed says 'spam_bot_42', so hiding that
  // author works only if names are compared without regard to case or outer blanks.
  useBlockStore.setState({ blocked: [' SPAM_BOT_42'] });
  useAuthStore.setState({ user: signedInUser('me') });
  thoughts.getFeed.mockResolvedValue({ thoughts: FEED, total: 3 });
  profiles.getFeaturedOrvos.mockResolvedValue([
    {
      id: 'f1',
      name: 'Chef ORVO',
      author: 'theo',
      description: 'Recipes',
      subscriber_count: 12,
      is_subscribed: true,
    },
  ]);
});

afterEach(() => {
  // Runs timers still queued while they are fake, inside act because they may update state. Only
  // those already pending run, so a repeating timer cannot loop forever.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * The empty async act lets the already resolved mock answers reach the screen, so tests start from
 * the loaded state.
 */
async function show() {
  renderUi(<DiscoverScreen />);
  await act(async () => {});
}

/**
 * Ids in drawn order. The query form gives an empty list, not an error, when no card is shown.
 */
const cards = () => screen.queryAllByTestId(/^thought-card-/).map((card) => card.props.testID);
/**
 * Replaces the whole text in one change, so typing 'an' and then 'ann' makes two changes, not
 * five.
 */
const type = async (text: string) => {
  await act(async () => fireEvent.changeText(screen.getByTestId('discover-search'), text));
};

it('loads the feed and the featured ORVOs, leaving out blocked authors', async () => {
  await show();
  expect(thoughts.getFeed).toHaveBeenCalledWith(1, 20);
  // The feed reports three thoughts, and t2 is the one dropped for its blocked author.
  expect(cards()).toEqual(['thought-card-t1', 'thought-card-t3']);
  expect(screen.getByText('Ann A')).toBeTruthy();

  fireEvent.press(screen.getByRole('tab', { name: 'Explore' }));
  expect(screen.getByText('Featured Orvos')).toBeTruthy();
  const card = screen.getByTestId('featured-f1');
  expect(within(card).getByText('by theo')).toBeTruthy();
  expect(within(card).getByText('Active')).toBeTruthy();
});

it('says a failed first feed load failed, with a retry that brings the feed back', async () => {
  // Only the first call fails; the retry falls through to the default answer from the setup.
  thoughts.getFeed.mockRejectedValueOnce(new Error('down'));
  await show();
  expect(screen.getByText('Could not load the feed')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('Try Again')));
  expect(cards()).toEqual(['thought-card-t1', 'thought-card-t3']);
  expect(screen.queryByText('Could not load the feed')).toBeNull();
});

// With an empty id the test ids end in a bare dash. The counts are still drawn, but a press must
// reach neither the API nor the router.
it('shows a thought without an id with no like or comments to tap', async () => {
  thoughts.getFeed.mockResolvedValue({ thoughts: [thought('', { likes_count: 2 })], total: 1 });
  await show();
  fireEvent.press(screen.getByTestId('thought-like-'));
  fireEvent.press(screen.getByTestId('thought-comments-'));
  expect(thoughts.likeThought).not.toHaveBeenCalled();
  expect(router.push).not.toHaveBeenCalled();
  expect(screen.queryByLabelText('Report or block')).toBeNull();
});

it.each([
  ['light', lightColors],
  ['dark', darkColors],
] as const)(
  'draws a featured ORVO’s "Active" legibly on its fill in the %s palette',
  async (mode, palette) => {
    // The mode lives in a shared store, so it is put back in a finally block; a failed contrast
    // check would otherwise leave its palette to the following tests.
    act(() => useThemeStore.setState({ mode }));
    try {
      await show();
      fireEvent.press(screen.getByRole('tab', { name: 'Explore' }));
      const ink = StyleSheet.flatten(
        within(screen.getByTestId('featured-f1')).getByText('Active').props.style,
      ).color;
      // 4.5 to 1 is the usual minimum contrast for normal-sized text.
      expect(contrastRatio(ink, palette.success)).toBeGreaterThanOrEqual(4.5);
    } finally {
      act(() => useThemeStore.setState({ mode: 'system' }));
    }
  },
);

// t3 is written by 'Me' while 'me' is signed in, so ownership has to ignore case.
it('offers the flag on others’ thoughts only, by the one own-content rule', async () => {
  await show();
  const flagIn = (id: string) =>
    within(screen.getByTestId(`thought-card-${id}`)).queryByLabelText('Report or block');
  expect(flagIn('t1')).toBeTruthy();
  expect(flagIn('t3')).toBeNull();
});

it('shows the flag on every card when no username is known', async () => {
  useAuthStore.setState({ user: null });
  await show();
  // Two, not three: the blocked author's card stays hidden even when nobody is signed in.
  expect(screen.getAllByLabelText('Report or block')).toHaveLength(2);
});

// The slash in the id would split the path into another segment if it were not encoded as %2F.
it('likes at once from the feed and opens the comments by an encoded route', async () => {
  thoughts.getFeed.mockResolvedValue({ thoughts: [thought('a/b', { likes_count: 2 })], total: 1 });
  thoughts.likeThought.mockResolvedValue(undefined);
  await show();
  await act(async () => fireEvent.press(screen.getByLabelText('Like, 2')));
  expect(within(screen.getByTestId('thought-like-a/b')).getByText('3')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Comments, 0'));
  expect(router.push).toHaveBeenCalledWith('/thought/a%2Fb');
});

describe('search', () => {
  // Each answer pairs one visible entry with one from the blocked author, so the counted and the
  // listed numbers differ: 2 against 1.
  const PEOPLE = [{ username: 'ann', display_name: 'Ann A', orvo_score: 910 }, { username: 'spam_bot_42' }];
  const RESULTS: ThoughtPage = {
    thoughts: [thought('r1'), thought('r2', { author: { username: 'spam_bot_42' } })],
    total: 2,
  };

  beforeEach(() => {
    profiles.searchProfiles.mockResolvedValue(PEOPLE);
    thoughts.searchFeed.mockResolvedValue(RESULTS);
  });

  // The threshold is two characters of raw text: blanks count, so two of them start a search while
  // a single letter does not.
  it.each([
    ['one character', 'a', false],
    ['two characters', 'an', true],
    ['two blanks', '  ', true],
  ])('with %s shows the search view: %p', async (_case, text, isSearch) => {
    await show();
    await type(text);
    expect(screen.queryByRole('tab', { name: 'Feed' }) === null).toBe(isSearch);
    expect(profiles.searchProfiles).toHaveBeenCalledTimes(isSearch ? 1 : 0);
  });

  // The chips count what the search returned, blocked authors included; the filter applies only to
  // the rows.
  it('counts every result in the chips and lists only unblocked ones', async () => {
    await show();
    await type('an');
    expect(profiles.searchProfiles).toHaveBeenCalledWith('an');
    expect(thoughts.searchFeed).toHaveBeenCalledWith('an', 1);
    expect(screen.getByText('People (2)')).toBeTruthy();
    expect(screen.getByText('Thoughts (2)')).toBeTruthy();
    expect(screen.getByTestId('person-ann')).toBeTruthy();
    expect(screen.queryByTestId('person-spam_bot_42')).toBeNull();
    fireEvent.press(screen.getByTestId('person-ann'));
    expect(router.push).toHaveBeenCalledWith('/user/ann');

    fireEvent.press(screen.getByRole('tab', { name: 'Thoughts (2)' }));
    expect(cards()).toEqual(['thought-card-r1']);
  });

  // The two halves settle separately. 'an' brings 2 people and 2 thoughts; for 'ann' the people
  // call fails and keeps its 2, while the thoughts move on to 1.
  it('keeps the previous people when only the people search fails', async () => {
    await show();
    await type('an');
    profiles.searchProfiles.mockRejectedValueOnce(new Error('down'));
    thoughts.searchFeed.mockResolvedValueOnce({ thoughts: [thought('r9')], total: 1 });
    await type('ann');
    expect(screen.getByText('People (2)')).toBeTruthy();
    expect(screen.getByText('Thoughts (1)')).toBeTruthy();
  });

  // The first people search stays open while the second one answers with one person. When the
  // older answer of two finally arrives, the chip must stay at 1.
  it('applies only the newest pair of searches', async () => {
    const older = deferred<typeof PEOPLE>();
    profiles.searchProfiles.mockReturnValueOnce(older.promise).mockResolvedValueOnce([PEOPLE[0]]);
    await show();
    await type('an');
    await type('ann');
    expect(screen.getByText('People (1)')).toBeTruthy();
    await act(async () => older.resolve(PEOPLE));
    expect(screen.getByText('People (1)')).toBeTruthy();
  });

  it('clears the text and the results with the clear button', async () => {
    await show();
    await type('an');
    await act(async () => fireEvent.press(screen.getByTestId('discover-search-clear')));
    expect(screen.getByTestId('discover-search').props.value).toBe('');
    expect(screen.getByRole('tab', { name: 'Feed' })).toBeTruthy();
    // The next search starts from nothing, not from the cleared results.
    profiles.searchProfiles.mockReturnValue(new Promise(() => undefined));
    // Promises that never settle hold the new search open, so the 0 in the chip can only come from
    // the cleared state and not from a fresh answer.
    thoughts.searchFeed.mockReturnValue(new Promise(() => undefined));
    await type('xy');
    expect(screen.getByText('People (0)')).toBeTruthy();
    expect(screen.getByTestId('discover-searching')).toBeTruthy();
  });

  // r1 exists only in the search results. Its count goes from 0 to 1 before the server answers,
  // then back to 0 when the call is rejected.
  it('flips the like of a result that is not in the feed, and puts it back on failure', async () => {
    await show();
    await type('an');
    fireEvent.press(screen.getByRole('tab', { name: 'Thoughts (2)' }));
    const like = deferred();
    thoughts.likeThought.mockReturnValueOnce(like.promise);
    fireEvent.press(screen.getByLabelText('Like, 0'));
    expect(within(screen.getByTestId('thought-like-r1')).getByText('1')).toBeTruthy();
    await act(async () => like.reject(new Error('down')));
    expect(within(screen.getByTestId('thought-like-r1')).getByText('0')).toBeTruthy();
  });
});
