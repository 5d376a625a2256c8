// The Dash tab's quick question: the question and its streamed answer become the next exchange of the newest
// local chat session, and the chat screen opens on it once the answer has ended. One question at a time; a
// sign-out or a workspace switch stops the answer, which then writes nothing more and opens nothing: the
// conversation it belonged to is no longer in the local store.
import { cutText } from '@/core/textCut';
import { onSessionEnd, onWorkspaceChange } from '@/core/sessionHooks';
import { useChatStore } from '@/chat/chatStore';
import { queryStream } from '@/chat/queryStream';

export const QUICK_ASK_MODE = 'mix';
export const HISTORY_LENGTH = 6;
export const FAILED_ANSWER = 'Something went wrong. Try again.';
const TITLE_LENGTH = 60;

export type QuickAskDeps = {
  stream: typeof queryStream;
  /** Opens the chat screen on the session. */
  openChat: (sessionId: string) => void;
  haptic: () => void;
};

export type QuickAsk = {
  /** Resolves when the answer has ended or failed; never rejects. */
  send: (text: string) => Promise<void>;
  isSending: () => boolean;
};

type Running = { ended: boolean; controller: AbortController };

// Questions of every Dash tab, so that the session's end can stop them wherever they run.
const running = new Set<Running>();

function stopAll(): void {
  for (const question of running) {
    question.ended = true;
    question.controller.abort();
  }
  running.clear();
}

onSessionEnd(stopAll);
onWorkspaceChange(stopAll);

const isAbort = (error: unknown): boolean => error instanceof Error && error.name === 'AbortError';

export function createQuickAsk(deps: QuickAskDeps): QuickAsk {
  let sending = false;

  async function send(text: string): Promise<void> {
    const question = text.trim();
    if (!question || sending) return;
    deps.haptic();

    const store = () => useChatStore.getState();
    const session = store().sessions[0] ?? store().createSession(cutText(question, TITLE_LENGTH));
    const source = session.messages;
    store().addMessage(session.id, {
      id: String(Date.now()),
      role: 'user',
      content: question,
      timestamp: new Date().toISOString(),
    });
    store().addMessage(session.id, {
      id: String(Date.now() + 1),
      role: 'assistant',
      content: '',
      timestamp: new Date().toISOString(),
    });

    sending = true;
    const current: Running = { ended: false, controller: new AbortController() };
    running.add(current);
    let answer = '';
    const write = (next: string) => {
      answer = next;
      if (!current.ended) store().updateLastMessage(session.id, answer);
    };
    try {
      await deps.stream(
        {
          query: question,
          mode: QUICK_ASK_MODE,
          stream: true,
          conversation_history: source.slice(-HISTORY_LENGTH).map(({ role, content }) => ({ role, content })),
        },
        {
          onChunk: (chunk) => write(answer + chunk),
          onError: (message) => write(`${answer}\n\n> ${message}`),
          onComplete: () => {},
        },
        current.controller.signal,
      );
      if (!current.ended) deps.openChat(session.id);
    } catch (error) {
      if (!isAbort(error) && !current.ended) store().updateLastMessage(session.id, answer || FAILED_ANSWER);
    } finally {
      running.delete(current);
      sending = false;
    }
  }

  return { send, isSending: () => sending };
}
