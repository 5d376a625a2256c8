/*
 * Checks the timing of the chat session hook: scroll throttling, the delayed initial message and
 * the refusal of overlapping turns. The chat API is mocked, so each request is recorded and the
 * test itself plays the server through emit. Fake timers make the waits exact.
 */
import { act, renderHook } from '@testing-library/react-native';

import * as chatApi from '../chatApi';
import type { ChatStreamEvent, ChatTurnRequest } from '../chatTypes';
import { handOffInitialMessage } from '../initialMessage';
import { SCROLL_THROTTLE_MS, useChatSession } from '../useChatSession';

jest.mock('../chatApi', () => ({
  streamVessaChat: jest.fn(),
  getConversation: jest.fn(),
  listConversations: jest.fn(),
}));
jest.mock('@/ui/haptics', () => jest.requireActual('@/jest/mocks/haptics'));

const api = jest.mocked(chatApi);
let requests: ChatTurnRequest[];
let emit: (name: string, data?: Record<string, unknown>) => void;

beforeEach(() => {
  jest.useFakeTimers();
  requests = [];
  // The promise never settles, so a turn stays in progress for the rest of the test. emit is
  // assigned only when a request starts, and it reaches the handlers of the latest one.
  api.streamVessaChat.mockImplementation(
    (request, handlers) =>
      new Promise<void>(() => {
        requests.push(request);
        emit = (name, data = {}) => handlers.onEvent({ name, data, at: 0 } as ChatStreamEvent);
      }),
  );
});
afterEach(() => jest.useRealTimers());

function mount(initialMessage?: string) {
  // Created outside the render callback so that one mock counts calls across renders.
  const onScrollToEnd = jest.fn();
  const hook = renderHook(() =>
    useChatSession({
      routeId: 'new',
      initialMessage,
      onAdopt: jest.fn(),
      onScrollToEnd,
      onInitialMessageTaken: jest.fn(),
      onPrefill: jest.fn(),
    }),
  );
  return { hook, onScrollToEnd };
}

describe('chat session timing', () => {
  it('scrolls at most once per throttle window however fast tokens come', async () => {
    const { hook, onScrollToEnd } = mount();
    await act(async () => void hook.result.current.streamTurn('Q'));
    // Fifty tokens arrive with no time passing: no scroll happens at once, and a single one
    // follows when the window elapses.
    act(() => {
      for (let i = 0; i < 50; i++) emit('token', { text: 'x' });
    });
    expect(onScrollToEnd).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(SCROLL_THROTTLE_MS));
    expect(onScrollToEnd).toHaveBeenCalledTimes(1);
    // An inserted message asks for no scroll, so the count stays at 1 until the next token.
    act(() => emit('chat_message_insert', { id: 'i', content: 'c' }));
    act(() => jest.advanceTimersByTime(SCROLL_THROTTLE_MS));
    expect(onScrollToEnd).toHaveBeenCalledTimes(1);
    act(() => emit('token', { text: 'y' }));
    act(() => jest.advanceTimersByTime(SCROLL_THROTTLE_MS));
    expect(onScrollToEnd).toHaveBeenCalledTimes(2);
  });

  it('sends the initial message with the choices held when it was scheduled, not a mode picked since', async () => {
    handOffInitialMessage('Plan my week');
    const { hook } = mount('Plan my week');
    // The mode changes after mounting but before the timers advance, so the send is already
    // scheduled with no mode and the request carries null.
    act(() => hook.result.current.setMode({ id: 'research', label: 'Research', description: '' }));
    await act(async () => jest.advanceTimersByTime(150));
    expect(requests).toHaveLength(1);
    expect(requests[0].mode).toBeNull();
  });

  it('refuses a second turn while one streams', async () => {
    const { hook } = mount();
    await act(async () => void hook.result.current.streamTurn('one'));
    await act(async () => void hook.result.current.streamTurn('two'));
    expect(requests.map((r) => r.message)).toEqual(['one']);
  });
});
