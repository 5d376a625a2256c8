// The choices that travel with a turn, as the chat screen wires them: a slash command, a mode, a project,
// and the confirmation cards of a reply.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderUi } from '@/ui/testing/render';

import { setProjectScope } from '../_vessaProjectScope';
import * as chatApi from '../chatApi';
import type { ChatStreamEvent, ChatTurnRequest } from '../chatTypes';
import { VessaChatScreen } from '../VessaChatScreen';

// Jest lifts these mocks above the imports, so the screen is loaded with them. The functions have
// no behaviour of their own until beforeEach gives it to them.
jest.mock('../chatApi', () => ({
  streamVessaChat: jest.fn(),
  getConversation: jest.fn(),
  listConversations: jest.fn(),
  listModes: jest.fn(),
  listProjects: jest.fn(),
  confirmPending: jest.fn(),
}));
jest.mock('expo-router', () => ({
  router: { setParams: jest.fn(), back: jest.fn(), canGoBack: () => true, replace: jest.fn() },
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('@/social/thoughtsApi', () => ({ createThought: jest.fn() }));
jest.mock('@/capture/documentsApi', () => ({ insertText: jest.fn() }));

const api = jest.mocked(chatApi);
/**
 * One turn the screen has opened: the request as it was sent, a way to feed events into the
 * screen's handler, and `end`, which resolves the promise the screen got from streamVessaChat.
 */
type Live = {
  request: ChatTurnRequest;
  emit(name: string, data?: Record<string, unknown>): void;
  end(): void;
};
let streams: Live[];

const MODES = {
  modes: [
    { id: 'auto', label: 'Auto', description: 'Picks for you', group: 'free' },
    { id: 'research', label: 'Research', description: 'Cites sources', group: 'task' },
  ],
  default: 'auto',
};

beforeEach(async () => {
  jest.useFakeTimers();
  // Clears the recorded calls but keeps implementations, so the clipboard mock above still answers
  // true in later tests.
  jest.clearAllMocks();
  // A mode or project chosen in one test would otherwise be able to reach the next one through
  // storage.
  await AsyncStorage.clear();
  streams = [];
  api.listModes.mockResolvedValue(MODES);
  api.listProjects.mockResolvedValue({ items: [{ id: 'p1', name: 'Newsletter', system_prompt: '' }] });
  api.listConversations.mockResolvedValue({ items: [] });
  api.getConversation.mockRejectedValue(new Error('not found'));
  // The promise stays open until the test calls `end`, so a turn remains under way while events
  // are emitted. Turns are recorded in the order they were opened.
  api.streamVessaChat.mockImplementation(
    (request, handlers) =>
      new Promise<void>((resolve) => {
        streams.push({
          request,
          emit: (name, data = {}) => handlers.onEvent({ name, data, at: 0 } as ChatStreamEvent),
          end: resolve,
        });
      }),
  );
});

afterEach(() => jest.useRealTimers());

/**
 * An empty async act lets promises that are already resolved run on and renders what they changed.
 * It does not move the fake clock.
 */
const flush = () => act(async () => undefined);
const last = () => streams[streams.length - 1];

async function openChat() {
  renderUi(<VessaChatScreen />);
  await flush();
}

async function send(text: string) {
  fireEvent.changeText(screen.getByTestId('composer-input'), text);
  fireEvent.press(screen.getByTestId('composer-send'));
  await flush();
}

/**
 * The `done` event goes out before the promise resolves, both inside one act, so the screen has
 * taken in the end of the turn when this returns.
 */
async function finishTurn() {
  await act(async () => {
    last().emit('done');
    last().end();
  });
}

it('forces a slash command tool on the next turn only, even when its prefix is deleted', async () => {
  await openChat();
  fireEvent.press(screen.getByTestId('composer-commands'));
  fireEvent.changeText(screen.getByTestId('slash-palette-search'), 'board');
  fireEvent.press(screen.getByTestId('slash-recipe-life'));
  expect(screen.queryByTestId('slash-palette-search')).toBeNull();
  expect(screen.getByTestId('composer-input').props.value).toBe('/life add ');
  // `send` replaces the whole input, so "/life add " is gone from the text. The tool is still
  // forced, which shows that the choice is held apart from what is typed; the second turn then has
  // to go out with null.
  await send('buy seeds');
  expect(last().request.forced_tool).toBe('user_orvo_life');
  await finishTurn();
  await send('and water them');
  expect(last().request.forced_tool).toBeNull();
});

it('applies the default mode, sends a picked mode, and restores the pick in a later chat', async () => {
  const view = renderUi(<VessaChatScreen />);
  await flush();
  expect(screen.getByTestId('mode-selector')).toHaveTextContent(/Auto/);
  fireEvent.press(screen.getByTestId('mode-selector'));
  fireEvent.press(screen.getByTestId('mode-research'));
  await send('Q');
  expect(last().request.mode).toBe('research');
  await finishTurn();
  // Unmounting discards the component's state, so the mode shown by the next screen has to come
  // from what was kept outside it.
  view.unmount();
  await openChat();
  expect(screen.getByTestId('mode-selector')).toHaveTextContent(/Research/);
});

it('takes the stored project scope for a new chat and a project picked in the sheet', async () => {
  // Stored before the screen mounts, since a new chat takes its scope on opening. p0 is not in the
  // mocked project list, so the pill's name can come only from the stored scope.
  await setProjectScope({ id: 'p0', name: 'From the list' });
  await openChat();
  expect(screen.getByTestId('chat-project-pill')).toHaveTextContent(/From the list/);
  await send('first');
  expect(last().request.project_id).toBe('p0');
  await finishTurn();

  fireEvent.press(screen.getByTestId('chat-projects-button'));
  // The project list arrives through a promise; without this the row for p1 would not be there to
  // press.
  await flush();
  fireEvent.press(screen.getByTestId('project-row-p1'));
  expect(screen.getByTestId('chat-project-pill')).toHaveTextContent(/Newsletter/);
  await send('second');
  expect(last().request.project_id).toBe('p1');
});

it('removes a confirmation card once the engine settled it, and keeps it with the error otherwise', async () => {
  await openChat();
  await send('delete the garden plan');
  act(() => {
    last().emit('confirmation_request', {
      token: 'a',
      action: 'delete_document',
      target: { title: 'Garden' },
    });
    last().emit('confirmation_request', { token: 'b', action: 'delete_contact', target: { name: 'Mara' } });
  });
  await finishTurn();
  expect(screen.getAllByTestId('confirm-card')).toHaveLength(2);

  // The call itself succeeds and the failure is in its status, so a resolved promise alone must
  // not remove the card.
  api.confirmPending.mockResolvedValueOnce({ status: 'error', error: 'Garden is locked.' });
  await act(async () => fireEvent.press(screen.getAllByTestId('confirm-card-confirm')[0]));
  expect(screen.getAllByTestId('confirm-card')).toHaveLength(2);
  expect(screen.getByText('Garden is locked.')).toBeTruthy();

  api.confirmPending.mockResolvedValueOnce({ status: 'cancelled' });
  // Index 1 is still card b, because the failed confirmation left card a in place. Cancelling
  // counts as settled too: b goes, and a stays with its error.
  await act(async () => fireEvent.press(screen.getAllByTestId('confirm-card-cancel')[1]));
  expect(api.confirmPending).toHaveBeenLastCalledWith('b', false);
  expect(screen.getAllByTestId('confirm-card')).toHaveLength(1);
  expect(screen.queryByText('Mara')).toBeNull();
});
