/*
 * Covers two screens: the list of communities, where new ones are created, and the page of a
 * single community, with joining, leaving and posting. The request functions are mocks, but the
 * readers that turn raw replies into communities stay real. Each group has its own show helper,
 * which mounts its screen and waits for the first replies. Toasts and blocks are checked through
 * their unmocked stores, which the setup resets before each test. The router mock records which
 * route was opened.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { ApiError } from '@/core/apiError';
import { useAuthStore } from '@/core/authStore';
import { useBlockStore } from '@/core/blockStore';
import { deferred } from '@/ui/testing/deferred';
import { renderUi } from '@/ui/testing/render';
import { useToast } from '@/ui/toast';

import * as api from '../communitiesApi';
import type { Community, CommunityPost } from '../communitiesApi';
import CommunitiesScreen from '../CommunitiesScreen';
import CommunityDetailScreen from '../CommunityDetailScreen';
import { signedInUser } from '../__fixtures__/thoughts';

// The real module is spread first so that the mocks after it replace the requests, while
// toCommunity keeps working as it does in the app.
jest.mock('../communitiesApi', () => ({
  ...jest.requireActual('../communitiesApi'),
  listCommunities: jest.fn(),
  createCommunity: jest.fn(),
  getCommunity: jest.fn(),
  getCommunityPosts: jest.fn(),
  joinCommunity: jest.fn(),
  leaveCommunity: jest.fn(),
  createCommunityPost: jest.fn(),
}));
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn() } }));

const mocked = jest.mocked(api);
const { router } = jest.requireMock('expo-router') as { router: { push: jest.Mock } };
const toast = () => useToast.getState().toast;

/**
 * The slash in the id is deliberate: a route built without encoding would gain an extra segment
 * and fail the check on its path.
 */
const community = (fields: Partial<Community> = {}): Community => ({
  id: 'c/1',
  name: 'City Walkers',
  description: 'On foot',
  visibility: 'public',
  member_count: 3,
  is_member: false,
  ...fields,
});
/**
 * Content falls back to the id when a test does not care about the text.
 */
const post = (id: string, username: string, content = id): CommunityPost => ({
  id,
  author: { username },
  content,
});

beforeEach(() => {
  jest.useFakeTimers();
  // Recorded calls are dropped here, but lasting replies are not, so a test has to set the replies
  // it depends on for itself.
  jest.clearAllMocks();
  useToast.setState({ toast: null });
  useBlockStore.setState({ blocked: [] });
  useAuthStore.setState({ user: signedInUser('me') });
});
afterEach(() => {
  // Timers left over from the test run before the real clock returns, within act because their
  // callbacks may change state.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('the list', () => {
  async function show() {
    renderUi(<CommunitiesScreen />);
    await act(async () => {});
  }

  it('shows each community with its members and visibility as sent', async () => {
    mocked.listCommunities.mockResolvedValue([
      community(),
      community({ id: 'c2', name: 'Makers', visibility: 'invite_only', member_count: undefined }),
    ]);
    await show();
    expect(screen.getByText('3 members')).toBeTruthy();
    expect(screen.getByText('0 members')).toBeTruthy();
    expect(screen.getByText('invite_only')).toBeTruthy();
    fireEvent.press(screen.getByTestId('community-c/1'));
    expect(router.push).toHaveBeenCalledWith('/community/c%2F1');
  });

  it('says a failed first load failed, with a retry that brings the list back', async () => {
    // The first load takes the rejection and the retry takes the list.
    mocked.listCommunities.mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce([community()]);
    await show();
    // A failure must not be passed off as an empty list, which would tell the user that no
    // communities exist.
    expect(screen.queryByText('No communities yet')).toBeNull();
    expect(screen.getByText('Could not load communities')).toBeTruthy();
    expect(toast()).toMatchObject({ message: 'Failed to load communities', type: 'error' });
    await act(async () => fireEvent.press(screen.getByText('Try Again')));
    expect(screen.getByText('City Walkers')).toBeTruthy();
    expect(screen.queryByText('Could not load communities')).toBeNull();
  });

  it('shows the empty state only for an empty reply, and keeps the list when a refresh fails', async () => {
    mocked.listCommunities.mockResolvedValueOnce([]);
    await show();
    expect(screen.getByText('No communities yet')).toBeTruthy();
    // The screen is mounted twice in this test. Unmounting makes the second one start from a fresh
    // first load, not from the empty list.
    screen.unmount();
    // The second load gets one community and the refresh after it fails; neither the list nor the
    // error view may change because of that.
    mocked.listCommunities.mockResolvedValueOnce([community()]).mockRejectedValueOnce(new Error('down'));
    await show();
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByText('City Walkers')).toBeTruthy();
    expect(screen.queryByText('Could not load communities')).toBeNull();
  });

  it('shows a community without an id but opens nothing for it', async () => {
    // Built by the real reader from a reply without an id, so the row has the form such a reply
    // would give it.
    mocked.listCommunities.mockResolvedValue([api.toCommunity({ name: 'Nameless', visibility: 'public' })]);
    await show();
    fireEvent.press(screen.getByText('Nameless'));
    expect(router.push).not.toHaveBeenCalled();
  });

  it('creates a community, puts it first and opens it', async () => {
    // This reply is lasting and empty, so "Tea" can reach the list only from the created community
    // and not from a reload.
    mocked.listCommunities.mockResolvedValue([]);
    mocked.createCommunity.mockResolvedValue(community({ id: 'new 1', name: 'Tea' }));
    await show();
    fireEvent.press(screen.getByText('Create Community'));
    // A name of blanks alone counts as no name and keeps the button disabled.
    fireEvent.changeText(screen.getByTestId('community-name'), '   ');
    expect(screen.getByTestId('community-create').props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByTestId('community-name'), '  Tea ');
    fireEvent.changeText(screen.getByTestId('community-description'), '   ');
    fireEvent.press(screen.getByLabelText('Invite Only'));
    await act(async () => fireEvent.press(screen.getByTestId('community-create')));
    // Both fields are trimmed on sending: "  Tea " becomes "Tea" and the blank description becomes
    // an empty one. The label "Invite Only" is sent as invite_only.
    expect(mocked.createCommunity).toHaveBeenCalledWith({
      name: 'Tea',
      description: '',
      visibility: 'invite_only',
    });
    expect(toast()).toMatchObject({ message: 'Community created!', type: 'success' });
    // The space in "new 1" must be encoded as %20 in the route.
    expect(router.push).toHaveBeenCalledWith('/community/new%201');
    expect(screen.getByText('Tea')).toBeTruthy();
  });

  // An error with a message shows that message, and one with an empty message gets the fallback,
  // so the user does not see a blank toast.
  it.each<[string, Error, string]>([
    ['the engine’s message', new ApiError('Name taken', 409), 'Name taken'],
    ['the fallback', new Error(''), 'Failed to create community'],
  ])('keeps the sheet on a failed create and shows %s', async (_case, error, message) => {
    mocked.listCommunities.mockResolvedValue([community()]);
    mocked.createCommunity.mockRejectedValue(error);
    await show();
    // With a community in the list the empty state and its button are gone, so the sheet is opened
    // by the control labelled "New community".
    fireEvent.press(screen.getByLabelText('New community'));
    fireEvent.changeText(screen.getByTestId('community-name'), 'Tea');
    await act(async () => fireEvent.press(screen.getByTestId('community-create')));
    expect(toast()).toMatchObject({ message, type: 'error' });
    // The sheet and the typed name survive the failure, so the user can try again without typing
    // it anew.
    expect(screen.getByTestId('community-name').props.value).toBe('Tea');
    expect(router.push).not.toHaveBeenCalled();
  });

  it('opens nothing for a created community without an id', async () => {
    mocked.listCommunities.mockResolvedValue([]);
    // The cast lets the reply lack an id, as a faulty one might. Building a route from it would
    // lead to "/community/undefined".
    mocked.createCommunity.mockResolvedValue({ name: 'Tea', visibility: 'public' } as Community);
    await show();
    fireEvent.press(screen.getByText('Create Community'));
    fireEvent.changeText(screen.getByTestId('community-name'), 'Tea');
    await act(async () => fireEvent.press(screen.getByTestId('community-create')));
    expect(router.push).not.toHaveBeenCalled();
  });
});

describe('one community', () => {
  // Both replies are set before mounting, because the screen asks for them as soon as it appears.
  async function show(found: Community, posts: CommunityPost[] = []) {
    mocked.getCommunity.mockResolvedValue(found);
    mocked.getCommunityPosts.mockResolvedValue({ posts, total: posts.length });
    renderUi(<CommunityDetailScreen id="c/1" />);
    await act(async () => {});
  }

  it.each<[string, boolean, boolean]>([
    ['a member', true, true],
    ['a non-member', false, false],
  ])('shows %s the compose button and the empty-state hint: %p', async (_case, isMember, shown) => {
    await show(community({ is_member: isMember }));
    // Comparing the presence with a boolean lets one line check both rows: shown for a member,
    // absent for others. The hint to share something follows the same rule, since a non-member
    // cannot post.
    expect(screen.queryByLabelText('New post') !== null).toBe(shown);
    expect(screen.getByText('No posts yet')).toBeTruthy();
    expect(screen.queryByText('Be the first to share something!') !== null).toBe(shown);
  });

  // A 404 is final, so no retry is offered; a server error may pass, so the button is there. The
  // toast is the same for both, and the text "Boom" is not what the user is shown.
  it.each<[string, unknown, string, boolean]>([
    ['a 404', new ApiError('Community not found', 404), 'Community not found', false],
    ['a server error', new ApiError('Boom', 500), 'Could not load this community', true],
  ])('tells %s apart on the first load', async (_case, error, text, canRetry) => {
    mocked.getCommunity.mockRejectedValueOnce(error);
    mocked.getCommunityPosts.mockResolvedValue({ posts: [], total: 0 });
    renderUi(<CommunityDetailScreen id="c/1" />);
    await act(async () => {});
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Try again') !== null).toBe(canRetry);
    expect(toast()).toMatchObject({ message: 'Failed to load community', type: 'error' });
  });

  it('joins once while the request runs, then leaves', async () => {
    const join = deferred();
    mocked.joinCommunity.mockReturnValueOnce(join.promise);
    mocked.leaveCommunity.mockResolvedValue(undefined);
    await show(community({ member_count: undefined }));
    fireEvent.press(screen.getByText('Join Community'));
    // The second press arrives before the reply to the first and must be ignored.
    fireEvent.press(screen.getByText('Join Community'));
    await act(async () => join.resolve());
    expect(mocked.joinCommunity).toHaveBeenCalledTimes(1);
    // Requests get the id as it is; the encoding is needed only where the id becomes part of a
    // route.
    expect(mocked.joinCommunity).toHaveBeenCalledWith('c/1');
    // The missing count starts from 0, so joining gives 1, and leaving afterwards brings it back
    // to 0.
    expect(screen.getByText('1 members')).toBeTruthy();
    expect(toast()).toMatchObject({ message: 'Joined community!', type: 'success' });
    await act(async () => fireEvent.press(screen.getByText('Leave Community')));
    expect(screen.getByText('0 members')).toBeTruthy();
    // Leaving must also withdraw the right to post, without a reload.
    expect(screen.queryByLabelText('New post')).toBeNull();
  });

  // The count "5" has to become a number first: joining gives 6, where adding to the text would
  // give "51", and leaving gives 4. The text "false" must be read as not a member although it is
  // truthy.
  it.each<[string, object, string, string]>([
    [
      'joins a community whose count came as text',
      { member_count: '5', is_member: 'false' },
      'Join Community',
      '6 members',
    ],
    [
      'leaves with "true" and a count as text',
      { member_count: '5', is_member: 'true' },
      'Leave Community',
      '4 members',
    ],
  ])('%s', async (_case, fields, button, members) => {
    mocked.joinCommunity.mockResolvedValue(undefined);
    mocked.leaveCommunity.mockResolvedValue(undefined);
    // The reply goes through the community reader, as the engine's would.
    await show(api.toCommunity({ id: 'c/1', name: 'City Walkers', visibility: 'public', ...fields }));
    await act(async () => fireEvent.press(screen.getByText(button)));
    expect(screen.getByText(members)).toBeTruthy();
  });

  it('posts the trimmed text first, and keeps the composer on a failure', async () => {
    // The first send is refused and the second succeeds, so one test covers the failure and the
    // retry from the same composer.
    mocked.createCommunityPost
      .mockRejectedValueOnce(new ApiError('Join the community to post', 403))
      .mockResolvedValueOnce(post('p9', 'me', 'Hello all'));
    await show(community({ is_member: true }), [post('p1', 'ann', 'Older')]);
    fireEvent.press(screen.getByLabelText('New post'));
    fireEvent.changeText(screen.getByTestId('post-input'), '   ');
    expect(screen.getByTestId('post-send').props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByTestId('post-input'), '  Hello all ');
    // The counter measures the text as typed: two spaces, nine characters and one space make 12,
    // although only nine are sent.
    expect(screen.getByText('12/2000')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('post-send')));
    expect(toast()).toMatchObject({ message: 'Join the community to post', type: 'error' });
    // The composer keeps the raw text, spaces included; trimming applies only to what is sent.
    expect(screen.getByTestId('post-input').props.value).toBe('  Hello all ');
    await act(async () => fireEvent.press(screen.getByTestId('post-send')));
    expect(mocked.createCommunityPost).toHaveBeenLastCalledWith('c/1', 'Hello all');
    expect(toast()).toMatchObject({ message: 'Posted!', type: 'success' });
    // The posts request was made to return only "Older", so this text comes from the reply to the
    // new post.
    expect(screen.getByText('Hello all')).toBeTruthy();
    expect(screen.queryByTestId('post-input')).toBeNull();
    // Opened again to check that success emptied the draft and did not merely hide it.
    fireEvent.press(screen.getByLabelText('New post'));
    expect(screen.getByTestId('post-input').props.value).toBe('');
  });

  it('hides blocked authors’ posts and the flag on the user’s own', async () => {
    // The capitals check that "SPAM" also covers the author "spam".
    useBlockStore.setState({ blocked: ['SPAM'] });
    await show(community(), [
      post('p1', 'spam', 'Buy now'),
      post('p2', 'ME', 'Mine'),
      post('p3', 'ann', 'Hers'),
    ]);
    expect(screen.queryByText('Buy now')).toBeNull();
    // One of the three posts is hidden and one is the user's own despite its capitals, which
    // leaves only ann's with a flag. The community's control has a label of its own, so it is not
    // counted here.
    expect(screen.getAllByLabelText('Report or block')).toHaveLength(1);
    expect(screen.getByLabelText('Report community')).toBeTruthy();
  });
});
