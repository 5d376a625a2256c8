/*
 * Runs the block store against a real engine for its ordinary behaviour, and swaps single
 * moderation calls for promises the test settles itself where the order of events matters. The
 * store is one shared object, so each test begins with an emptied list and a newly registered
 * account whose token goes to the API client. The rules checked are that names compare trimmed and
 * without regard to capitals, that a failed request leaves the list as it was, and that a reply
 * belonging to an ended session or an overtaken load is dropped.
 */
import { clearToken, setActiveBaseUrl, setToken } from '@/core/apiClient';
import { isBlockedBy, useBlockStore } from '@/core/blockStore';
import * as moderationApi from '@/core/moderationApi';
import { endSessionData } from '@/core/sessionHooks';
import { startEngine } from '@/engine/server';
import { deferred } from '@/ui/testing/deferred';

let engine: Awaited<ReturnType<typeof startEngine>>;
/**
 * The engine and its accounts outlive each test, so every sign-in takes an unused name: store1,
 * store2 and so on.
 */
let counter = 0;

beforeAll(async () => {
  engine = await startEngine({ port: 0 });
});
afterAll(() => engine.close());

/**
 * Registers over plain `fetch` and hands the access token from the reply to the client. A new
 * account has no blocks on the engine, which the `load` tests rely on when they expect an empty
 * list.
 */
async function signInFresh(): Promise<void> {
  counter += 1;
  const username = `store${counter}`;
  const reply = await fetch(`${engine.url}/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, email: `${username}@orvo.test`, password: 'correct-horse-1' }),
  });
  await setToken(((await reply.json()) as { access_token: string }).access_token);
}

beforeEach(async () => {
  // Spies of the previous test go first, or a mocked `getBlocks` or `blockUser` would still stand
  // between the store and the engine.
  jest.restoreAllMocks();
  setActiveBaseUrl(engine.url);
  useBlockStore.getState().clear();
  await signInFresh();
});
afterEach(() => clearToken());

const blocked = () => useBlockStore.getState().blocked;

describe('isBlockedBy', () => {
  // Both sides are normalised: '  ALICE ' and ' alice  ' each become 'alice' and match. A blank or
  // absent name matches nothing, not even a blank entry in the list.
  it.each([
    [['Alice'], 'alice', true],
    [['  ALICE '], ' alice  ', true],
    [['alice'], 'alicia', false],
    [['alice', ''], '', false],
    [[''], undefined, false],
    [[''], null, false],
    [[], 'alice', false],
  ])('%j holds %j: %s', (list, username, expected) => {
    expect(isBlockedBy(list, username)).toBe(expected);
  });
});

describe('block and unblock against the engine', () => {
  it('appends a new name as written and leaves the list alone for a capitals-only variant', async () => {
    await useBlockStore.getState().block('Alice');
    await useBlockStore.getState().block('aLICE');
    expect(blocked()).toEqual(['Alice']);
    // Loading again compares with the engine's own list, so the engine too must hold one entry,
    // spelled as it was first blocked.
    await useBlockStore.getState().load();
    expect(blocked()).toEqual(['Alice']);
  });

  it('unblocks every entry that matches after trimming and lower-casing', async () => {
    // These names are put in the store alone; the engine's account has none of them. What remains
    // therefore shows how the store filters its own list.
    useBlockStore.setState({ blocked: ['alice', 'ALICE', 'bob'] });
    await useBlockStore.getState().unblock('  Alice ');
    expect(blocked()).toEqual(['bob']);
  });

  it('keeps a change made while the request was under way', async () => {
    const pending = useBlockStore.getState().block('carol');
    // The list is replaced while the request runs. The store must add to the list it finds at the
    // end, giving dave and carol; a copy taken at the start would lose dave.
    useBlockStore.setState({ blocked: ['dave'] });
    await pending;
    expect(blocked()).toEqual(['dave', 'carol']);
  });

  it.each([
    ['block', () => useBlockStore.getState().block('x')],
    ['unblock', () => useBlockStore.getState().unblock('x')],
  ])('a failing %s throws the client error and changes nothing', async (_label, run) => {
    useBlockStore.setState({ blocked: ['x', 'y'] });
    // Without a token the engine answers 401, which makes the request fail without any mock.
    await clearToken();
    await expect(run()).rejects.toMatchObject({ name: 'ApiError', status: 401 });
    expect(blocked()).toEqual(['x', 'y']);
  });
});

describe('load', () => {
  it('keeps the list on a failure and replaces it with the reply otherwise', async () => {
    useBlockStore.setState({ blocked: ['kept'] });
    await clearToken();
    // A failing load resolves instead of rejecting, unlike a failing `block` or `unblock`, so
    // callers need no catch.
    await useBlockStore.getState().load();
    expect(blocked()).toEqual(['kept']);
    await signInFresh();
    await useBlockStore.getState().load();
    expect(blocked()).toEqual([]);
  });

  it('drops a list that arrives after a sign-out', async () => {
    const reply = deferred<string[]>();
    jest.spyOn(moderationApi, 'getBlocks').mockReturnValueOnce(reply.promise);
    const loading = useBlockStore.getState().load();
    // `clear` stands in for the sign-out. It must make the running load worthless, or the old
    // session's names would appear in the next one.
    useBlockStore.getState().clear();
    reply.resolve(['from-the-old-session']);
    await loading;
    expect(blocked()).toEqual([]);
  });

  it('drops an older load that finishes after a newer one', async () => {
    const older = deferred<string[]>();
    const newer = deferred<string[]>();
    jest
      .spyOn(moderationApi, 'getBlocks')
      .mockReturnValueOnce(older.promise)
      .mockReturnValueOnce(newer.promise);
    const first = useBlockStore.getState().load();
    const second = useBlockStore.getState().load();
    newer.resolve(['new']);
    await second;
    // The first load is answered last. If the last reply to arrive won, the list would end as
    // 'old'.
    older.resolve(['old']);
    await first;
    expect(blocked()).toEqual(['new']);
  });

  // Changes made during a load are laid over its reply. In the second row 'Newcomer' meets
  // 'newcomer' in the reply, so the reply's spelling stays and nothing is added twice; in the
  // third ' gone ' removes 'Gone'.
  it.each([
    ['a block', ['zed'], async () => useBlockStore.getState().block('Newcomer'), ['zed', 'Newcomer']],
    [
      'a block already in the reply',
      ['newcomer'],
      async () => useBlockStore.getState().block('Newcomer'),
      ['newcomer'],
    ],
    ['an unblock', ['zed', 'Gone'], async () => useBlockStore.getState().unblock(' gone '), ['zed']],
  ])('keeps %s made while the list loads when the older reply arrives', async (_, reply, act, expected) => {
    const list = deferred<string[]>();
    jest.spyOn(moderationApi, 'getBlocks').mockReturnValueOnce(list.promise);
    jest.spyOn(moderationApi, 'blockUser').mockResolvedValue();
    jest.spyOn(moderationApi, 'unblockUser').mockResolvedValue();
    const loading = useBlockStore.getState().load();
    // The change is finished before the list is released, so the reply describes a time before it.
    await act();
    list.resolve(reply);
    await loading;
    expect(blocked()).toEqual(expected);
  });

  it('does not carry a change of one load into the next', async () => {
    jest.spyOn(moderationApi, 'blockUser').mockResolvedValue();
    // Both replies are empty. The first still ends as 'ann', because she was blocked while it was
    // loading; the second must end empty, so the remembered change may count for one load only.
    jest.spyOn(moderationApi, 'getBlocks').mockResolvedValueOnce([]).mockResolvedValueOnce([]);
    const first = useBlockStore.getState().load();
    await useBlockStore.getState().block('ann');
    await first;
    expect(blocked()).toEqual(['ann']);
    // The engine forgot it meanwhile (unblocked elsewhere): the next load's list holds.
    await useBlockStore.getState().load();
    expect(blocked()).toEqual([]);
  });

  it('drops a block that finishes after a sign-out', async () => {
    const request = deferred<void>();
    jest.spyOn(moderationApi, 'blockUser').mockReturnValueOnce(request.promise);
    const blocking = useBlockStore.getState().block('late');
    useBlockStore.getState().clear();
    // The request itself succeeds, but its session is over, so the name must not enter the emptied
    // list.
    request.resolve();
    await blocking;
    expect(blocked()).toEqual([]);
  });
});

describe('the end of a session', () => {
  it('empties the list and drops a block still under way', async () => {
    const request = deferred<void>();
    jest.spyOn(moderationApi, 'blockUser').mockReturnValueOnce(request.promise);
    useBlockStore.setState({ blocked: ['from-a'] });
    const blocking = useBlockStore.getState().block('late-from-a');
    // The test does not call `clear` here: ending the session must reach the block store by itself
    // and also cut off the block that is still waiting.
    await endSessionData();
    request.resolve();
    await blocking;
    expect(blocked()).toEqual([]);
  });
});
