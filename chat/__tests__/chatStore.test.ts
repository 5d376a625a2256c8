import AsyncStorage from '@react-native-async-storage/async-storage';

import { endSessionData, workspaceChanged } from '@/core/sessionHooks';

import {
  type ChatSession,
  PUSH_DELAY_MS,
  resetChatStore,
  RETRY_FIRST_MS,
  SYNC_PATH,
  useChatStore,
} from '../chatStore';
import { readList, serverSessionToMobile } from '../chatWire';
import { MemorySyncEngine } from '../testing/memorySyncEngine';

/**
 * Jest allows a lifted mock factory to use outer variables whose names start with "mock". The
 * factory reads this one at call time, so a request goes to the engine of the current test.
 */
let mockEngine: MemorySyncEngine;
let mockToken: string | null = 'token';

// The options each request went with, so that the sync is seen to go as background work (no 403 toast).
const mockOptions: unknown[] = [];
jest.mock('@/core/apiClient', () => ({
  apiClient: {
    get: (path: string, options: unknown) => {
      mockOptions.push(options);
      return mockEngine.request('GET', path);
    },
    post: (path: string, body: unknown, options: unknown) => {
      mockOptions.push(options);
      return mockEngine.request('POST', path, body);
    },
  },
  // Read at each call, so a test can sign out midway by setting the token to null.
  getToken: async () => mockToken,
}));

type Pushed = { sessions: { id: string; messages: unknown[] }[]; projects: unknown[] };

/**
 * Fetches the state anew, because a session object or list taken earlier does not show later
 * changes.
 */
const store = () => useChatStore.getState();
/**
 * Runs waiting promise callbacks and timers already due without moving the clock, so the waits
 * under test keep their full length.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);
const posts = () => mockEngine.posts as Pushed[];

/**
 * Builds a session with chosen times: created one second before `updatedAt`, with messages one
 * millisecond apart from there. Each message uses its id as its content. The result serves as
 * engine data and, through setState, as a phone copy.
 */
function engineSession(id: string, updatedAt: number, messages: string[] = [], extra: object = {}) {
  return {
    id,
    title: `engine ${id}`,
    created_at: new Date(updatedAt - 1000).toISOString(),
    updated_at: new Date(updatedAt).toISOString(),
    messages: messages.map((m, i) => ({
      id: m,
      role: 'user',
      content: m,
      timestamp: new Date(updatedAt - 1000 + i).toISOString(),
    })),
    ...extra,
  } satisfies ChatSession;
}

/**
 * The request is made after asynchronous work, so it has to be flushed into the engine's queue
 * before `deliver` can answer it. No clock time passes, so a push that is already waiting is not
 * brought nearer.
 */
async function syncNow() {
  const done = store().syncFromServer();
  await flush();
  mockEngine.deliver();
  await done;
}

beforeEach(async () => {
  mockToken = 'token';
  // Emptied in place, because the mocked client keeps pushing into this same array.
  mockOptions.length = 0;
  // With a fixed start, timestamps move only when a test advances the clock, which makes the
  // comparisons of newer and older copies repeatable.
  jest.useFakeTimers({ now: Date.UTC(2025, 0, 10, 12, 0, 0) });
  resetChatStore();
  mockEngine = new MemorySyncEngine();
  await AsyncStorage.clear();
});

afterEach(() => {
  // Comes before the real timers return, while the clock on which the store set its timers is
  // still in place.
  resetChatStore();
  jest.useRealTimers();
});

describe('local actions', () => {
  it('creates sessions first with the active project, titles them from the first user message', () => {
    store().setActiveProject('p1');
    const first = store().createSession();
    const second = store().createSession('Named');
    expect(store().sessions.map((s) => s.title)).toEqual(['Named', 'New Chat']);
    expect(first.project_id).toBe('p1');
    expect(store().getActiveSession()?.id).toBe(second.id);

    store().addMessage(first.id, { id: 'q', role: 'user', content: 'x'.repeat(80), timestamp: 'now' });
    store().addMessage(first.id, { id: 'q2', role: 'user', content: 'later', timestamp: 'now' });
    // New sessions go to the front, so index 1 is the first one made. Its title is the first 60 of
    // the 80 characters, and the second user message leaves it alone.
    expect(store().sessions[1].title).toBe('x'.repeat(60));

    store().addMessage(second.id, { id: 'a', role: 'assistant', content: 'hello', timestamp: 'now' });
    store().addMessage(second.id, { id: 'u', role: 'user', content: 'question', timestamp: 'now' });
    // A name given at creation is kept; the title is taken from a message only for a session that
    // was not named.
    expect(store().sessions[0].title).toBe('Named');
  });

  it('replaces the last message, and only touches the time of a session without messages', () => {
    const session = store().createSession();
    // Without this step the clock would stand still and the new `updated_at` would equal the old
    // one.
    jest.advanceTimersByTime(1000);
    store().updateLastMessage(session.id, 'ignored');
    expect(store().sessions[0].messages).toEqual([]);
    expect(store().sessions[0].updated_at).not.toBe(session.updated_at);

    store().addMessage(session.id, { id: '1', role: 'user', content: 'q', timestamp: 'now' });
    store().addMessage(session.id, { id: '2', role: 'assistant', content: '', timestamp: 'now' });
    store().updateLastMessage(session.id, 'partial answer');
    expect(store().sessions[0].messages.map((m) => m.content)).toEqual(['q', 'partial answer']);
  });

  it('gives a message without id one of its own', () => {
    const session = store().createSession();
    store().addMessage(session.id, { role: 'user', content: 'q', timestamp: 'now' });
    expect(store().sessions[0].messages[0].id).toMatch(/^[0-9a-z]+$/);
  });

  it('clears the active ids of what it deletes', () => {
    const session = store().createSession();
    const project = store().createProject('Name', 'Prompt');
    store().setActiveProject(project.id);
    store().deleteSession(session.id);
    store().deleteProject(project.id);
    // createSession had made the session active, so both active ids were set before the deletes.
    // An id left behind would point at something no longer in the lists.
    expect(store()).toMatchObject({
      sessions: [],
      projects: [],
      activeSessionId: null,
      activeProjectId: null,
    });
  });
});

describe('the pull and merge', () => {
  it('sends nothing when both sides are empty', async () => {
    await syncNow();
    await jest.advanceTimersByTimeAsync(3 * PUSH_DELAY_MS);
    expect(mockEngine.held).toEqual([]);
    expect(mockEngine.posts).toEqual([]);
  });

  it('pushes the phone lists 5 s after the first change when the engine is empty', async () => {
    store().createSession('Mine');
    await syncNow();
    // The wait runs from createSession and the pull in between does not restart it: nothing is
    // held after PUSH_DELAY_MS - 1, and the request appears one millisecond later.
    await jest.advanceTimersByTimeAsync(PUSH_DELAY_MS - 1);
    expect(mockEngine.held).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    mockEngine.deliver();
    expect(posts()[0].sessions.map((s) => s.id)).toEqual([store().sessions[0].id]);
    expect(mockEngine.data.sessions.map((s) => s.title)).toEqual(['Mine']);
    // Nobody tapped for the pull or the push: a 403 on either fails them without the toast.
    expect(mockOptions).toEqual([{ background: true }, { background: true }]);
  });

  it('takes the engine sessions newest first with its projects, and pushes the merge back', async () => {
    mockEngine.data.sessions = [engineSession('old', 1000), engineSession('new', 5000)];
    mockEngine.data.projects = [{ id: 'p', name: 'P', prompt: '', created_at: new Date(0).toISOString() }];
    await syncNow();
    expect(store().sessions.map((s) => s.id)).toEqual(['new', 'old']);
    expect(store().projects.map((p) => p.id)).toEqual(['p']);
    // The phone made no change of its own here; taking over the engine's lists is enough to cause
    // a push.
    await jest.advanceTimersByTimeAsync(PUSH_DELAY_MS);
    expect(mockEngine.held.map((h) => [h.method, h.path])).toEqual([['POST', SYNC_PATH]]);
  });

  it('keeps per session the newer copy and every message of both', async () => {
    const local = store().createSession('local only');
    mockEngine.data.sessions = [
      engineSession('shared', Date.now() + 60_000, ['e1', 'e2']),
      engineSession('engine-only', Date.now() + 1000),
    ];
    // setState is used because the actions make their own ids and times. The engine's copy of
    // "shared" is two minutes newer, so its title wins, while the messages are joined by id: e1 is
    // in both copies and stays once, e2 and p1 are each in one.
    useChatStore.setState({
      sessions: [
        ...store().sessions,
        { ...engineSession('shared', Date.now() - 60_000, ['e1', 'p1']), title: 'phone copy' },
      ],
    });
    await syncNow();
    const shared = store().sessions.find((s) => s.id === 'shared')!;
    expect(shared.title).toBe('engine shared');
    expect(shared.messages.map((m) => m.id).sort()).toEqual(['e1', 'e2', 'p1']);
    expect(
      store()
        .sessions.map((s) => s.id)
        .sort(),
    ).toEqual(['engine-only', local.id, 'shared'].sort());
  });

  it('keeps a phone session that is newer than the engine copy, even when the engine is newer elsewhere', async () => {
    // The copies of "s" are compared with each other, 2000 on the phone against 1000 on the
    // engine. The far later time of another engine session must not decide for "s".
    mockEngine.data.sessions = [engineSession('s', 1000, ['a']), engineSession('later', 9_000_000_000_000)];
    useChatStore.setState({
      sessions: [{ ...engineSession('s', 2000, ['a']), title: 'edited on the phone' }],
    });
    await syncNow();
    expect(store().sessions.find((s) => s.id === 's')?.title).toBe('edited on the phone');
  });

  it('takes engine projects also when the engine sent no sessions', async () => {
    store().createSession();
    mockEngine.data.projects = [{ id: 'p', name: 'P', prompt: '', created_at: new Date(0).toISOString() }];
    await syncNow();
    expect(store().projects.map((p) => p.id)).toEqual(['p']);
  });

  it('keeps the 200 newest of 250 sessions', async () => {
    // The times run from 1000 to 1249, so s249 is the newest. Keeping 200 of 250 drops s0 to s49
    // and leaves s50 as the last.
    mockEngine.data.sessions = Array.from({ length: 250 }, (_, i) => engineSession(`s${i}`, 1000 + i));
    await syncNow();
    expect(store().sessions).toHaveLength(200);
    expect(store().sessions[0].id).toBe('s249');
    expect(store().sessions.at(-1)?.id).toBe('s50');
  });

  it('reads engine messages into the store form', async () => {
    mockEngine.data.sessions = [engineSession('s', 1000)];
    await syncNow();
    // The engine's reply is its wire form; a system message and displayContent are read as the phone shows them.
    const reply = {
      sessions: [
        {
          id: 'w',
          updatedAt: 5000,
          messages: [{ id: 'm', role: 'system', displayContent: 'shown', content: 'raw' }],
        },
      ],
    };
    const done = store().syncFromServer();
    await flush();
    // Resolving the held request directly hands the store this exact reply, without the engine's
    // own data. "w" then comes first in the list, as its 5000 is later than the 1000 of "s".
    mockEngine.held.shift()!.resolve(reply);
    await done;
    expect(store().sessions[0].messages[0]).toMatchObject({ role: 'assistant', content: 'shown' });
  });

  it('applies only the reply of the latest sync', async () => {
    const first = store().syncFromServer();
    mockEngine.data.sessions = [engineSession('a', 1000)];
    await flush();
    // The first request is answered from the engine as it then stood; the second, later, without "a".
    const firstHeld = mockEngine.held.shift()!;
    const second = store().syncFromServer();
    await flush();
    mockEngine.data.sessions = [engineSession('b', 2000)];
    mockEngine.deliver();
    await second;
    // The first reply arrives last and carries the latest time, 9000, so a merge would put it at
    // the top. It is left out because a newer sync has begun, whatever its times say.
    firstHeld.resolve({ sessions: [{ id: 'stale', updatedAt: 9000 }] });
    await first;
    expect(store().sessions.map((s) => s.id)).toEqual(['b']);
  });

  it('leaves the store as it was when the pull fails', async () => {
    store().createSession('kept');
    const done = store().syncFromServer();
    await flush();
    mockEngine.fail();
    // The awaited sync resolves although its request failed; a rejection here would fail the test,
    // so callers need not catch a failed pull.
    await done;
    expect(store().sessions.map((s) => s.title)).toEqual(['kept']);
  });

  it('does not bring back a session deleted on the phone, and tells the engine', async () => {
    mockEngine.data.sessions = [engineSession('s', 1000), engineSession('t', 2000)];
    await syncNow();
    store().deleteSession('s');
    // The engine still holds "s" at this point, so a plain union of both sides would bring it
    // back. The store has to remember the deletion until a push has told the engine.
    await syncNow();
    expect(store().sessions.map((s) => s.id)).toEqual(['t']);
    await jest.advanceTimersByTimeAsync(PUSH_DELAY_MS);
    mockEngine.deliverAll();
    expect(mockEngine.data.sessions.map((s) => s.id)).toEqual(['t']);
  });
});

describe('the push', () => {
  it('waits for a pull before it sends anything, so the engine copy is merged first', async () => {
    mockEngine.data.sessions = [engineSession('engine', 1000)];
    store().createSession('phone');
    await jest.advanceTimersByTimeAsync(PUSH_DELAY_MS);
    // The push found no pull done: it pulls instead.
    expect(mockEngine.held.map((h) => h.method)).toEqual(['GET']);
    mockEngine.deliver();
    await flush();
    expect(
      store()
        .sessions.map((s) => s.title)
        .sort(),
    ).toEqual(['engine engine', 'phone']);
    // The merge is sent after a further delay. The engine then has two sessions, so its own
    // survived the phone's first push.
    await jest.advanceTimersByTimeAsync(PUSH_DELAY_MS);
    expect(mockEngine.held.map((h) => h.method)).toEqual(['POST']);
    mockEngine.deliver();
    expect(mockEngine.data.sessions).toHaveLength(2);
  });

  it('sends one POST 5 s after the first of many changes, with the lists as they stand then', async () => {
    // A pull has to be done first; otherwise the push would turn into a pull, as in the test
    // above.
    await syncNow();
    await AsyncStorage.clear();
    mockEngine.autoDeliver = true;
    const session = store().createSession();
    store().addMessage(session.id, { id: 'q', role: 'user', content: 'question', timestamp: 'now' });
    store().addMessage(session.id, { id: 'a', role: 'assistant', content: '', timestamp: 'now' });
    for (let i = 1; i <= 20; i++) {
      await jest.advanceTimersByTimeAsync(100);
      store().updateLastMessage(session.id, `piece ${i}`);
    }
    // The loop took 20 x 100 = 2000 ms and this adds PUSH_DELAY_MS - 2001, which ends one
    // millisecond short of the delay counted from createSession. The last update is made in that
    // gap and still has to be in the POST, so the lists are read when sending, and later changes
    // do not restart the wait.
    await jest.advanceTimersByTimeAsync(PUSH_DELAY_MS - 2001);
    expect(mockEngine.posts).toHaveLength(0);
    store().updateLastMessage(session.id, 'the whole answer');
    await jest.advanceTimersByTimeAsync(1);
    expect(mockEngine.posts).toHaveLength(1);
    const sent = posts()[0].sessions[0].messages as { content: string }[];
    expect(sent.map((m) => m.content)).toEqual(['question', 'the whole answer']);
    await jest.advanceTimersByTimeAsync(60_000);
    // The last change came while the first push was pending: nothing more to send.
    expect(mockEngine.posts).toHaveLength(1);
  });

  it('tries a failed push again after a growing wait, with the lists as they stand then', async () => {
    await syncNow();
    store().createSession('first');
    await jest.advanceTimersByTimeAsync(PUSH_DELAY_MS);
    // Each round starts with one POST held and ends with the next one, the wait doubling each
    // time. The flush after `fail` matters: the rejection has to be handled, and the retry timer
    // set, before the clock moves.
    for (const wait of [RETRY_FIRST_MS, 2 * RETRY_FIRST_MS, 4 * RETRY_FIRST_MS]) {
      mockEngine.fail();
      await flush();
      await jest.advanceTimersByTimeAsync(wait - 1);
      expect(mockEngine.held).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      expect(mockEngine.held.map((h) => h.method)).toEqual(['POST']);
    }
    mockEngine.deliver();
    expect(mockEngine.data.sessions.map((s) => s.title)).toEqual(['first']);
    await jest.advanceTimersByTimeAsync(10 * RETRY_FIRST_MS);
    expect(mockEngine.held).toEqual([]);
  });

  // The triggers are functions because they must act on the store during the test, after
  // beforeEach has reset it.
  it.each([
    ['a change', () => store().createSession('second')],
    ['a pull', () => void store().syncFromServer()],
  ])('brings a waiting retry forward with %s', async (_, trigger) => {
    mockEngine.autoDeliver = false;
    await syncNow();
    store().createSession('first');
    await jest.advanceTimersByTimeAsync(PUSH_DELAY_MS);
    mockEngine.fail();
    await flush();
    mockEngine.autoDeliver = true;
    trigger();
    // One push delay after the trigger is all the time given. The check is for "first", the
    // session of the failed push, and not for the one the trigger may have made.
    await jest.advanceTimersByTimeAsync(PUSH_DELAY_MS);
    expect(readList(mockEngine.data.sessions, serverSessionToMobile).map((s) => s.title)).toContain('first');
  });

  it('stops trying at sign-out', async () => {
    await syncNow();
    store().createSession('first');
    await jest.advanceTimersByTimeAsync(PUSH_DELAY_MS);
    mockEngine.fail();
    await flush();
    // The retry is already waiting when the session data ends, so it has to be cancelled and not
    // merely left unscheduled.
    await endSessionData();
    await jest.advanceTimersByTimeAsync(20 * RETRY_FIRST_MS);
    expect(mockEngine.held).toEqual([]);
  });
});

describe('messages without id', () => {
  it('three syncs of one question and answer keep one of each, and the engine copy as it was', async () => {
    const sent = {
      id: 'quick',
      title: 'Quick question',
      updatedAt: 5000,
      messages: [
        { role: 'user', content: 'q', timestamp: 4000 },
        { role: 'system', content: 'raw', displayContent: 'a', timestamp: 4500, agent_actions: [{ id: 1 }] },
      ],
    };
    // A deep copy, so that nothing done to the engine's data can change `sent`, which is compared
    // at the end.
    mockEngine.data.sessions = [JSON.parse(JSON.stringify(sent))];
    mockEngine.autoDeliver = true;
    for (let round = 0; round < 3; round++) {
      await store().syncFromServer();
      // A local change makes every round push its whole lists back.
      store().createSession(`local ${round}`);
      await jest.advanceTimersByTimeAsync(PUSH_DELAY_MS);
    }
    const quick = store().sessions.find((s) => s.id === 'quick')!;
    // Messages without an id need one that comes out the same on each pull. With a fresh id every
    // time, the merge would take the same question for a new message and the list would grow with
    // each round.
    expect(quick.messages.map((m) => m.content)).toEqual(['q', 'a']);
    expect(mockEngine.posts.length).toBeGreaterThanOrEqual(3);
    // The phone shows the system message as "a", yet the engine must get back its role, its raw
    // content and `agent_actions` unchanged, and no id added. The count of posts above makes sure
    // that the lists really were sent back.
    expect(mockEngine.data.sessions.find((s) => s.id === 'quick')).toEqual(sent);
  });
});

describe('a change of workspace or engine', () => {
  it('drops the lists, the pending push and a late reply, then pulls the new workspace', async () => {
    mockEngine.data.sessions = [engineSession('personal', 1000, ['p1'])];
    await syncNow();
    store().createSession('made in personal');
    const late = store().syncFromServer();
    await flush();
    // Kept so that the late reply can still carry the personal sessions after the engine's data
    // has been replaced.
    const personalCopy = mockEngine.data.sessions;
    // The workspace changes; the engine now answers for the team.
    mockEngine.data = { sessions: [engineSession('team', 2000, ['t1'])], projects: [] };
    const change = workspaceChanged();
    await flush();
    expect(store().sessions).toEqual([]);
    // The oldest held request is the pull made before the change. It is answered after the store
    // was emptied, and its sessions must not appear among the team's; deliverAll then answers the
    // new pull.
    mockEngine.held.shift()!.resolve({ sessions: personalCopy });
    await late;
    mockEngine.deliverAll();
    await change;
    expect(store().sessions.map((s) => s.id)).toEqual(['team']);
    await jest.advanceTimersByTimeAsync(3 * PUSH_DELAY_MS);
    mockEngine.deliverAll();
    const onTeam = readList(mockEngine.data.sessions, serverSessionToMobile).map((s) => s.id);
    // Checks the engine as well as the phone: "made in personal" had a push waiting, which would
    // have carried it into the team's data.
    expect(onTeam).toEqual(['team']);
  });

  it('pulls nothing once signed out', async () => {
    await syncNow();
    store().createSession('x');
    mockToken = null;
    // The lists are emptied even without a token; only the pull that would follow is left out,
    // along with the push already waiting.
    await workspaceChanged();
    await jest.advanceTimersByTimeAsync(3 * PUSH_DELAY_MS);
    expect(mockEngine.held).toEqual([]);
    expect(store().sessions).toEqual([]);
  });
});

describe('the local copy', () => {
  const key = 'ORVO_CHAT_SESSIONS-alice';
  // The storage stand-in's own mock function, watched without replacing it.
  const setItem = AsyncStorage.setItem as jest.Mock;

  it('writes once, 3 s after the last of twenty changes 100 ms apart, under the user key', async () => {
    await store().loadFromStorage('alice');
    setItem.mockClear();
    const session = store().createSession();
    for (let i = 1; i < 20; i++) {
      await jest.advanceTimersByTimeAsync(100);
      store().updateLastMessage(session.id, String(i));
    }
    // The twenty changes are createSession and nineteen updates, the last at 1900 ms, so the write
    // is due at 4900 ms. Unlike the push, this wait starts again with each change.
    await jest.advanceTimersByTimeAsync(2999);
    expect(setItem).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(setItem.mock.calls.map(([k]) => k).sort()).toEqual(['ORVO_CHAT_PROJECTS-alice', key]);
    const saved = JSON.parse((await AsyncStorage.getItem(key))!) as ChatSession[];
    expect(saved[0].updated_at).toBe(store().sessions[0].updated_at);
  });

  it('writes nothing while no user key is set', async () => {
    setItem.mockClear();
    // No loadFromStorage has run since the reset, so there is no user key to write under, and the
    // ten seconds are well past the write delay.
    store().createSession();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(setItem).not.toHaveBeenCalled();
  });

  it('falls back to fewer sessions of fewer messages when the full write fails', async () => {
    await store().loadFromStorage('alice');
    const messages = Array.from({ length: 120 }, (_, i) => ({
      id: `m${i}`,
      role: 'user',
      content: 'x',
      timestamp: 'now',
    }));
    useChatStore.setState({
      sessions: Array.from({ length: 120 }, (_, i) => ({ ...engineSession(`s${i}`, 1000), messages })),
    });
    setItem.mockImplementationOnce(() => Promise.reject(new Error('quota')));
    store().persistSessions();
    await jest.advanceTimersByTimeAsync(2000);
    const saved = JSON.parse((await AsyncStorage.getItem(key))!) as ChatSession[];
    expect(saved).toHaveLength(50);
    expect(saved[0].messages).toHaveLength(50);
    // The messages kept are the latest 50 of 120, so the first of them is m70.
    expect(saved[0].messages[0].id).toBe('m70');
  });

  it('reads the copy back, keeping sessions made before it was read', async () => {
    await AsyncStorage.setItem(key, JSON.stringify([engineSession('stored', 1000)]));
    await AsyncStorage.setItem('ORVO_CHAT_PROJECTS-alice', 'not json');
    // Made before the stored copy is read, so the load has to merge into the list and not replace
    // it. The unreadable project text gives an empty list and does not stop the sessions from
    // loading.
    store().createSession('fresh');
    await store().loadFromStorage('alice');
    expect(
      store()
        .sessions.map((s) => s.title)
        .sort(),
    ).toEqual(['engine stored', 'fresh']);
    expect(store().projects).toEqual([]);
  });
});

describe('the end of a session', () => {
  it('empties the store, drops the pending push and ignores a sync under way', async () => {
    await syncNow();
    store().createSession('previous account');
    store().setActiveProject('p');
    const pending = store().syncFromServer();
    await flush();
    await endSessionData();
    mockEngine.data.sessions = [engineSession('late', 1000)];
    // Answers the pull that was under way when the session ended. "late" must not enter the
    // emptied store, where the next account would find it.
    mockEngine.deliver();
    await pending;
    expect(store()).toMatchObject({
      sessions: [],
      projects: [],
      activeSessionId: null,
      activeProjectId: null,
    });
    // createSession had left a push waiting; after three delays neither a held request nor a
    // recorded POST shows that the previous account's session was sent.
    await jest.advanceTimersByTimeAsync(3 * PUSH_DELAY_MS);
    expect(mockEngine.held).toEqual([]);
    expect(mockEngine.posts).toEqual([]);
  });
});
