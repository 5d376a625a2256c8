// Random interleavings of local changes, pulls, pushes, failures, another device's changes and sign-outs:
// after every successful round, both sides hold every session and message that either side held before it,
// each message once. The other device writes as engines may: messages without id, "system" messages and
// fields the phone does not know.
import { endSessionData } from '@/core/sessionHooks';

import { type ChatSession, PUSH_DELAY_MS, resetChatStore, useChatStore } from '../chatStore';
import { readList, serverSessionToMobile } from '../chatWire';
import { MemorySyncEngine } from '../testing/memorySyncEngine';
import { seededRandom as random } from '@/engine/base/seededRandom';

/**
 * Each run assigns a fresh engine here, and the mocked client looks the variable up on each
 * request, so no run talks to an earlier run's engine. The "mock" prefix is what lets jest's
 * hoisted factory below refer to it.
 */
let mockEngine: MemorySyncEngine;

jest.mock('@/core/apiClient', () => ({
  apiClient: {
    get: (path: string) => mockEngine.request('GET', path),
    post: (path: string, body: unknown) => mockEngine.request('POST', path, body),
  },
}));

const RUNS = 200;
const store = () => useChatStore.getState();
const flush = () => jest.advanceTimersByTimeAsync(0);

/**
 * Reading the raw records with serverSessionToMobile gives messages without id their derived id,
 * so the engine's side can be compared with the phone's by the same keys.
 */
const engineSessions = () => readList(mockEngine.data.sessions, serverSessionToMobile);

// Every text is written once, so a text seen twice in one session is a duplicated message.
function duplicates(sessions: readonly ChatSession[]): string[] {
  const seen = new Set<string>();
  const twice: string[] = [];
  for (const session of sessions) {
    for (const message of session.messages) {
      // The key uses the text instead of the message id, so a message that comes back under a
      // second id is still caught.
      const key = `${session.id}/${message.role}/${message.content}`;
      if (seen.has(key)) twice.push(key);
      seen.add(key);
    }
  }
  return twice;
}

/**
 * A session counts by its own key even when it has no messages. Sessions the phone's user deleted
 * are skipped on both sides, because their absence is no loss.
 */
function holdings(sessions: readonly ChatSession[], deleted: ReadonlySet<string>): Set<string> {
  const keys = new Set<string>();
  for (const session of sessions) {
    if (deleted.has(session.id)) continue;
    keys.add(session.id);
    for (const message of session.messages) keys.add(`${session.id}/${message.id}`);
  }
  return keys;
}

async function successfulRound(deleted: ReadonlySet<string>, label: string): Promise<void> {
  // Whatever is still on its way arrives first; then one clean pull and push.
  mockEngine.deliverAll();
  await flush();
  // Taken once the late answers have settled, as the union of both sides, so a message held by one
  // side alone must reach the other by the end of the round.
  const before = new Set([...holdings(engineSessions(), deleted), ...holdings(store().sessions, deleted)]);
  // The pull is awaited only after deliverAll, because its request stays held in the engine until
  // then and awaiting it here would not end.
  const pull = store().syncFromServer();
  await flush();
  mockEngine.deliverAll();
  await pull;
  // Each turn lets the push delay run out, delivers what was sent and lets the answer settle,
  // which leaves room for a follow-up push.
  for (let i = 0; i < 3; i++) {
    await jest.advanceTimersByTimeAsync(PUSH_DELAY_MS);
    mockEngine.deliverAll();
    await flush();
  }
  const onEngine = holdings(engineSessions(), deleted);
  const onPhone = holdings(store().sessions, deleted);
  const missing = [...before].filter((key) => !onEngine.has(key) || !onPhone.has(key));
  const twice = [...duplicates(engineSessions()), ...duplicates(store().sessions)];
  // The label stands on both sides so that a failure prints its run, and the run number is the
  // seed that replays it.
  expect({ label, missing, twice }).toEqual({ label, missing: [], twice: [] });
}

beforeEach(() => {
  jest.useFakeTimers({ now: Date.UTC(2025, 0, 10, 12, 0, 0) });
});

afterEach(() => {
  resetChatStore();
  jest.useRealTimers();
});

it(`keeps every session and message through ${RUNS} random interleavings`, async () => {
  let counter = 0;
  const next = (prefix: string) => `${prefix}${++counter}`;

  for (let run = 1; run <= RUNS; run++) {
    resetChatStore();
    mockEngine = new MemorySyncEngine();
    const rand = random(run);
    // An empty list gives undefined, so a roll meant for a session falls through: with no
    // sessions, 0.2 ends in the other device's branch below 0.5.
    const pick = <T>(items: readonly T[]): T | undefined => items[Math.floor(rand() * items.length)];
    const deleted = new Set<string>();
    const steps = 20 + Math.floor(rand() * 30);
    let rounds = 0;

    for (let step = 0; step < steps; step++) {
      const roll = rand();
      const session = pick(store().sessions);
      if (roll < 0.14) {
        store().createSession(next('title '));
      } else if (roll < 0.3 && session) {
        store().addMessage(session.id, {
          id: next('m'),
          role: rand() < 0.5 ? 'user' : 'assistant',
          content: next('text '),
          timestamp: new Date().toISOString(),
        });
      } else if (roll < 0.38 && session) {
        store().updateLastMessage(session.id, next('answer '));
      } else if (roll < 0.41 && session) {
        deleted.add(session.id);
        store().deleteSession(session.id);
      } else if (roll < 0.5) {
        // Another device of the same user changes the engine's copy.
        const there = pick(mockEngine.data.sessions);
        // The fake clock stands still between advances, so the extra millisecond makes this change
        // newer than anything the phone did at the same instant.
        const now = Date.now() + 1;
        if (there && rand() < 0.6) {
          // One roll sets the whole shape: 0.2 gives a user message with an id, 0.5 a user message
          // without one, and 0.9 a "system" message without id but with media.
          const shape = rand();
          const message: Record<string, unknown> = { content: next('elsewhere '), timestamp: now };
          if (shape < 0.4) message.id = next('other');
          message.role = shape < 0.7 ? 'user' : 'system';
          if (shape > 0.85) message.media_results = [{ seen: next('media ') }];
          const messages = Array.isArray(there.messages) ? there.messages : [];
          there.messages = [...messages, message];
          there.updatedAt = now;
          // With the other spelling left in place, the record would carry two different update
          // times.
          delete there.updated_at;
        } else {
          const id = next('device-');
          const first = { role: 'user', content: next('elsewhere '), timestamp: now };
          mockEngine.data.sessions.unshift({
            id,
            title: id,
            messages: [first],
            createdAt: now,
            updatedAt: now,
          });
        }
      } else if (roll < 0.6) {
        // Not awaited, so the pull stays open while later steps change both sides.
        void store().syncFromServer();
      } else if (roll < 0.72) {
        // A random index lets answers arrive out of order. With nothing held the index is 0.
        mockEngine.deliver(Math.floor(rand() * mockEngine.held.length));
      } else if (roll < 0.78) {
        mockEngine.fail(Math.floor(rand() * mockEngine.held.length));
      } else if (roll < 0.92) {
        await jest.advanceTimersByTimeAsync(Math.floor(rand() * 6000));
      } else if (roll < 0.95) {
        await endSessionData();
      } else {
        rounds += 1;
        await successfulRound(deleted, `run ${run}, round ${rounds}`);
      }
      await flush();
    }
    // Guarantees at least one check for a run whose random steps held no round.
    await successfulRound(deleted, `run ${run}, last round`);
  }
});
