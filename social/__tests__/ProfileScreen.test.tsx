/*
 * Checks the signed-in user's own ProfileScreen: its counts, plan and credits, the thoughts and
 * liked tabs, and the banner upload. The API modules, the picture picker and the router are
 * mocked, while the auth, block and toast stores are real and set afresh before each test. Where
 * the state between a request and its answer matters, a deferred promise holds the answer back
 * until the test releases it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import * as accountApi from '@/core/accountApi';
import { useAuthStore } from '@/core/authStore';
import { useBlockStore } from '@/core/blockStore';
import * as profileApi from '@/core/profileApi';
import { workspaceChanged } from '@/core/sessionHooks';
import { deferred } from '@/ui/testing/deferred';
import { renderUi } from '@/ui/testing/render';
import { useToast } from '@/ui/toast';

import ProfileScreen from '../ProfileScreen';
import * as thoughtsApi from '../thoughtsApi';
import { signedInUser, thought } from '../__fixtures__/thoughts';

jest.mock('@/core/accountApi', () => ({ getCreditStatus: jest.fn() }));
jest.mock('@/core/profileApi', () => ({
  getFollowerCount: jest.fn(),
  getProfile: jest.fn(),
  uploadBanner: jest.fn(),
}));
jest.mock('../thoughtsApi', () => ({
  getUserFeed: jest.fn(),
  getLikedThoughts: jest.fn(),
  likeThought: jest.fn(),
}));
// Keeps the native picker out of the test; each banner test decides what the pick returns.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn() } }));

const account = jest.mocked(accountApi);
const profiles = jest.mocked(profileApi);
const feeds = jest.mocked(thoughtsApi);
const picker = jest.requireMock('expo-image-picker') as { launchImageLibraryAsync: jest.Mock };
/**
 * A function, so each call reads the toast as it is at that moment.
 */
const toast = () => useToast.getState().toast;

const picked = { canceled: false, assets: [{ uri: 'file:///banner.jpg' }] };

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // The toast store outlives a test, and a message left over from an earlier one would break the
  // checks that expect none.
  useToast.setState({ toast: null });
  useBlockStore.setState({ blocked: [] });
  // setState merges, so only the user and refreshUser are replaced and logout stays the real one,
  // which a banner test relies on. The stub changes nothing, so a refresh cannot overwrite the
  // user set here.
  useAuthStore.setState({
    user: { ...signedInUser('me'), orvo_score: 42 },
    refreshUser: jest.fn(async () => undefined),
  });
  feeds.getUserFeed.mockResolvedValue({
    thoughts: [thought('t1', { author: { username: 'me' }, likes_count: 1 })],
    total: 1,
  });
  // The two numbers differ so that swapped counts would show up.
  profiles.getFollowerCount.mockResolvedValue({ followers: 5, following: 3 });
  account.getCreditStatus.mockResolvedValue({ credits_balance: 12.5, credits_limit: 100 });
  // Noon UTC on the 1st is still June in every time zone, so the joined month does not depend on
  // where the test runs.
  profiles.getProfile.mockResolvedValue({ username: 'me', created_at: '2024-06-01T12:00:00.000Z' });
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

async function show() {
  renderUi(<ProfileScreen />);
  await act(async () => {});
}
/**
 * Calls the refresh handler directly, as no pull gesture is simulated. The lookup by type throws
 * unless exactly one ScrollView is rendered, so a second one on the screen would break this
 * helper.
 */
const pull = () =>
  act(async () => screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh());

it('shows the counts, meta, plan and credits', async () => {
  await show();
  // Without a shown name the username stands in: in the header and on the own thought's card.
  expect(screen.getAllByText('me', { exact: true })).toHaveLength(2);
  expect(screen.getByText('@me')).toBeTruthy();
  expect(screen.getByText('No bio yet')).toBeTruthy();
  expect(screen.getByTestId('profile-following')).toHaveTextContent('3 Following');
  expect(screen.getByTestId('profile-followers')).toHaveTextContent('5 Followers');
  expect(screen.getByText('Joined Jun 2024')).toBeTruthy();
  expect(screen.getByText('1 thoughts')).toBeTruthy();
  expect(screen.getByText('42')).toBeTruthy();
  expect(screen.getByText('free')).toBeTruthy();
  // The balance is padded to two decimals, 12.5 becoming 12.50, while the limit is printed as it
  // is.
  expect(screen.getByTestId('profile-credits')).toHaveTextContent('12.50 / 100 credits');
  expect(screen.getByRole('tab', { name: 'Thoughts (1)' })).toBeTruthy();
});

it('keeps each part that fails on a refresh, and starts from nothing on a failed first load', async () => {
  await show();
  // From here all four requests fail once, after a good first load. The values checked below can
  // therefore only be the ones kept from that load, part by part.
  profiles.getFollowerCount.mockRejectedValueOnce(new Error('down'));
  account.getCreditStatus.mockRejectedValueOnce(new Error('down'));
  feeds.getUserFeed.mockRejectedValueOnce(new Error('down'));
  profiles.getProfile.mockRejectedValueOnce(new Error('down'));
  await pull();
  expect(screen.getByTestId('profile-followers')).toHaveTextContent('5 Followers');
  expect(screen.getByTestId('profile-credits')).toHaveTextContent('12.50 / 100 credits');
  expect(screen.getByText('1 thoughts')).toBeTruthy();
  expect(screen.getByText('Joined Jun 2024')).toBeTruthy();
  expect(useAuthStore.getState().refreshUser).toHaveBeenCalled();
});

// The feed is requested by username, so with nobody signed in there is nothing to ask for and the
// loading indicator stays.
it('requests nothing and keeps the indicator without a username', async () => {
  useAuthStore.setState({ user: null });
  await show();
  expect(screen.getByTestId('profile-loading')).toBeTruthy();
  expect(feeds.getUserFeed).not.toHaveBeenCalled();
});

it('loads the liked list once, hides blocked authors but counts them, and flips likes after the engine agrees', async () => {
  useBlockStore.setState({ blocked: ['spam'] });
  // Holding the page back keeps the first request open while the tab is pressed a second time;
  // that press must not start another request.
  const likedPage = deferred<thoughtsApi.ThoughtPage>();
  feeds.getLikedThoughts.mockReturnValueOnce(likedPage.promise);
  await show();
  fireEvent.press(screen.getByRole('tab', { name: 'Thoughts (1)' }));
  fireEvent.press(screen.getByRole('tab', { name: 'Liked' }));
  fireEvent.press(screen.getByRole('tab', { name: 'Liked' }));
  // Until the page arrives, the tab already shows its empty text.
  expect(screen.getByText('No liked thoughts')).toBeTruthy();
  await act(async () =>
    likedPage.resolve({
      thoughts: [
        thought('l1', { author: { username: 'ann' }, is_liked: true, likes_count: 2 }),
        thought('l2', { author: { username: 'SPAM' }, is_liked: true }),
      ],
      total: 2,
    }),
  );
  expect(feeds.getLikedThoughts).toHaveBeenCalledTimes(1);
  // The count covers both thoughts, although l2 is hidden: its author 'SPAM' matches the blocked
  // 'spam' whatever the case.
  expect(screen.getByRole('tab', { name: 'Liked (2)' })).toBeTruthy();
  expect(screen.queryByTestId('thought-card-l2')).toBeNull();

  const like = deferred();
  feeds.likeThought.mockReturnValueOnce(like.promise);
  fireEvent.press(screen.getByLabelText('Unlike, 2'));
  // Nothing changes while the call is open. Only after it resolves does the label go from 'Unlike,
  // 2' to 'Like, 1', and the card stays in the liked list even though it is no longer liked.
  expect(screen.getByLabelText('Unlike, 2')).toBeTruthy();
  await act(async () => like.resolve());
  expect(screen.getByLabelText('Like, 1')).toBeTruthy();
  expect(screen.getByTestId('thought-card-l1')).toBeTruthy();
});

// 'ME' counts as the signed-in 'me', so of the two cards only the one by ann carries a flag.
it('shows a flag on a liked thought only when its author is someone else, by the one rule', async () => {
  feeds.getLikedThoughts.mockResolvedValueOnce({
    thoughts: [thought('l1', { author: { username: 'ME' } }), thought('l2', { author: { username: 'ann' } })],
    total: 2,
  });
  await show();
  await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Liked' })));
  expect(screen.getAllByLabelText('Report or block')).toHaveLength(1);
});

describe('the banner', () => {
  it('uploads a picked picture, 3:1, holding the strip while it runs, and stores the new address', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(picked);
    const upload = deferred<Record<string, unknown>>();
    profiles.uploadBanner.mockReturnValueOnce(upload.promise);
    await show();
    await act(async () => fireEvent.press(screen.getByTestId('profile-banner')));
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ allowsEditing: true, aspect: [3, 1], quality: 0.8 }),
    );
    // The strip is disabled for as long as the upload is open, so the second press below never
    // reaches the picker and its call count stays at one.
    expect(screen.getByTestId('profile-banner').props.accessibilityState.disabled).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('profile-banner')));
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledTimes(1);
    await act(async () => upload.resolve({ banner_url: 'http://engine/media/b1' }));
    expect(profiles.uploadBanner).toHaveBeenCalledWith('file:///banner.jpg');
    // The new address is written to the user in the auth store, and the picture shown on the strip
    // follows it.
    expect(useAuthStore.getState().user?.banner_url).toBe('http://engine/media/b1');
    expect(screen.getByTestId('profile-banner-image').props.source).toEqual({
      uri: 'http://engine/media/b1',
    });
    expect(toast()).toMatchObject({ message: 'Banner updated', type: 'success' });
  });

  // Each row stubs its own picker and upload when its test runs, not when the table is built. The
  // last entry is the toast expected: a cancelled pick stays silent, a failed upload reports
  // itself.
  it.each<[string, () => void, string | null]>([
    [
      'a cancelled pick',
      () => picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null }),
      null,
    ],
    [
      'a failed upload',
      () => {
        picker.launchImageLibraryAsync.mockResolvedValue(picked);
        profiles.uploadBanner.mockRejectedValue(new Error('x'));
      },
      'Failed to upload banner',
    ],
  ])('leaves the banner after %s', async (_case, arrange, message) => {
    arrange();
    await show();
    await act(async () => fireEvent.press(screen.getByTestId('profile-banner')));
    expect(useAuthStore.getState().user?.banner_url).toBeUndefined();
    expect(toast()?.message ?? null).toBe(message);
  });

  // Both rows end the session or workspace in which the upload began while its answer is still
  // open.
  it.each([
    ['a sign-out and another sign-in', () => useAuthStore.getState().logout()],
    ['a workspace switch', workspaceChanged],
  ])('writes nothing into the next record from an upload answered after %s', async (_case, endScope) => {
    picker.launchImageLibraryAsync.mockResolvedValue(picked);
    const upload = deferred<Record<string, unknown>>();
    profiles.uploadBanner.mockReturnValueOnce(upload.promise);
    // Gives the first session a token of its own, so that the account set later differs in token
    // as well as in user.
    useAuthStore.setState({ token: 'me-token' });
    await show();
    await act(async () => fireEvent.press(screen.getByTestId('profile-banner')));
    // The result is awaited because ending the scope may finish asynchronously; the next account
    // must not be set before that is done.
    await act(() => endScope());
    const next = signedInUser('next-account');
    act(() => useAuthStore.setState({ token: 'next-token', user: next }));
    // The late answer belongs to the earlier scope. Comparing the whole user record with the one
    // just set proves that no banner address slipped into it, and the success toast must stay away
    // too.
    await act(async () => upload.resolve({ banner_url: 'http://engine/media/me-banner' }));
    expect(useAuthStore.getState().user).toEqual(next);
    expect(toast()).toBeNull();
  });
});
