/*
 * Exercises the Dash tab's quick question against the real chat store, with the answer stream, the
 * chat opening and the haptic supplied by the test. A script plays the engine: it feeds chunks or
 * errors to the handlers and then returns, rejects or waits. The tests then read the stored
 * messages, the requests sent and whether the chat was opened. Deferred promises hold a stream
 * open to test what happens meanwhile, such as a second question or the end of the session.
 */
import { endSessionData, workspaceChanged } from '@/core/sessionHooks';
import { resetChatStore, useChatStore, type ChatSession } from '@/chat/chatStore';
import type { QueryStreamHandlers, QueryStreamRequest } from '@/chat/queryStream';
import { deferred } from '@/ui/testing/deferred';

import { createQuickAsk, FAILED_ANSWER } from '../quickAsk';

// The client's promises stay pending, so whatever the chat store asks of the engine neither
// changes its sessions nor fails during a test.
jest.mock('@/core/apiClient', () => ({
  apiClient: { get: jest.fn(() => new Promise(() => {})), post: jest.fn(() => new Promise(() => {})) },
}));

type Script = (handlers: QueryStreamHandlers, signal: AbortSignal) => Promise<void>;

/**
 * Builds a fresh quick ask around one script and records each request before the script runs, so
 * requests counts the streams actually started.
 */
function asker(script: Script) {
  const requests: QueryStreamRequest[] = [];
  const openChat = jest.fn();
  const haptic = jest.fn();
  const quick = createQuickAsk({
    stream: (request, handlers, signal) => {
      requests.push(request);
      return script(handlers, signal!);
    },
    openChat,
    haptic,
  });
  return { quick, requests, openChat, haptic };
}

const sessions = () => useChatStore.getState().sessions;
/**
 * The head of the list is the session a question goes to, and its last message is the answer being
 * written.
 */
const lastContent = () => sessions()[0].messages.at(-1)?.content;

/**
 * Messages alternate from m0, even ones by the user and odd ones by the assistant.
 */
function seedSession(count: number): ChatSession {
  const session = useChatStore.getState().createSession('Earlier');
  for (let i = 0; i < count; i++) {
    useChatStore.getState().addMessage(session.id, {
      id: `m${i}`,
      role: i % 2 ? 'assistant' : 'user',
      content: `message ${i}`,
      timestamp: new Date(0).toISOString(),
    });
  }
  return session;
}

beforeEach(() => {
  // Fake timers also hold the clock still, so a question and its answer are made in the same
  // millisecond and their ids cannot differ by time alone.
  jest.useFakeTimers();
  resetChatStore();
});
afterEach(() => {
  jest.restoreAllMocks();
  resetChatStore();
  jest.useRealTimers();
});

it('does nothing for a question of blanks', async () => {
  const { quick, requests, haptic } = asker(async () => {});
  await quick.send('   \n ');
  expect(requests).toHaveLength(0);
  expect(haptic).not.toHaveBeenCalled();
  expect(sessions()).toHaveLength(0);
});

it('starts a session titled by the question, whole characters only, and sends no history', async () => {
  // The emoji takes two UTF-16 units, the 60th and 61st, so a cut after 60 units would leave half
  // of it. The expected title drops it whole and keeps the 59 letters.
  const question = `${'a'.repeat(59)}😀 and more`;
  const { quick, requests, openChat } = asker(async (handlers) => handlers.onChunk('Hi'));
  await quick.send(`  ${question}  `);
  expect(sessions()).toHaveLength(1);
  const [session] = sessions();
  expect(session.title).toBe('a'.repeat(59));
  // The query is trimmed, and the history stays empty because the question being asked is not
  // counted as part of it.
  expect(requests).toEqual([{ query: question, mode: 'mix', stream: true, conversation_history: [] }]);
  const [asked, answered] = session.messages;
  expect(asked).toEqual({
    id: expect.stringMatching(/^\d+$/),
    role: 'user',
    content: question,
    timestamp: expect.any(String),
  });
  // With the clock held still, the answer's id must be raised by at least 1 over the question's to
  // stay distinct.
  expect(Number(answered.id)).toBeGreaterThanOrEqual(Number(asked.id) + 1);
  expect(answered).toMatchObject({ role: 'assistant', content: 'Hi' });
  expect(new Date(answered.timestamp).toISOString()).toBe(answered.timestamp);
  expect(openChat).toHaveBeenCalledWith(session.id);
});

it('carries the head session’s last six messages, oldest first, and leaves it with two more', async () => {
  // Nine messages are m0 to m8, so the last six are m3 to m8; the question and its answer then
  // bring the session to 11.
  const session = seedSession(9);
  const { quick, requests } = asker(async () => {});
  await quick.send('Next?');
  expect(requests[0].conversation_history).toEqual(
    [3, 4, 5, 6, 7, 8].map((i) => ({ role: i % 2 ? 'assistant' : 'user', content: `message ${i}` })),
  );
  expect(sessions().find((s) => s.id === session.id)?.messages).toHaveLength(11);
});

// The last column says whether the chat opens. An error reported through onError becomes a quoted
// line within the answer and the stream still counts as returned, while a rejection keeps the chat
// closed. FAILED_ANSWER appears only where no text had arrived; the half answer stays as it was.
it.each<[string, Script, string, boolean]>([
  ['two chunks', async (h) => (h.onChunk('Hello, '), h.onChunk('world')), 'Hello, world', true],
  [
    'an error line amid the answer',
    async (h) => (h.onChunk('Part'), h.onError('A source failed'), h.onChunk(' two')),
    'Part\n\n> A source failed two',
    true,
  ],
  [
    'an engine status reported by the stream',
    async (h) => h.onError('Vessa could not answer (server status 500).'),
    '\n\n> Vessa could not answer (server status 500).',
    true,
  ],
  [
    'a lost connection before any text',
    async () => Promise.reject(new TypeError('Network request failed')),
    FAILED_ANSWER,
    false,
  ],
  [
    'a lost connection after some text',
    async (h) => {
      h.onChunk('Half an answer');
      throw new TypeError('Network request failed');
    },
    'Half an answer',
    false,
  ],
])(
  'leaves the answer of %s and opens the chat only after a stream that returned',
  async (_, script, answer, opens) => {
    const { quick, openChat } = asker(script);
    await quick.send('Question');
    expect(lastContent()).toBe(answer);
    expect(openChat).toHaveBeenCalledTimes(opens ? 1 : 0);
  },
);

it('opens the chat only once the stream has ended, and drops a second question meanwhile', async () => {
  const held = deferred();
  let handlers!: QueryStreamHandlers;
  const { quick, requests, openChat } = asker((h) => {
    handlers = h;
    return held.promise;
  });
  const first = quick.send('First');
  // Usable without awaiting send, because send reaches the stream in the same turn and the script
  // has stored the handlers by then.
  handlers.onChunk('Working');
  expect(quick.isSending()).toBe(true);
  // Returns although the first stream is still held: the second question is dropped, not queued,
  // so neither a request nor a message is added.
  await quick.send('Second');
  expect(requests).toHaveLength(1);
  expect(sessions()[0].messages.map((m) => m.content)).toEqual(['First', 'Working']);
  expect(openChat).not.toHaveBeenCalled();
  held.resolve();
  await first;
  expect(openChat).toHaveBeenCalledTimes(1);
  expect(quick.isSending()).toBe(false);
});

it('a cancellation ends the question quietly', async () => {
  const { quick, openChat } = asker(async (h) => {
    h.onChunk('Some');
    // An AbortError leaves the text as it stands, and send resolves instead of passing the error
    // on.
    throw Object.assign(new Error('aborted'), { name: 'AbortError' });
  });
  await quick.send('Question');
  expect(lastContent()).toBe('Some');
  expect(openChat).not.toHaveBeenCalled();
});

// The last value decides whether the stream rejects when aborted. Both kinds are needed, since a
// stream that ignores its signal can still deliver chunks and return as if it had succeeded.
it.each([
  ['sign-out', 'rejects on the abort', endSessionData, true],
  ['sign-out', 'ignores the abort and returns', endSessionData, false],
  ['a workspace switch', 'rejects on the abort', workspaceChanged, true],
  ['a workspace switch', 'ignores the abort and returns', workspaceChanged, false],
])(
  'stops at %s: a stream that %s writes nothing more and opens nothing',
  async (_, _kind, end, honoursAbort) => {
    const held = deferred();
    let handlers!: QueryStreamHandlers;
    let signal!: AbortSignal;
    const { quick, openChat } = asker((h, s) => {
      handlers = h;
      signal = s;
      if (honoursAbort)
        s.addEventListener('abort', () => held.reject(Object.assign(new Error('x'), { name: 'AbortError' })));
      return held.promise;
    });
    const asked = quick.send('Question');
    handlers.onChunk('Before');
    await end();
    expect(signal.aborted).toBe(true);
    // Set only after the session's end, so the write made for the first chunk is not counted.
    const writes = jest.spyOn(useChatStore.getState(), 'updateLastMessage');
    handlers.onChunk(' after');
    // Lets the stream that ignored the abort return normally; where the promise was already
    // rejected, this has no effect.
    held.resolve();
    await asked;
    expect(writes).not.toHaveBeenCalled();
    expect(openChat).not.toHaveBeenCalled();
    // The sending mark must be cleared on this path too, or later questions would be dropped.
    expect(quick.isSending()).toBe(false);
  },
);
