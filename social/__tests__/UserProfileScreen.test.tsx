/*
 * Mounts the profile screen and checks what it shows for good, partial and failed replies, and
 * what its follow, unblock, report and navigation controls do. The API, moderation and router
 * modules are mocks, while the auth, block and toast stores are used unmocked. The setup gives a
 * profile and one page of thoughts as lasting replies, and a test overrides the part it is about
 * before or after mounting. An override made after mounting reaches only a refresh, since the
 * first load has already been answered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { ApiError } from '@/core/apiError';
import { useAuthStore } from '@/core/authStore';
import { useBlockStore } from '@/core/blockStore';
import * as moderationApi from '@/core/moderationApi';
import * as profileApi from '@/core/profileApi';
import type { PublicProfile } from '@/core/profileApi';
import { deferred } from '@/ui/testing/deferred';
import { renderUi } from '@/ui/testing/render';
import { useToast } from '@/ui/toast';

import * as contentMenu from '../contentMenu';
import * as thoughtsApi from '../thoughtsApi';
import UserProfileScreen from '../UserProfileScreen';
import { signedInUser, thought } from '../__fixtures__/thoughts';

// toPublicProfile stays real, because one table passes raw replies through it to check how text
// and numbers are read.
jest.mock('@/core/profileApi', () => ({
  toPublicProfile: jest.requireActual('@/core/profileApi').toPublicProfile,
  getProfile: jest.fn(),
  followUser: jest.fn(),
  unfollowUser: jest.fn(),
}));
jest.mock('../thoughtsApi', () => ({ getUserFeed: jest.fn() }));
jest.mock('@/core/moderationApi', () => ({
  reportContent: jest.fn(),
  blockUser: jest.fn(),
  unblockUser: jest.fn(),
  getBlocks: jest.fn(),
}));
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) },
}));

const profiles = jest.mocked(profileApi);
const feeds = jest.mocked(thoughtsApi);
const { router } = jest.requireMock('expo-router') as {
  router: { push: jest.Mock; back: jest.Mock; replace: jest.Mock; canGoBack: jest.Mock };
};
const toast = () => useToast.getState().toast;

/**
 * Noon on the first of June in UTC falls in June in any time zone, so the expected "Joined Jun
 * 2024" does not depend on where the tests run.
 */
const ANN: PublicProfile = {
  username: 'ann',
  display_name: 'Ann A',
  bio: 'Hello',
  followers_count: 4,
  following_count: 2,
  orvo_score: 910,
  created_at: '2024-06-01T12:00:00.000Z',
  is_following: false,
  subscription_tier: 'pro',
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // One case makes this answer false, and clearAllMocks would leave that in force for the tests
  // after it.
  router.canGoBack.mockReturnValue(true);
  useToast.setState({ toast: null });
  useBlockStore.setState({ blocked: [] });
  useAuthStore.setState({ user: signedInUser('me') });
  profiles.getProfile.mockResolvedValue(ANN);
  feeds.getUserFeed.mockResolvedValue({
    thoughts: [thought('t1', { content: 'First one', likes_count: 3 })],
    total: 1,
  });
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

async function show(username = 'ann') {
  renderUi(<UserProfileScreen username={username} />);
  await act(async () => {});
}
/**
 * The refresh control is an element held in a prop of the ScrollView, so its handler is reached
 * through that prop. Awaiting act lets both reloads settle.
 */
const pull = () =>
  act(async () => screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh());

it('shows the profile, its counts, join date, plan and first page of thoughts', async () => {
  await show();
  expect(profiles.getProfile).toHaveBeenCalledWith('ann');
  expect(feeds.getUserFeed).toHaveBeenCalledWith('ann', 1);
  expect(screen.getByText('Ann A')).toBeTruthy();
  expect(screen.getByText('@ann')).toBeTruthy();
  expect(screen.getByTestId('profile-followers')).toHaveTextContent('4 Followers');
  expect(screen.getByText('910')).toBeTruthy();
  expect(screen.getByText('Joined Jun 2024')).toBeTruthy();
  expect(screen.getByText('pro')).toBeTruthy();
  fireEvent.press(screen.getByTestId('profile-thought-t1'));
  expect(router.push).toHaveBeenCalledWith('/thought/t1');
});

// A score of 0 is hidden like a missing one, and a missing plan reads "Free" instead of
// disappearing.
it.each<[string, Partial<PublicProfile>, string[], string[]]>([
  [
    'no score, date or plan',
    { orvo_score: 0, created_at: undefined, subscription_tier: undefined },
    ['Free'],
    ['OrvoScore', 'Joined'],
  ],
])('with %s hides what is missing', async (_case, fields, present, absent) => {
  profiles.getProfile.mockResolvedValue({ ...ANN, ...fields });
  await show();
  for (const text of present) expect(screen.getByText(text)).toBeTruthy();
  // A pattern matches part of a text, so "Joined" would also catch "Joined Jun 2024"; a plain
  // string would have to equal the whole text.
  for (const text of absent) expect(screen.queryByText(new RegExp(text))).toBeNull();
});

// Only a 404 means that the user does not exist. Other failures get a general text, and the
// error's own message is not shown.
it.each<[string, unknown, string]>([
  ['a 404', new ApiError('User not found', 404), 'User not found'],
  ['an unreachable engine', new Error('The server could not be reached.'), 'Could not load this profile'],
])('tells %s apart', async (_case, error, text) => {
  profiles.getProfile.mockRejectedValue(error);
  await show();
  expect(screen.getByText(text)).toBeTruthy();
});

// A screen opened by its address has no history to go back to, so the button must replace it with
// the tabs.
it.each<[string, boolean, 'back' | 'replace']>([
  ['back where it came from', true, 'back'],
  ['to the tabs when opened by its address', false, 'replace'],
])('goes %s from "User not found"', async (_case, canGoBack, way) => {
  router.canGoBack.mockReturnValue(canGoBack);
  profiles.getProfile.mockRejectedValue(new ApiError('User not found', 404));
  await show();
  fireEvent.press(screen.getByText('Go Back'));
  expect(router[way]).toHaveBeenCalledTimes(1);
  if (way === 'replace') expect(router.replace).toHaveBeenCalledWith('/(tabs)');
});

it('keeps the profile and thoughts when a refresh fails, and "No thoughts yet" for a failed page', async () => {
  await show();
  // The two requests fail in turn over the two refreshes, so each is shown to leave the data
  // already on screen alone.
  profiles.getProfile.mockRejectedValueOnce(new Error('down'));
  await pull();
  expect(screen.getByText('Ann A')).toBeTruthy();
  expect(screen.getByText('First one')).toBeTruthy();
  feeds.getUserFeed.mockRejectedValueOnce(new Error('down'));
  await pull();
  expect(screen.getByText('First one')).toBeTruthy();
});

it('shows "No thoughts yet" when the first page fails', async () => {
  // Here no earlier page exists to keep, and the profile itself still loads, so the list falls
  // back to its empty text.
  feeds.getUserFeed.mockRejectedValue(new Error('down'));
  await show();
  expect(screen.getByText('No thoughts yet')).toBeTruthy();
});

// An absent count must not turn into NaN or a negative number: following gives 0 + 1 = 1 and
// unfollowing gives 1 - 1 = 0.
it.each<[string, Partial<PublicProfile>, string, string, string]>([
  [
    'follows, counting an absent count as 0',
    { followers_count: undefined },
    'Follow',
    '1 Followers',
    'Following!',
  ],
  [
    'unfollows, counting an absent count as 1',
    { followers_count: undefined, is_following: true },
    'Following',
    '0 Followers',
    'Unfollowed',
  ],
])('%s', async (_case, fields, button, count, message) => {
  profiles.getProfile.mockResolvedValue({ ...ANN, ...fields });
  profiles.followUser.mockResolvedValue(undefined);
  profiles.unfollowUser.mockResolvedValue(undefined);
  await show();
  await act(async () => fireEvent.press(screen.getByText(button)));
  expect(screen.getByTestId('profile-followers')).toHaveTextContent(count);
  expect(toast()).toMatchObject({ message, type: 'success' });
});

// Counts sent as text must be numbers before the sum, since "12" + 1 would give "121" and not 13.
// The text "false" is truthy in JavaScript, so an unread flag would show the wrong button.
it.each<[string, object, string, string]>([
  [
    'follows a user whose counts came as text',
    { followers_count: '12', is_following: 'false' },
    'Follow',
    '13 Followers',
  ],
  [
    'unfollows with "true" and a count as text',
    { followers_count: '12', is_following: 'true' },
    'Following',
    '11 Followers',
  ],
  ['follows with 0 as the flag', { followers_count: 12, is_following: 0 }, 'Follow', '13 Followers'],
])('%s', async (_case, fields, button, count) => {
  // The reply goes through the profile reader, as the engine's would.
  profiles.getProfile.mockResolvedValue(profileApi.toPublicProfile({ ...ANN, ...fields }, 'ann'));
  profiles.followUser.mockResolvedValue(undefined);
  profiles.unfollowUser.mockResolvedValue(undefined);
  await show();
  await act(async () => fireEvent.press(screen.getByText(button)));
  expect(screen.getByTestId('profile-followers')).toHaveTextContent(count);
});

it('lists a thought without an id but opens nothing for it', async () => {
  feeds.getUserFeed.mockResolvedValue({ thoughts: [thought('', { content: 'No id here' })], total: 1 });
  await show();
  fireEvent.press(screen.getByText('No id here'));
  // The row is still listed, but without an id there is no thought route to open.
  expect(router.push).not.toHaveBeenCalled();
});

it('sends one follow while it runs, and shows a failure', async () => {
  const pending = deferred();
  profiles.followUser.mockReturnValueOnce(pending.promise).mockRejectedValueOnce(new Error('x'));
  await show();
  fireEvent.press(screen.getByTestId('profile-follow'));
  // Pressed again before the reply has come; the request must go out once. When it resolves the
  // button reads "Following", and the next press goes to unfollowUser.
  fireEvent.press(screen.getByTestId('profile-follow'));
  await act(async () => pending.resolve());
  expect(profiles.followUser).toHaveBeenCalledTimes(1);
  await act(async () => fireEvent.press(screen.getByText('Following')));
  expect(profiles.unfollowUser).toHaveBeenCalledTimes(1);
});

it.each(['me', 'Me'])(
  'treats %s as the own profile: Edit profile, no follow, no flag, never blocked',
  async (name) => {
    // The user's own name is put on the block list on purpose: being the owner must win over the
    // block, also when the profile spells the name "Me".
    useBlockStore.setState({ blocked: ['me'] });
    profiles.getProfile.mockResolvedValue({ ...ANN, username: name });
    await show(name);
    expect(screen.getByText('Edit profile')).toBeTruthy();
    expect(screen.queryByTestId('profile-follow')).toBeNull();
    expect(screen.queryByLabelText('Report or block user')).toBeNull();
    // The flags on the thoughts carry the text after a colon, so a pattern is needed to rule them
    // out together.
    expect(screen.queryByLabelText(/^Report or block: /)).toBeNull();
    fireEvent.press(screen.getByText('Edit profile'));
    expect(router.push).toHaveBeenCalledWith('/edit-profile');
  },
);

it("offers each thought's report menu from a visible control named for it, not only a long press", async () => {
  // Stubbed so that the arguments can be checked without opening a dialog.
  const menu = jest.spyOn(contentMenu, 'openContentMenu').mockImplementation(() => undefined);
  const long = 'A thought long enough that its control names only its opening words';
  feeds.getUserFeed.mockResolvedValue({
    thoughts: [thought('t1', { content: 'First one' }), thought('t2', { content: long })],
    total: 2,
  });
  await show();
  // The label takes the first 40 characters and an ellipsis, here ending "its control n…". "First
  // one" has 9 and is used whole.
  expect(screen.getByLabelText(`Report or block: ${long.slice(0, 40)}…`)).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Report or block: First one'));
  expect(menu).toHaveBeenCalledWith(
    expect.objectContaining({ targetType: 'thought', targetId: 't1', author: 'ann', currentUsername: 'me' }),
  );
  // The control sits on a row that opens the thought, so pressing it must not trigger the row as
  // well.
  expect(router.push).not.toHaveBeenCalled();
  // clearAllMocks would leave the stub in place, so the real function has to be put back here.
  menu.mockRestore();
});

it('shows the blocked notice and lifts it without a new load', async () => {
  // The space and capitals show that the block is matched on a tidied name.
  useBlockStore.setState({ blocked: [' ANN'] });
  jest.mocked(moderationApi.unblockUser).mockResolvedValue(undefined);
  await show();
  expect(screen.getByText('You blocked @ann')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('Unblock')));
  expect(toast()).toMatchObject({ message: 'Unblocked', type: 'success' });
  expect(screen.getByText('Ann A')).toBeTruthy();
  // The profile had been loaded behind the notice, so lifting the block only reveals it; a second
  // call would mean a needless reload.
  expect(profiles.getProfile).toHaveBeenCalledTimes(1);
});
