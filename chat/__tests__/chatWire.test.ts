/*
 * Checks the translation between the engine's records and the phone's sessions, messages and
 * projects, and the merging of two copies of them. Reading accepts loose input and fills in
 * defaults, while writing turns the store's fields back into the engine's form. A read value
 * carries the engine's own record in "received", and the round-trip tests show that parts the
 * phone left alone go back as they came. Merging works on sessions in the phone's form, by id and
 * by time.
 */
import { mergeSession, mergeSessions } from '../chatMerge';
import {
  type ChatSession,
  EPOCH_ISO,
  mobileMessageToServer,
  mobileProjectToServer,
  mobileSessionToServer,
  newStoreId,
  normaliseTime,
  serverMessageToMobile,
  serverProjectToMobile,
  serverSessionToMobile,
  storedSessionToMobile,
} from '../chatWire';

/**
 * The same instant as MAY_ISO, as a number. Date.UTC counts months from 0, so 4 is May.
 */
const MAY = Date.UTC(2024, 4, 1, 10, 0, 0);
// The store's fields alone, without the engine's record it keeps beside them.
const bare = <T extends { received?: unknown }>(value: T | null) => {
  // Null passes through, so a read that was refused shows up as a failed comparison instead of an
  // exception here.
  if (!value) return value;
  // toEqual compares every field, so the kept record has to go before a result can be compared
  // with plain store fields.
  const { received: _received, ...rest } = value;
  return rest;
};
const MAY_ISO = '2024-05-01T10:00:00.000Z';

describe('normaliseTime', () => {
  // All readable forms end in one UTC text with milliseconds: 12:00 at +02:00 is 10:00 UTC.
  // Whatever cannot be read becomes the epoch instead of throwing; 1e20 is a number, but lies
  // beyond the 8.64e15 milliseconds a Date can hold.
  it.each([
    ['milliseconds', MAY, MAY_ISO],
    ['an ISO text', MAY_ISO, MAY_ISO],
    ['an ISO text without milliseconds', '2024-05-01T10:00:00Z', MAY_ISO],
    ['an ISO text with an offset', '2024-05-01T12:00:00+02:00', MAY_ISO],
    ['a text that is no date', 'yesterday-ish', EPOCH_ISO],
    ['an empty text', '', EPOCH_ISO],
    ['null', null, EPOCH_ISO],
    ['a number out of range', 1e20, EPOCH_ISO],
  ])('reads %s', (_, value, expected) => {
    expect(normaliseTime(value)).toBe(expected);
  });
});

describe('reading the engine', () => {
  it('reads a session in either spelling, borrowing a missing time from the other one', () => {
    // Each field tests one rule: the number 7 becomes the text "7", a null title becomes "Chat",
    // projectId wins over project_id, a null createdAt gives way to created_at, and messages that
    // are not a list become an empty one.
    expect(
      bare(
        serverSessionToMobile({
          id: 7,
          title: null,
          projectId: 'p1',
          project_id: 'ignored',
          orvo_id: 'o1',
          createdAt: null,
          created_at: MAY,
          updatedAt: '2024-05-01T11:00:00Z',
          messages: 'not a list',
        }),
      ),
    ).toEqual({
      id: '7',
      title: 'Chat',
      messages: [],
      project_id: 'p1',
      orvo_id: 'o1',
      created_at: MAY_ISO,
      updated_at: '2024-05-01T11:00:00.000Z',
    });
    // A missing update time is taken from the creation time.
    expect(serverSessionToMobile({ id: 's', title: 'T', created_at: MAY })).toMatchObject({
      created_at: MAY_ISO,
      updated_at: MAY_ISO,
    });
    // With no time at all the session gets the epoch, so in a merge it loses to any copy with a
    // later time.
    expect(serverSessionToMobile({ id: 's', title: 'T' })).toMatchObject({ updated_at: EPOCH_ISO });
  });

  // Sessions are matched by id everywhere, so one without a usable id is refused with null instead
  // of being given a made-up id.
  it.each([
    ['no id', { title: 'x' }],
    ['an empty id', { id: '' }],
    ['not a record', 'session'],
  ])('drops a session with %s', (_, value) => {
    expect(serverSessionToMobile(value)).toBeNull();
  });

  it.each([
    [
      '"system" becomes the assistant',
      { id: 'a', role: 'system', content: 'x', timestamp: MAY },
      { role: 'assistant' },
    ],
    [
      'a missing role becomes the assistant',
      { id: 'a', content: 'x', timestamp: MAY },
      { role: 'assistant' },
    ],
    ['another role stays', { id: 'a', role: 'tool', content: 'x', timestamp: MAY }, { role: 'tool' }],
    [
      'displayContent wins over content',
      { id: 'a', role: 'user', displayContent: 'shown', content: 'raw' },
      { content: 'shown' },
    ],
    ['no content gives the empty text', { id: 'a', role: 'user' }, { content: '' }],
    [
      'camel-cased extras are kept',
      { id: 'a', toolsUsed: ['web'], media_results: [1], agentActions: [] },
      { tools_used: ['web'], media_results: [1], agent_actions: [] },
    ],
  ])('reads a message: %s', (_, value, expected) => {
    // toMatchObject checks the listed fields alone, so each case can name just the rule it is
    // about.
    expect(serverMessageToMobile(value)).toMatchObject(expected);
  });

  it('gives a message without id a store id and without time the given fallback', () => {
    // Read on its own, outside a session, the message's id is checked by its form only. That ids
    // stay the same between reads is tested below with whole sessions.
    const message = serverMessageToMobile({ role: 'user', content: 'hi' }, MAY_ISO);
    expect(message.id).toMatch(/^[0-9a-z]+$/);
    expect(message.timestamp).toBe(MAY_ISO);
  });

  it('reads a project with its defaults', () => {
    // Name and prompt fall back to the empty text, so the store never has to handle a project
    // without them.
    expect(bare(serverProjectToMobile({ id: 'p', createdAt: MAY }))).toEqual({
      id: 'p',
      name: '',
      prompt: '',
      created_at: MAY_ISO,
    });
  });
});

describe('writing for the engine', () => {
  // Built by hand and so without a "received" record, which means the writer must form everything
  // from the store's fields. The unreadable message time is there to bring out the fallback.
  const session: ChatSession = {
    id: 's',
    title: 'T',
    created_at: MAY_ISO,
    updated_at: '2024-05-01T10:00:01.000Z',
    messages: [
      {
        id: 'm',
        role: 'user',
        content: 'hi',
        timestamp: 'garbage',
        tools_used: ['x'],
        media_results: [1],
        agent_actions: [2],
      },
    ],
  };

  it('writes times as milliseconds, an unreadable one as now, and leaves out what the session lacks', () => {
    // The second argument stands for the current time, and only the message's unreadable time
    // takes it. The session's 10:00:01 becomes MAY + 1000. The message's media results and agent
    // actions are not written, and neither are project and orvo ids that the session lacks.
    expect(mobileSessionToServer(session, 42)).toEqual({
      id: 's',
      title: 'T',
      createdAt: MAY,
      updatedAt: MAY + 1000,
      messages: [{ id: 'm', role: 'user', content: 'hi', timestamp: 42, toolsUsed: ['x'] }],
    });
    expect(mobileSessionToServer({ ...session, project_id: 'p', orvo_id: 'o' }, 42)).toMatchObject({
      projectId: 'p',
      orvoId: 'o',
    });
    // toEqual treats a key holding undefined like a missing one, so the absence of the key itself
    // is checked separately.
    expect(
      mobileMessageToServer({ id: 'm', role: 'user', content: '', timestamp: MAY_ISO }),
    ).not.toHaveProperty('toolsUsed');
    // A project in the store has a creation time only, so a project without an engine record sends
    // that time as its update time too.
    expect(mobileProjectToServer({ id: 'p', name: 'N', prompt: 'P', created_at: MAY_ISO })).toEqual({
      id: 'p',
      name: 'N',
      prompt: 'P',
      createdAt: MAY,
      updatedAt: MAY,
    });
  });

  it('reads back what it wrote', () => {
    // The messages are emptied because the sample one would not survive: its unreadable time would
    // come back as a real one and its media would be gone.
    const read = serverSessionToMobile(mobileSessionToServer({ ...session, messages: [] }));
    expect(bare(read)).toEqual({ ...session, messages: [] });
  });

  it('makes distinct base-36 store ids', () => {
    const ids = new Set(Array.from({ length: 50 }, newStoreId));
    // A Set drops repeated values, so a size of 50 means that no id came up twice.
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(/^[0-9a-z]{9,}$/);
  });
});

describe('merging two copies', () => {
  // Times are milliseconds since the epoch, and a message's id doubles as its text. Every copy has
  // the same creation time, so only the update time can decide between two of them.
  const make = (id: string, updated: number, messages: [string, number][], title = id): ChatSession => ({
    id,
    title,
    created_at: new Date(0).toISOString(),
    updated_at: new Date(updated).toISOString(),
    messages: messages.map(([mid, at]) => ({
      id: mid,
      role: 'user',
      content: mid,
      timestamp: new Date(at).toISOString(),
    })),
  });

  it('takes the newer copy of a session and keeps every message of both', () => {
    const phone = make(
      's',
      2000,
      [
        ['a', 1],
        ['b', 3],
      ],
      'phone',
    );
    const engine = make(
      's',
      3000,
      [
        ['a', 1],
        ['c', 2],
      ],
      'engine',
    );
    const merged = mergeSession(phone, engine);
    expect(merged.title).toBe('engine');
    // The engine's copy wins the title with 3000 against 2000, but the messages are the union of
    // both, ordered by their own times: a at 1, c at 2, b at 3. The shared message a appears once.
    expect(merged.messages.map((m) => m.id)).toEqual(['a', 'c', 'b']);
  });

  it('lets the preferred side win a tie, and returns it unchanged when nothing is missing', () => {
    const phone = make('s', 2000, [['a', 1]], 'phone');
    // toBe demands the very same object and not just an equal one, so a caller comparing
    // references sees that nothing changed. The first argument is the preferred side.
    expect(mergeSession(phone, make('s', 2000, [['a', 1]], 'engine'))).toBe(phone);
  });

  it('joins lists by id, newest first, leaving out deleted ids', () => {
    // Session x exists on both sides and keeps the later time, 4000, which puts it between y and
    // z. The deleted session has the newest time of all, 9000, and would lead the list if the set
    // were ignored.
    const merged = mergeSessions(
      [make('x', 1000, []), make('y', 5000, [])],
      [make('z', 3000, []), make('x', 4000, []), make('gone', 9000, [])],
      new Set(['gone']),
    );
    expect(merged.map((s) => [s.id, Date.parse(s.updated_at)])).toEqual([
      ['y', 5000],
      ['x', 4000],
      ['z', 3000],
    ]);
  });
});

describe('a round trip through the phone', () => {
  // What an engine may send: messages without id, a "system" message, a shown text beside the raw one, the
  // fields the store keeps without reading, fields it does not know, and times as texts in either spelling.
  const fromEngine = () => ({
    id: 'r1',
    title: 'Kept',
    created_at: '2024-05-01T10:00:00Z',
    updated_at: '2024-05-01T10:05:00+00:00',
    folder: { colour: 'teal' },
    messages: [
      { role: 'system', content: 'You are Vessa.', timestamp: '2024-05-01T10:00:00Z' },
      { role: 'user', content: 'raw question', displayContent: 'Question', timestamp: MAY },
      {
        role: 'assistant',
        content: 'Answer',
        media_results: [{ url: 'https://img.example/1.png' }],
        agent_actions: [{ id: 'act-1', kind: 'create_entry' }],
        toolsUsed: ['web_search'],
        rating: 5,
      },
      { id: 'known', role: 'assistant', content: 'Answer', timestamp: MAY + 1 },
    ],
  });

  it('gives the engine back exactly what it sent for everything the phone left alone', () => {
    const sent = fromEngine();
    // The reader gets its own copy, so a change it made to its input could not slip into the value
    // compared below.
    const read = serverSessionToMobile(JSON.parse(JSON.stringify(sent)))!;
    // The phone shows "system" as the assistant and prefers the shown text. The two equal answers
    // stay two messages.
    expect(read.messages.map((m) => [m.role, m.content])).toEqual([
      ['assistant', 'You are Vessa.'],
      ['user', 'Question'],
      ['assistant', 'Answer'],
      ['assistant', 'Answer'],
    ]);
    // The 42 would surface if the writer filled in a time: the third message came without one and
    // must go back without one. The trip through JSON compares what would really be sent.
    expect(JSON.parse(JSON.stringify(mobileSessionToServer(read, 42)))).toEqual(sent);
    // Also after a stay in the phone's own local copy.
    const stored = storedSessionToMobile(JSON.parse(JSON.stringify(read)))!;
    // The kept record must survive being turned into text and read back, or a restart of the phone
    // would lose the engine's unknown fields.
    expect(JSON.parse(JSON.stringify(mobileSessionToServer(stored, 42)))).toEqual(sent);
  });

  it('gives a message without id the same id on every read, apart from every other message', () => {
    const ids = (value: unknown) => serverSessionToMobile(value)!.messages.map((m) => m.id);
    const first = ids(fromEngine());
    // fromEngine builds new objects on each call, so equal ids can only come from the data itself.
    // With random ids, each pull would add the same message again.
    expect(ids(fromEngine())).toEqual(first);
    expect(new Set(first).size).toBe(4);
    expect(first[3]).toBe('known');
    // Two identical texts at two places are two messages; another session's are others again.
    const twice = {
      id: 'r2',
      messages: [
        { role: 'user', content: 'hi' },
        { role: 'user', content: 'hi' },
      ],
    };
    expect(new Set(ids(twice)).size).toBe(2);
    expect(ids({ ...fromEngine(), id: 'r3' })[0]).not.toBe(first[0]);
  });

  it.each([
    [
      'a rewritten shown text replaces the raw one and gets its id',
      (s: ChatSession) => ({
        ...s,
        messages: s.messages.map((m, i) => (i === 1 ? { ...m, content: 'New' } : m)),
      }),
      (wire: Record<string, unknown>, ids: string[]) => {
        // toEqual also proves that displayContent is gone; left in place, it would win over the
        // new text on the next read. The message came without an id and now carries the derived
        // one, so its later copies can be matched. Its time was not touched and stays as it
        // arrived.
        expect((wire.messages as unknown[])[1]).toEqual({
          id: ids[1],
          role: 'user',
          content: 'New',
          timestamp: MAY,
        });
      },
    ],
    [
      'a rewritten "system" message stays "system" and keeps its fields',
      (s: ChatSession) => ({
        ...s,
        messages: s.messages.map((m, i) => (i === 0 ? { ...m, content: 'Be brief.' } : m)),
      }),
      (wire: Record<string, unknown>) => {
        // The phone holds this message as the assistant's, so the role must be taken from the kept
        // record and not from the store.
        expect((wire.messages as unknown[])[0]).toMatchObject({ role: 'system', content: 'Be brief.' });
      },
    ],
    [
      'a new time goes out in the spelling the engine used, and unknown session fields stay',
      (s: ChatSession) => ({ ...s, updated_at: new Date(MAY + 9000).toISOString(), title: 'Renamed' }),
      (wire: Record<string, unknown>) => {
        // The update time changed, so it is written as a number, but under updated_at as the
        // engine spelled it. The creation time did not change and keeps its text without
        // milliseconds.
        expect(wire).toMatchObject({ updated_at: MAY + 9000, title: 'Renamed', folder: { colour: 'teal' } });
        expect(wire).not.toHaveProperty('updatedAt');
        expect(wire.created_at).toBe('2024-05-01T10:00:00Z');
      },
    ],
  ])('writes only what changed: %s', (_, change, check) => {
    const read = serverSessionToMobile(fromEngine())!;
    const wire = JSON.parse(JSON.stringify(mobileSessionToServer(change(read), 42)));
    // The ids come from the session before the change, so a case can check that a rewritten
    // message goes out under the id it already had.
    check(
      wire,
      read.messages.map((m) => m.id),
    );
    // What the phone did not touch still goes back as it came.
    expect(wire.messages[2]).toEqual(fromEngine().messages[2]);
  });

  it('keeps a project the engine sent as it came', () => {
    const project = { id: 'p', name: 'N', prompt: '', createdAt: '2024-05-01T10:00:00Z', colour: 'red' };
    // Unlike a project made on the phone, this one gets no update time added, and its creation
    // time stays a text.
    expect(mobileProjectToServer(serverProjectToMobile(project)!)).toEqual(project);
  });
});
