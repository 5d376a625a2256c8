/*
 * Renders the home screen against mocked requests and hand-seeded stores, then checks what it
 * draws, what it loads and where its taps lead. `beforeEach` sets the defaults: no insights, fixed
 * statistics, a metered engine, nothing unread and the system theme. `show` then puts a user and
 * the spied store actions in place, prepares the stored data choice if asked, renders, and waits
 * for the first loads to settle. A test that needs another reply must queue it before `show`,
 * because the loads start with the first render. The stores outlive a test, so state that one test
 * changes has to be set again before the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Insight } from '@/core/accountApi';
import * as accountApi from '@/core/accountApi';
import { type AuthUser, useAuthStore } from '@/core/authStore';
import { DATA_CHOICE_KEY } from '@/core/config';
import { useConnectionStore } from '@/core/connectionStore';
import { useNotificationStore } from '@/core/notificationStore';
import { resetChatStore, useChatStore } from '@/chat/chatStore';
import { queryStream } from '@/chat/queryStream';
import { useLifeStore } from '@/life/lifeStore';
import { useThemeStore } from '@/ui/theme';
import { renderUi } from '@/ui/testing/render';

import * as cockpitApi from '../cockpitApi';
import { HomeScreen } from '../HomeScreen';

// Jest's Babel plugin lifts the `jest.mock` calls above the imports, so the screen already gets
// these replacements when its module is loaded.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('@/ui/haptics', () => jest.requireActual('@/jest/mocks/haptics'));
// Only `getInsights` is replaced. The other exports stay real, so code that imports them from this
// module keeps working.
jest.mock('@/core/accountApi', () => ({
  ...jest.requireActual('@/core/accountApi'),
  getInsights: jest.fn(),
}));
jest.mock('../cockpitApi', () => ({ getCockpitStats: jest.fn() }));
// A graph request rejects at once instead of reaching the network, so nothing here depends on
// graph data.
jest.mock('@/knowledge/graphApi', () => ({
  fetchGraph: jest.fn(() => Promise.reject(new Error('offline'))),
}));
jest.mock('../drawings', () => ({ HeroBackdrop: () => null, PreviewDrawing: () => null }));
jest.mock('@/chat/queryStream', () => ({ queryStream: jest.fn() }));

/**
 * `requireMock` returns the same module object that the screen imports, so a push made by the
 * screen is recorded on this spy.
 */
const { router } = jest.requireMock('expo-router') as { router: { push: jest.Mock } };
const { haptics } = jest.requireMock('@/ui/haptics') as { haptics: Record<string, jest.Mock> };
const insights = jest.mocked(accountApi.getInsights);
const stats = jest.mocked(cockpitApi.getCockpitStats);
const ask = jest.mocked(queryStream);

const insight = (title: string): Insight =>
  ({ id: title, title, message: `${title} message`, created_at: '' }) as Insight;

/**
 * The defaults carry meaning for the tests: without a `display_name` the greeting falls back to
 * the username, 3 documents used hide the first steps, and 12.6 credits tell rounding (13) from
 * cutting off (12).
 */
function user(fields: Partial<AuthUser> = {}): AuthUser {
  return {
    id: 'mara',
    username: 'mara',
    email: 'mara@example.test',
    subscription_tier: 'free',
    credits_balance: 12.6,
    credits_limit: 100,
    documents_used: 3,
    documents_limit: 0,
    created_at: '',
    ...fields,
  };
}

/**
 * Spies for the store actions that the screen calls on first show. They sit in one object so that
 * a test can check the call count of all three in a loop.
 */
const loads = {
  fetchUnreadCount: jest.fn(async () => {}),
  refreshUser: jest.fn(async () => {}),
  syncFromServer: jest.fn(async () => {}),
};

/**
 * A missing `user` means the default user, while `null` means no user at all, so the two must not
 * be merged. For `stored`, both leave the storage empty.
 */
async function show(options: { user?: AuthUser | null; stored?: string | null; storeFails?: boolean } = {}) {
  useAuthStore.setState({
    user: options.user === undefined ? user() : options.user,
    refreshUser: loads.refreshUser,
  });
  useNotificationStore.setState({ fetchUnreadCount: loads.fetchUnreadCount });
  useChatStore.setState({ syncFromServer: loads.syncFromServer, sessions: [] });
  // One open item keeps the life card from asking for its board, which it does when the store is
  // empty.
  useLifeStore.setState({
    items: [{ id: 'held', title: 'Held', stage: 'ready', is_completed: false } as never],
  });
  // The rejection is used up by the first read that follows, so it has to be queued right before
  // the render. Later reads work normally again.
  if (options.storeFails) jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
  else if (options.stored !== undefined && options.stored !== null)
    await AsyncStorage.setItem(DATA_CHOICE_KEY, options.stored);
  renderUi(<HomeScreen />);
  // The empty async `act` lets the promises started by the first render settle and applies their
  // state updates. Without it the assertions would see the screen before its data.
  await act(async () => {});
}

afterEach(() => resetChatStore());

const statValue = (name: string) => screen.getByTestId(`dash-stat-${name}`);

beforeEach(async () => {
  // This clears the recorded calls but keeps the implementations, so call counts start at zero
  // while the spies in `loads` still return promises.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  insights.mockResolvedValue([]);
  // The three numbers differ so that a swapped field would show. The 6 documents also differ from
  // the user's `documents_used` of 3, which proves that the tile reads the statistics.
  stats.mockResolvedValue({ entities: 42, relationships: 57, documents: 6 });
  useConnectionStore.setState({ metered: true });
  useNotificationStore.setState({ unreadCount: 0 });
  useThemeStore.setState({ mode: 'system' });
});

// Three loads are counted through `loads` and the fourth through `insights`. The fifth, the
// statistics request, is proven by its numbers on the tiles. The expected strings join caption and
// value because the matcher reads the text of the whole tile.
it('runs the five loads on first show and shows the user’s numbers, nodes from the entities', async () => {
  await show();
  for (const load of Object.values(loads)) expect(load).toHaveBeenCalledTimes(1);
  expect(insights).toHaveBeenCalledWith(1);
  expect(statValue('documents')).toHaveTextContent('DOCUMENTS6');
  expect(statValue('nodes')).toHaveTextContent('NODES42');
  expect(statValue('relationships')).toHaveTextContent('RELATIONSHIPS57');
  expect(statValue('status')).toHaveTextContent('STATUSLive');
});

// The greeting prefers the display name, then the username, and without a user it drops the name
// and changes its wording.
it.each<[string, AuthUser | null, string]>([
  ['a display name', user({ display_name: 'Mara Quist' }), 'Welcome back, Mara Quist.'],
  ['only a username', user(), 'Welcome back, mara.'],
  ['no user', null, 'Welcome to ORVO.'],
])('greets a user with %s', async (_, who, greeting) => {
  await show({ user: who });
  expect(screen.getByTestId('dash-greeting')).toHaveTextContent(greeting);
});

it('shows "?" without a user, and no first steps', async () => {
  await show({ user: null });
  expect(within(screen.getByTestId('dash-avatar')).getByText('?')).toBeTruthy();
  expect(screen.queryByTestId('dash-first-steps')).toBeNull();
});

// The first steps depend on having used no document yet: 1 is the smallest count that hides them.
it.each([
  [0, true],
  [1, false],
])('with %i documents used shows first steps: %s', async (documents_used, shown) => {
  await show({ user: user({ documents_used }) });
  expect(screen.queryByTestId('dash-first-steps') !== null).toBe(shown);
});

it('rounds the credits, hides them for an engine that is not metered, and dots the bell only while unread', async () => {
  await show();
  expect(within(screen.getByTestId('dash-credits')).getByText('13')).toBeTruthy();
  expect(screen.queryByTestId('dash-bell-dot')).toBeNull();
  // Both stores change while the screen is mounted, so this also proves that it follows them and
  // does not read them just once.
  act(() => {
    useNotificationStore.setState({ unreadCount: 2 });
    useConnectionStore.setState({ metered: false });
  });
  expect(screen.getByTestId('dash-bell-dot')).toBeTruthy();
  expect(screen.queryByTestId('dash-credits')).toBeNull();
});

it('shows 0 credits for a user record without a balance', async () => {
  // The spread is overridden with `undefined`, which the type forbids, hence the cast. A missing
  // balance must read as 0 and not as NaN.
  await show({ user: { ...user(), credits_balance: undefined as never } });
  expect(within(screen.getByTestId('dash-credits')).getByText('0')).toBeTruthy();
});

// Only the exact text "true" counts as a choice already made, so "yes" still shows the card. A
// failed read hides it, because the screen can't tell whether the user has chosen.
it.each<[string, { stored?: string | null; storeFails?: boolean }, boolean]>([
  ['nothing stored', {}, true],
  ['"true" stored', { stored: 'true' }, false],
  ['another value stored', { stored: 'yes' }, true],
  ['a failed read', { storeFails: true }, false],
])('with %s the data-choice card shows: %s', async (_, options, shown) => {
  await show(options);
  expect(screen.queryByTestId('dash-data-choice') !== null).toBe(shown);
});

it('keeps a shown insight when a refresh finds none, and the last statistics when a refresh fails', async () => {
  // The queued insight serves the first load. The refresh then gets the default empty list from
  // `beforeEach`, which must not wipe the card.
  insights.mockResolvedValueOnce([insight('Sleep pattern')]);
  await show();
  expect(screen.getByTestId('dash-insight')).toHaveTextContent(/Sleep pattern/);
  stats.mockRejectedValueOnce(new Error('offline'));
  // The pull gesture is replaced by calling the handler on the refresh control, which is an
  // element held in a prop of the screen.
  await act(async () => screen.getByTestId('dash-screen').props.refreshControl.props.onRefresh());
  expect(insights).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('dash-insight')).toHaveTextContent(/Sleep pattern/);
  expect(statValue('nodes')).toHaveTextContent('NODES42');
  // Two calls are the first show plus the refresh: the failed statistics request does not stop the
  // other loads.
  for (const load of Object.values(loads)) expect(load).toHaveBeenCalledTimes(2);
});

it('leaves 0, 0, 0 when the first statistics request fails, and shows no insight card without one', async () => {
  // Here no earlier numbers exist to be kept, unlike in the refresh test above, so the tiles stay
  // at their initial zeros.
  stats.mockRejectedValueOnce(new Error('offline'));
  await show();
  expect(statValue('documents')).toHaveTextContent('DOCUMENTS0');
  expect(statValue('nodes')).toHaveTextContent('NODES0');
  expect(statValue('relationships')).toHaveTextContent('RELATIONSHIPS0');
  expect(screen.queryByTestId('dash-insight')).toBeNull();
});

it('cycles the theme system → light → dark → system with a tap each time, the icon following', async () => {
  await show();
  const seen: string[] = [];
  // `beforeEach` starts the theme at system, so three presses come full circle and the icon
  // checked at the end is the one for system again.
  for (let i = 0; i < 3; i++) {
    fireEvent.press(screen.getByTestId('dash-theme'));
    seen.push(useThemeStore.getState().mode);
  }
  expect(seen).toEqual(['light', 'dark', 'system']);
  expect(haptics.tap).toHaveBeenCalledTimes(3);
  // The icon is a picture, hidden from screen readers.
  expect(screen.getByTestId('dash-theme-contrast-outline', { includeHiddenElements: true })).toBeTruthy();
});

it.each([
  ['dash-credits', '/billing'],
  ['dash-bell', '/notifications'],
  ['dash-avatar', '/(tabs)/profile'],
  ['dash-shortcut-chat', '/(tabs)/chat'],
  ['dash-shortcut-entries', '/entries'],
  ['dash-shortcut-discover', '/discover'],
  ['dash-shortcut-upload', '/documents'],
  ['dash-calibrate', '/(tabs)/chat'],
  ['dash-upload', '/documents'],
  ['dash-connect', '/integrations'],
  ['dash-step-2', '/graph'],
  ['life-card', '/(tabs)/life'],
])('%s taps lightly and opens %s', async (testID, route) => {
  // With 0 documents used the first steps are drawn, and `dash-step-2` can be pressed. The default
  // user has 3 and would not show them.
  await show({ user: user({ documents_used: 0 }) });
  fireEvent.press(screen.getByTestId(testID));
  expect(haptics.tap).toHaveBeenCalledTimes(1);
  expect(router.push).toHaveBeenCalledWith(route);
});

it('opens insights from the insight card without a haptic of its own', async () => {
  insights.mockResolvedValueOnce([insight('Focus')]);
  await show();
  fireEvent.press(screen.getByTestId('dash-insight'));
  expect(router.push).toHaveBeenCalledWith('/insights');
  expect(haptics.tap).not.toHaveBeenCalled();
});

it('sends the Research playbook prompt as written, placeholder included, then opens its chat', async () => {
  // The scripted stream sends one chunk and then returns. It has to return, because the chat opens
  // only after that.
  ask.mockImplementationOnce(async (_request, handlers) => handlers.onChunk('On it.'));
  await show();
  await act(async () => fireEvent.press(screen.getByTestId('dash-playbook-research')));
  expect(ask.mock.calls[0][0].query).toBe(
    'Research [topic] across my documents and give me a synthesized answer with the sources it came from.',
  );
  // `show` emptied the sessions, so the first one is the session that this question created. It
  // must hold the prompt followed by the answer.
  const [session] = useChatStore.getState().sessions;
  expect(session.messages.map((m) => m.content)).toEqual([ask.mock.calls[0][0].query, 'On it.']);
  expect(router.push).toHaveBeenCalledWith({ pathname: '/chat/[id]', params: { id: session.id } });
  expect(haptics.tapMedium).toHaveBeenCalledTimes(1);
});

it('empties the quick question field at once, stays busy until the answer ends, and ignores blanks', async () => {
  // `finish` gets its value when the mocked stream is called, so it can be used only after a
  // question was sent.
  let finish!: () => void;
  ask.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
  await show();
  const field = screen.getByTestId('home-chat-input');
  fireEvent.changeText(field, '   ');
  expect(screen.getByTestId('home-chat-send')).toBeDisabled();
  // Submitting from the keyboard does not pass through the disabled button, so blanks have to be
  // refused on this path as well.
  fireEvent(field, 'submitEditing');
  expect(ask).not.toHaveBeenCalled();
  fireEvent.changeText(field, '  What about Lisbon?  ');
  await act(async () => fireEvent.press(screen.getByTestId('home-chat-send')));
  expect(ask.mock.calls[0][0]).toMatchObject({ query: 'What about Lisbon?', mode: 'mix', stream: true });
  // The stream is still pending here, which proves that the field is emptied on sending and not
  // when the answer arrives.
  expect(screen.getByTestId('home-chat-input').props.value).toBe('');
  expect(screen.getByTestId('home-chat-input').props.editable).toBe(false);
  await act(async () => finish());
  expect(screen.getByTestId('home-chat-input').props.editable).toBe(true);
});
