/*
 * Renders the chat list screen against a mocked engine, router, haptics and alert, and checks what
 * the user sees and where a tap leads. Before each test the clock is fixed, the call records and
 * storage are emptied, and the default conversations and projects are set again. Tests that care
 * about timing hold a reply back in a promise and release it by hand. Alerts are collected in an
 * array instead of shown, and a test answers one by calling its button's handler.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { AlertButton } from '@/platform/alert';
import { renderUi } from '@/ui/testing/render';

import { peekProjectScope } from '../_vessaProjectScope';
import * as chatApi from '../chatApi';
import ChatListScreen from '../ChatListScreen';
import { claimInitialMessage } from '../initialMessage';

// The mocks have no behaviour here; beforeEach gives the two lists their replies, and a test that
// deletes sets its own outcome.
jest.mock('../chatApi', () => ({
  listConversations: jest.fn(),
  listProjects: jest.fn(),
  deleteConversation: jest.fn(),
}));
jest.mock('expo-router', () => {
  // Jest hoists jest.mock above the imports, so the factory fetches React itself instead of using
  // a variable of this file.
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    router: { push: jest.fn(), back: jest.fn(), setParams: jest.fn(), canGoBack: () => false },
    // Focus comes once, as the tab is first shown.
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});
jest.mock('@/ui/haptics', () => jest.requireActual('@/jest/mocks/haptics'));
/**
 * The mock prefix matters: Jest's hoisting refuses a factory that refers to other outside
 * variables. The array is read when showAlert is called, by which time it has been initialised.
 */
const mockAlerts: { title: string; message?: string; buttons?: AlertButton[] }[] = [];
jest.mock('@/platform/alert', () => ({
  showAlert: (title: string, message?: string, buttons?: AlertButton[]) =>
    mockAlerts.push({ title, message, buttons }),
}));

/**
 * Changes the type alone, so that mockResolvedValue and the like can be used on the imported
 * functions.
 */
const api = jest.mocked(chatApi);
/**
 * Returns the same mock object that the screen receives, so calls made by the screen can be
 * checked here.
 */
const { router } = jest.requireMock('expo-router') as { router: { push: jest.Mock } };
const { haptics } = jest.requireMock('@/ui/haptics') as { haptics: Record<string, jest.Mock> };

/**
 * Fixes the recency sections. At noon on 20 March, c1 is three hours old and falls under Today,
 * c/2 is from the day before and falls under Yesterday, and c3 from January falls under Older.
 */
const NOW = new Date('2025-03-20T12:00:00Z');
/**
 * The second entry covers two edge cases at once: an id with a slash, which must be encoded in a
 * route, and an empty title, which shows as "New chat".
 */
const CONVERSATIONS = [
  { id: 'c1', title: 'Lisbon trip', updated_at: '2025-03-20T09:00:00Z' },
  { id: 'c/2', title: '', updated_at: '2025-03-19T09:00:00Z' },
  { id: 'c3', title: 'Budget', updated_at: '2025-01-01T09:00:00Z' },
];
const PROJECTS = [
  { id: 'p1', name: 'Newsletter', system_prompt: '' },
  { id: 'p2', name: 'Research', system_prompt: '' },
];

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  // Clears recorded calls but keeps implementations. That is why the default replies are set again
  // below, and why a test that gives push a behaviour must take it away itself.
  jest.clearAllMocks();
  // Emptied in place, because the alert mock keeps pushing into this same array.
  mockAlerts.length = 0;
  await AsyncStorage.clear();
  api.listConversations.mockResolvedValue({ items: CONVERSATIONS });
  api.listProjects.mockResolvedValue({ items: PROJECTS });
});

afterEach(() => jest.useRealTimers());

/**
 * The empty async act lets the mocked replies resolve and the screen render them, so a test starts
 * from the loaded list.
 */
async function show() {
  renderUi(<ChatListScreen />);
  await act(async () => {});
}

// The list's pull-to-refresh control, as the user's pull would fire it.
const pullToRefresh = () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
/**
 * Returns the ids in the order on screen, so the tests check the order of the sections as well as
 * their presence. With no sections it is an empty array.
 */
const sectionTitles = () => screen.queryAllByTestId(/^section-/).map((s) => s.props.testID);

it('loads with a spinner, then lists the conversations in recency sections', async () => {
  // The promise hands its resolver to answer, so the loading state can be examined for as long as
  // the test needs. The executor runs at once, which is why the variable is set before use despite
  // the late assignment.
  let answer!: (value: { items: typeof CONVERSATIONS }) => void;
  api.listConversations.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  renderUi(<ChatListScreen />);
  expect(screen.getByText('Loading conversations…')).toBeTruthy();
  expect(screen.getByText('Chat')).toBeTruthy();
  await act(async () => answer({ items: CONVERSATIONS }));
  expect(api.listConversations).toHaveBeenCalledWith(1, 100);
  expect(screen.getByText('Vessa')).toBeTruthy();
  expect(sectionTitles()).toEqual(['section-Today', 'section-Yesterday', 'section-Older']);
  expect(screen.getByText('TODAY')).toBeTruthy();
  expect(screen.getByTestId('convo-row-c/2')).toHaveTextContent(/New chat/);
});

it('filters by title, and says so when nothing matches', async () => {
  await show();
  // Capitals and outer spaces do not matter to the match: "  LISBON " finds "Lisbon trip".
  // Sections without a match disappear with their rows.
  fireEvent.changeText(screen.getByTestId('chat-list-search'), '  LISBON ');
  expect(screen.getByTestId('convo-row-c1')).toBeTruthy();
  expect(screen.queryByTestId('convo-row-c3')).toBeNull();
  expect(sectionTitles()).toEqual(['section-Today']);
  fireEvent.changeText(screen.getByTestId('chat-list-search'), ' zz ');
  // The message quotes the text as typed, with its spaces, although the match ignores them.
  expect(screen.getByText('No matches for " zz ".')).toBeTruthy();
  fireEvent.press(screen.getByTestId('chat-list-search-clear'));
  expect(sectionTitles()).toHaveLength(3);
});

it('opens a conversation by its percent-encoded id and new chats with or without a question', async () => {
  await show();
  fireEvent.press(screen.getByTestId('convo-row-c/2'));
  // The slash becomes %2F. Left as it is, it would split the id into two path segments.
  expect(router.push).toHaveBeenLastCalledWith('/chat/c%2F2');
  fireEvent.press(screen.getByTestId('chat-list-new'));
  expect(router.push).toHaveBeenLastCalledWith('/chat/new');
  // Two buttons were pressed by now, and just one of them gave the tap feedback.
  expect(haptics.tap).toHaveBeenCalledTimes(1);
});

it('stores the scope of a project chip before it opens a new chat, and marks the chip', async () => {
  await show();
  // Starts reading the scope at the moment of navigation, because the new chat could look for it
  // as soon as it opens. Checking after the press alone would not show which came first.
  router.push.mockImplementation(() => {
    void peekProjectScope().then((scope) => expect(scope).toEqual({ id: 'p2', name: 'Research' }));
  });
  await act(async () => fireEvent.press(screen.getByTestId('project-chip-p2')));
  expect(router.push).toHaveBeenCalledWith('/chat/new');
  // A second read gives the same scope, so peeking does not use it up.
  expect(await peekProjectScope()).toEqual({ id: 'p2', name: 'Research' });
  expect(screen.getByTestId('project-chip-p2').props.accessibilityState.selected).toBe(true);
  // Removes the implementation set above, which clearAllMocks would leave in place for the tests
  // that follow.
  router.push.mockReset();
});

it('deletes a conversation after a long press and its confirmation, dropping an emptied section', async () => {
  api.deleteConversation.mockResolvedValue();
  await show();
  fireEvent(screen.getByTestId('convo-row-c/2'), 'longPress');
  expect(haptics.warning).toHaveBeenCalled();
  expect(mockAlerts[0]).toMatchObject({
    title: 'Delete chat?',
    message: 'This conversation will be removed permanently.',
  });
  // Presses the alert's Delete button by calling its handler. The act waits until the mocked
  // deletion has resolved and the list has been updated.
  await act(async () => mockAlerts[0].buttons!.find((b) => b.text === 'Delete')!.onPress!());
  expect(api.deleteConversation).toHaveBeenCalledWith('c/2');
  expect(screen.queryByTestId('convo-row-c/2')).toBeNull();
  // c/2 was the one conversation under Yesterday, so its heading goes with it.
  expect(sectionTitles()).toEqual(['section-Today', 'section-Older']);
});

it('does not bring back a deleted conversation with a refresh that was on its way', async () => {
  await show();
  let answer!: (value: { items: typeof CONVERSATIONS }) => void;
  // The order is the point: the refresh starts, the deletion completes, and then the refresh
  // brings a list that still holds c1. The screen has to remember the deletion when it takes in
  // that older list.
  api.listConversations.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  await act(async () => pullToRefresh());
  api.deleteConversation.mockResolvedValue();
  fireEvent(screen.getByTestId('convo-row-c1'), 'longPress');
  await act(async () => mockAlerts[0].buttons!.find((b) => b.text === 'Delete')!.onPress!());
  // The engine answered the refresh before it carried out the deletion.
  await act(async () => answer({ items: CONVERSATIONS }));
  expect(screen.queryByTestId('convo-row-c1')).toBeNull();
  // The other rows are still there, so the late answer has not emptied the list.
  expect(screen.getByTestId('convo-row-c3')).toBeTruthy();
});

it('keeps the conversation and shows an error when the deletion fails', async () => {
  api.deleteConversation.mockRejectedValue(new Error('500'));
  await show();
  fireEvent(screen.getByTestId('convo-row-c1'), 'longPress');
  // A titled chat is named in the question; the untitled one in the deletion test above gets a
  // general sentence instead.
  expect(mockAlerts[0].message).toBe('Lisbon trip');
  await act(async () => mockAlerts[0].buttons!.find((b) => b.text === 'Delete')!.onPress!());
  // The first alert is the question, the second reports the failure. The row has to be there
  // afterwards, as nothing was deleted.
  expect(mockAlerts[1]).toMatchObject({ title: 'Error', message: 'Could not delete this conversation.' });
  expect(screen.getByTestId('convo-row-c1')).toBeTruthy();
});

// Each row gives the test name, the two replies, and whether the empty state and the projects row
// are expected. The empty state needs both lists to be empty: projects without conversations
// already bring the normal layout.
it.each([
  ['neither conversations nor projects: the empty state', [], [], true, false],
  ['projects only: the search and projects row over an empty list', [], PROJECTS, false, true],
  ['conversations only: no projects row', CONVERSATIONS, [], false, false],
])('%s', async (_, conversations, projects, isEmptyState, hasProjectsRow) => {
  api.listConversations.mockResolvedValue({ items: conversations });
  api.listProjects.mockResolvedValue({ items: projects });
  await show();
  // queryByTestId gives null when nothing matches, and the double negation turns that into a
  // boolean to compare with the table.
  expect(!!screen.queryByTestId('chat-list-empty')).toBe(isEmptyState);
  expect(!!screen.queryByTestId('chat-list-projects')).toBe(hasProjectsRow);
});

it('opens a new chat with a suggested question as its first message', async () => {
  api.listConversations.mockResolvedValue({ items: [] });
  api.listProjects.mockResolvedValue({ items: [] });
  await show();
  fireEvent.press(screen.getByText('Summarize my key knowledge areas'));
  // The question travels as a route parameter, which on its own does not tell the new chat whether
  // it may send the text. The claim below carries that.
  expect(router.push).toHaveBeenCalledWith({
    pathname: '/chat/[id]',
    params: { id: 'new', initialMessage: 'Summarize my key knowledge areas' },
  });
  expect(haptics.tap).not.toHaveBeenCalled();
  // The app's own question: the new chat may send it without another tap.
  expect(claimInitialMessage('Summarize my key knowledge areas')).toBe(true);
  // A claim can be made once. The second attempt fails, so the same question is not sent again on
  // the strength of one tap.
  expect(claimInitialMessage('Summarize my key knowledge areas')).toBe(false);
});

it('a text offered by another screen opens a new chat with it in the composer, not sent', async () => {
  api.listConversations.mockResolvedValue({ items: [] });
  api.listProjects.mockResolvedValue({ items: [] });
  // The text arrives as a prop, and the screen navigates without a press. The route parameters
  // have the same form as for a suggested question, so the claim is what tells the two apart.
  renderUi(<ChatListScreen prefill="What do I know about Stoics?" />);
  await act(async () => {});
  expect(router.push).toHaveBeenCalledWith({
    pathname: '/chat/[id]',
    params: { id: 'new', initialMessage: 'What do I know about Stoics?' },
  });
  // Not handed off as the app's own question, so the new chat only fills its composer with it.
  expect(claimInitialMessage('What do I know about Stoics?')).toBe(false);
});

it('keeps what it showed when a refresh fails, and empties only the projects row when they fail', async () => {
  await show();
  // Rejects the next call alone. The first load has already succeeded, so it is the pull that
  // fails, and the rows must outlast it.
  api.listConversations.mockRejectedValueOnce(new Error('offline'));
  await act(async () => pullToRefresh());
  expect(screen.getByTestId('convo-row-c1')).toBeTruthy();
  expect(screen.getByTestId('chat-list-projects')).toBeTruthy();
  // Now the conversations load normally again and the projects fail. The two requests are judged
  // apart: the projects row disappears while the conversations remain.
  api.listProjects.mockRejectedValueOnce(new Error('offline'));
  await act(async () => pullToRefresh());
  expect(screen.getByTestId('convo-row-c1')).toBeTruthy();
  expect(screen.queryByTestId('chat-list-projects')).toBeNull();
});
