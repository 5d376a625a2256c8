// What one streamed turn does to the chat screen, event by event: a pure step over the visible state, with
// the side effects (scroll, toast, adoption) handed back for the screen to carry out.
import type { LocalChatSession } from './chatHooks';
import type { ChatStreamEvent, ConfirmationRequest, Conversation } from './chatTypes';
import { type Citation, citationsForTurn } from './citations';
import { LiveReply } from './tokenJoin';

export type ChatTurn = {
  id: string;
  role: string;
  content: string;
  kind?: 'final' | 'interim';
  interrupted?: boolean;
  citations?: Citation[];
};

export type TurnView = {
  turns: ChatTurn[];
  liveText: string;
  pending: ConfirmationRequest[];
};

/** The bookkeeping of the turn in flight. Its event list grows in place: copying it per token would be quadratic. */
export type TurnRun = {
  readonly events: ChatStreamEvent[];
  readonly live: LiveReply;
  readonly newConversation: boolean;
  done: boolean;
  confirmed: boolean;
  errored: boolean;
};

export type TurnEffect = { kind: 'scroll' } | { kind: 'toast'; message: string } | { kind: 'adopt' };

export type TurnOutcome = 'success' | 'error';

const FALLBACK_ERROR = 'Something went wrong.';

export const EMPTY_VIEW: TurnView = { turns: [], liveText: '', pending: [] };

export function startRun(newConversation: boolean): TurnRun {
  return {
    events: [],
    live: new LiveReply(),
    newConversation,
    done: false,
    confirmed: false,
    errored: false,
  };
}

function idOf(value: unknown): string | null {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

// Two replies added within one millisecond must still have distinct ids: the list keys on them.
function freshId(turns: readonly ChatTurn[], base: string): string {
  let id = base;
  for (let n = 2; turns.some((t) => t.id === id); n++) id = `${base}-${n}`;
  return id;
}

export function appendUserTurn(turns: readonly ChatTurn[], content: string, now: number): ChatTurn[] {
  return [...turns, { id: freshId(turns, `local-${now}`), role: 'user', content }];
}

function appendFinal(
  view: TurnView,
  run: TurnRun,
  text: string,
  interrupted: boolean,
  now: number,
): TurnView {
  if (text === '') return view;
  const turn: ChatTurn = {
    id: freshId(view.turns, `assistant-${now}`),
    role: 'assistant',
    content: text,
    kind: 'final',
    interrupted,
  };
  const citations = citationsForTurn(run.events, 0);
  if (citations.length > 0) turn.citations = citations;
  return { ...view, turns: [...view.turns, turn], liveText: '' };
}

function toConfirmation(data: Record<string, unknown>, token: string): ConfirmationRequest {
  const request: ConfirmationRequest = {
    token,
    action: typeof data.action === 'string' ? data.action : '',
    target: data.target,
  };
  if (typeof data.rationale === 'string') request.rationale = data.rationale;
  if (typeof data.rollback_note === 'string') request.rollback_note = data.rollback_note;
  return request;
}

export function applyStreamEvent(
  view: TurnView,
  run: TurnRun,
  event: ChatStreamEvent,
  now: number,
): { view: TurnView; effects: TurnEffect[] } {
  run.events.push(event);
  const { data } = event;
  switch (event.name) {
    case 'token':
    case 'token_reset':
      run.live.apply(event);
      return { view: { ...view, liveText: run.live.text }, effects: [{ kind: 'scroll' }] };
    case 'confirmation_request': {
      const token = idOf(data.token);
      if (!token) break;
      run.confirmed = true;
      if (view.pending.some((p) => p.token === token)) break;
      return { view: { ...view, pending: [...view.pending, toConfirmation(data, token)] }, effects: [] };
    }
    case 'chat_message_insert': {
      const id = idOf(data.id);
      if (!id || view.turns.some((t) => t.id === id)) break;
      const turn: ChatTurn = {
        id,
        role: typeof data.role === 'string' && data.role !== '' ? data.role : 'assistant',
        content: typeof data.content === 'string' ? data.content : '',
        kind: 'interim',
      };
      return { view: { ...view, turns: [...view.turns, turn] }, effects: [] };
    }
    case 'chat_message_revise': {
      const id = idOf(data.id);
      if (!id) break;
      if (data.deleted === true)
        return { view: { ...view, turns: view.turns.filter((t) => t.id !== id) }, effects: [] };
      const { content } = data;
      if (typeof content !== 'string') break;
      return {
        view: { ...view, turns: view.turns.map((t) => (t.id === id ? { ...t, content } : t)) },
        effects: [],
      };
    }
    case 'done': {
      // A second "done", or one after an error already closed the reply, adds nothing.
      if (run.done || run.errored) break;
      run.done = true;
      const next = { ...appendFinal(view, run, run.live.text, false, now), liveText: '' };
      return { view: next, effects: run.newConversation ? [{ kind: 'adopt' }] : [] };
    }
    case 'error': {
      if (run.done || run.errored) break;
      run.errored = true;
      const text = run.live.text;
      if (text !== '') return { view: appendFinal(view, run, text, true, now), effects: [] };
      if (run.confirmed) break;
      const message = typeof data.message === 'string' && data.message !== '' ? data.message : FALLBACK_ERROR;
      return { view, effects: [{ kind: 'toast', message }] };
    }
  }
  return { view, effects: [] };
}

/**
 * The stream has ended on its own (not by a stop). A reply whose body broke off without "done" or "error"
 * keeps its text, marked interrupted, rather than losing it.
 */
export function finishRun(
  view: TurnView,
  run: TurnRun,
  now: number,
): { view: TurnView; outcome: TurnOutcome } {
  if (run.done) return { view: { ...view, liveText: '' }, outcome: 'success' };
  const ended = run.errored ? view : appendFinal(view, run, run.live.text, true, now);
  return { view: { ...ended, liveText: '' }, outcome: 'error' };
}

// Roles other than the user's and the assistant's are not drawn as turns.
const isTurnRole = (role: string): boolean => role === 'user' || role === 'assistant';

/** The turns of a conversation as the engine keeps it. */
export function turnsFromConversation(conversation: Conversation): ChatTurn[] {
  return conversation.messages
    .filter((m) => isTurnRole(m.role))
    .map((m) => ({
      id: m.id,
      role: m.role,
      content: m.content,
      kind: m.kind === 'interim' ? 'interim' : 'final',
    }));
}

/** The turns of a local session shown in place of conversation `id`; a message without an id is keyed by its place. */
export function turnsFromLocalSession(id: string, session: LocalChatSession): ChatTurn[] {
  return session.messages
    .filter((m) => isTurnRole(m.role))
    .map((m, index) => ({ id: m.id ?? `${id}-${index}`, role: m.role, content: m.content, kind: 'final' }));
}

/**
 * The engine's copy of a conversation knows nothing of a reply's sources or of its being cut short. When it
 * replaces turns the screen already shows (after a new chat is adopted), replies with the same text keep them.
 */
export function keepReplyMarks(shown: readonly ChatTurn[], loaded: ChatTurn[]): ChatTurn[] {
  const marked = shown.filter((t) => t.role !== 'user' && (t.citations || t.interrupted));
  if (marked.length === 0) return loaded;
  const used = new Set<ChatTurn>();
  return loaded.map((turn) => {
    if (turn.role === 'user') return turn;
    const match = marked.find((m) => !used.has(m) && m.content === turn.content);
    if (!match) return turn;
    used.add(match);
    const kept: ChatTurn = { ...turn };
    if (match.citations) kept.citations = match.citations;
    if (match.interrupted) kept.interrupted = true;
    return kept;
  });
}

/** The list as drawn: the turns, then the live reply while one streams and has text. */
export function visibleTurns(view: TurnView, streaming: boolean): ChatTurn[] {
  if (!streaming || view.liveText === '') return view.turns;
  return [...view.turns, { id: '__live__', role: 'assistant', content: view.liveText, kind: 'interim' }];
}
