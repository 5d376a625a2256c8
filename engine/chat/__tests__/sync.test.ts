/** @jest-environment node */
import { call } from '../../base/testClient';
import { engineForFile, registerAccount } from '../../base/testEngine';

const stand = engineForFile();
let token: string;

beforeAll(async () => {
  // A newly registered account has no lists yet, which the first pull below depends on. The tests
  // share this account, so what one pushes is still there for the next.
  token = await registerAccount(stand.url, 'syncer');
});

type Lists = { sessions: Record<string, unknown>[]; projects: Record<string, unknown>[] };
const pull = async (as = token) => (await call(stand.url, '/chat-data/sync', { token: as })).body as Lists;
const pushLists = (json: unknown, as = token) => call(stand.url, '/chat-data/sync', { token: as, json });

/**
 * Message ids double as contents, and timestamps count up from 1000: ['b1', 'b2'] gives 1000 and
 * 1001. The title defaults to the id, so a changed title shows which copy won.
 */
const session = (id: string, updatedAt: number, messages: string[], title = id) => ({
  id,
  title,
  createdAt: 1000,
  updatedAt,
  messages: messages.map((m, i) => ({ id: m, role: 'user', content: m, timestamp: 1000 + i })),
});

describe('/chat-data/sync', () => {
  it('needs a session token', async () => {
    expect((await call(stand.url, '/chat-data/sync')).status).toBe(401);
    expect((await call(stand.url, '/chat-data/sync', { json: { sessions: [] } })).status).toBe(401);
  });

  it('refuses a body that is not the sync form with 422', async () => {
    // The three bodies are wrong at different depths: a string in place of the list, a number in
    // place of a session, and a number in place of an id.
    for (const body of [{ sessions: 'no' }, { sessions: [1] }, { deletedSessionIds: [3] }]) {
      const reply = await pushLists(body);
      expect(reply.status).toBe(422);
      expect(reply.body).toEqual({ detail: expect.any(String) });
    }
  });

  it('keeps each user apart and joins pushes by session id, the newer copy winning', async () => {
    // This also shows that the pushes refused in the test before left nothing behind.
    expect(await pull()).toEqual({ sessions: [], projects: [] });
    await pushLists({ sessions: [session('a', 2000, ['a1']), session('b', 2000, ['b1'])], updatedAt: 1 });
    // A push without "a" and with an older "b" drops nothing; its new message still joins "b".
    const second = await pushLists({ sessions: [session('b', 1500, ['b1', 'b2'], 'old title')] });
    expect(second.status).toBe(200);
    const lists = await pull();
    // Sorting keeps the check independent of the order in which the lists come back.
    expect(lists.sessions.map((s) => s.id).sort()).toEqual(['a', 'b']);
    const b = lists.sessions.find((s) => s.id === 'b')!;
    // The title comes from the copy stamped 2000, not from the later push stamped 1500.
    expect(b.title).toBe('b');
    // Messages are joined separately from the other fields: b2 is kept although it came with the
    // losing copy.
    expect((b.messages as { id: string }[]).map((m) => m.id)).toEqual(['b1', 'b2']);
    expect(b.updatedAt).toBe(2000);

    const demo = stand.demoToken;
    const demoIds = (await pull(demo)).sessions.map((s) => s.id);
    expect(demoIds).not.toContain('a');
  });

  it('keeps what a phone pushed as it came, joins it without duplicates and honours deletions', async () => {
    // The session mixes a text date with a numeric one, has a field of its own and holds messages
    // without ids. It must come back exactly like this, so the server may neither normalise it nor
    // fill in ids.
    const kept = {
      id: 't',
      title: 'T',
      created_at: '2024-05-01T10:00:00Z',
      updated_at: 1714557600000,
      pinned: true,
      messages: [
        { role: 'system', content: 'Be brief.', timestamp: '2024-05-01T10:00:00Z' },
        { role: 'user', content: 'raw', displayContent: 'shown', media_results: [1], agent_actions: [2] },
      ],
    };
    const project = { id: 'p', name: 'P', prompt: '', createdAt: '2024-05-01T10:00:00.000Z' };
    await pushLists({ sessions: [kept], projects: [project] });
    // The same lists again (a second phone, or a retried push) add nothing.
    await pushLists({ sessions: [kept], projects: [project] });
    let lists = await pull();
    // Since the messages have no ids, equality after two pushes shows that repeats are recognised
    // by other means.
    expect(lists.sessions.find((s) => s.id === 't')).toEqual(kept);
    expect(lists.projects).toEqual([project]);
    // Leaving a session out of a push doesn't remove it, so deletions have to be named by id.
    await pushLists({ deletedSessionIds: ['t'], deletedProjectIds: ['p'] });
    lists = await pull();
    expect(lists.sessions.map((s) => s.id)).not.toContain('t');
    expect(lists.projects).toEqual([]);
  });

  it('keeps one copy per workspace', async () => {
    // The token is the same as before and only the header differs, so any separation seen below
    // comes from the workspace.
    const team = { token, headers: { 'X-Workspace-Id': 'ws_team_copy' } };
    await call(stand.url, '/chat-data/sync', {
      ...team,
      json: { sessions: [session('team-only', 3000, ['t1'])] },
    });
    const teamLists = (await call(stand.url, '/chat-data/sync', team)).body as Lists;
    // The exact list also proves that sessions "a" and "b", pushed earlier without the header,
    // don't leak into the team copy.
    expect(teamLists.sessions.map((s) => s.id)).toEqual(['team-only']);
    expect((await pull()).sessions.map((s) => s.id)).not.toContain('team-only');
  });

  it('offers the demo account a sample session', async () => {
    const demo = stand.demoToken;
    const lists = await pull(demo);
    // Nothing in these tests pushes to the demo account, so the sample is still its first session.
    expect(lists.sessions[0]).toMatchObject({ id: 'demo-local-1', title: expect.any(String) });
    expect((lists.sessions[0].messages as unknown[]).length).toBe(2);
  });
});
