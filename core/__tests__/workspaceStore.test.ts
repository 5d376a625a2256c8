/*
 * Runs the workspace store against an engine with workspaces, an engine with them switched off,
 * and an echo server for prepared replies and for reading the header sent. The active workspace is
 * held in the store, in the API client and in device storage, and the tests check that these
 * agree. Before each test the store is reset, the storage emptied and the client pointed at the
 * first engine with its token. Later groups hold replies back to see which one wins, and change
 * the engine under a running store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  apiClient,
  getActiveWorkspaceId,
  setActiveBaseUrl,
  setActiveWorkspaceId,
  setToken,
} from '@/core/apiClient';
import { WORKSPACE_KEY } from '@/core/config';
import { useConnectionStore } from '@/core/connectionStore';
import { onWorkspaceChange } from '@/core/sessionHooks';
import * as workspaceApi from '@/core/workspaceApi';
import { chooseActive, useWorkspaceStore, type Workspace } from '@/core/workspaceStore';
import { startEngine } from '@/engine/server';
import { startEchoServer } from '@/jest/echoServer';

const DEMO = { username: 'demo', password: 'demo-password-1' };

let engine: Awaited<ReturnType<typeof startEngine>>;
let solo: Awaited<ReturnType<typeof startEngine>>;
let echo: Awaited<ReturnType<typeof startEchoServer>>;
let token: string;
let list: Workspace[];

/**
 * Signs in with a plain fetch and returns the token, leaving the client's base URL and token as
 * they are. The caller sets them when it wants to use that session.
 */
async function signInTo(url: string): Promise<string> {
  const reply = await fetch(`${url}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(DEMO).toString(),
  });
  return ((await reply.json()) as { access_token: string }).access_token;
}

beforeAll(async () => {
  [engine, solo, echo] = await Promise.all([
    startEngine({ port: 0 }),
    startEngine({ port: 0, settings: { workspaces: false } }),
    startEchoServer(),
  ]);
  // The token comes first because the list is asked for with it. The list is fetched past the
  // store, so it can serve as the expected value for what the store loads.
  token = await signInTo(engine.url);
  list = (await (
    await fetch(`${engine.url}/workspaces`, { headers: { Authorization: `Bearer ${token}` } })
  ).json()) as Workspace[];
});
afterAll(() => Promise.all([engine.close(), solo.close(), echo.close()]));

const changes = jest.fn();
// Registered once and kept for the whole run, so the recorded calls are cleared before each test
// and again where a test's own setup announces changes.
onWorkspaceChange(changes);

const store = () => useWorkspaceStore.getState();
/**
 * Relies on the demo account having both a personal workspace and a team one.
 */
const personal = () => list.find((w) => w.is_personal)!;
const team = () => list.find((w) => !w.is_personal)!;

beforeEach(async () => {
  jest.restoreAllMocks();
  // Comes before the storage is cleared, because a reset also changes the stored id.
  store().reset();
  changes.mockClear();
  await AsyncStorage.clear();
  setActiveBaseUrl(engine.url);
  await setToken(token);
});

/**
 * Sends one request to the echo server and returns the workspace header it carried, or undefined
 * when none was sent. The client points at the first engine afterwards, whatever it pointed at
 * before.
 */
async function headerSent(): Promise<string | undefined> {
  setActiveBaseUrl(echo.url);
  echo.reply({});
  await apiClient.get('/anything');
  const header = echo.last().headers['x-workspace-id'];
  setActiveBaseUrl(engine.url);
  return header as string | undefined;
}

describe('chooseActive', () => {
  const a = { workspace_id: 'a', name: 'A', is_personal: false };
  const p = { workspace_id: 'p', name: 'P', is_personal: true };
  // The rules in their order: the current id if the list has it, else the personal workspace, else
  // the first, else none. For [a, p] and 'gone' the answer is 'p' although 'a' comes first.
  it.each([
    ['the current id while the list has it', [a, p], 'a', 'a'],
    ['the personal workspace for an id the list lacks', [a, p], 'gone', 'p'],
    ['the personal workspace without a current id', [a, p], null, 'p'],
    ['the first without a personal one', [a], 'gone', 'a'],
    ['none for an empty list', [], 'a', null],
  ])('picks %s', (_, workspaces, current, expected) => {
    expect(chooseActive(workspaces, current)).toBe(expected);
  });
});

describe('initialize', () => {
  it('keeps a stored workspace that the engine still has, and sends its id', async () => {
    // The team workspace is stored because the personal one is the fallback; with that one stored,
    // keeping and falling back would look the same.
    await AsyncStorage.setItem(WORKSPACE_KEY, team().workspace_id);
    await store().initialize();
    expect(store()).toEqual(
      expect.objectContaining({
        enabled: true,
        workspaces: list,
        activeWorkspaceId: team().workspace_id,
        loading: false,
      }),
    );
    expect(await headerSent()).toBe(team().workspace_id);
    expect(store().activeWorkspace()).toEqual(team());
  });

  it('moves to the personal workspace when the stored one is gone, and stores it', async () => {
    await AsyncStorage.setItem(WORKSPACE_KEY, 'ws_gone');
    await store().initialize();
    expect(store().activeWorkspaceId).toBe(personal().workspace_id);
    expect(await AsyncStorage.getItem(WORKSPACE_KEY)).toBe(personal().workspace_id);
    expect(changes).toHaveBeenCalled();
  });

  it('sends no workspace for an empty list and removes the stored one', async () => {
    await AsyncStorage.setItem(WORKSPACE_KEY, 'ws_old');
    setActiveBaseUrl(echo.url);
    echo.reply({ body: '[]' });
    await store().initialize();
    // An empty list still comes from an engine with workspaces, so enabled is true here, unlike
    // after a 404.
    expect(store()).toEqual(
      expect.objectContaining({ enabled: true, workspaces: [], activeWorkspaceId: null }),
    );
    expect(await AsyncStorage.getItem(WORKSPACE_KEY)).toBeNull();
    expect(await headerSent()).toBeUndefined();
  });

  it('clears the stored workspace on an engine without workspaces (404)', async () => {
    await AsyncStorage.setItem(WORKSPACE_KEY, team().workspace_id);
    setActiveBaseUrl(solo.url);
    // Uses a token this engine issued itself, so the answer is about its workspaces and not about
    // a session it doesn't know.
    await setToken(await signInTo(solo.url));
    await store().initialize();
    expect(store()).toEqual(
      expect.objectContaining({ enabled: false, workspaces: [], activeWorkspaceId: null }),
    );
    expect(getActiveWorkspaceId()).toBeNull();
    expect(await AsyncStorage.getItem(WORKSPACE_KEY)).toBeNull();
    expect(changes).toHaveBeenCalled();
  });

  it('counts another failure as enabled and keeps the stored id when the list fails too', async () => {
    await AsyncStorage.setItem(WORKSPACE_KEY, 'ws_kept');
    setActiveBaseUrl(echo.url);
    // A 500 doesn't say whether the engine has workspaces, so it is treated as having them and the
    // stored id stays in use. Dropping it would lose the user's choice over a passing failure.
    echo.reply({ status: 500, body: '{}' });
    await expect(store().initialize()).resolves.toBeUndefined();
    expect(store()).toEqual(
      expect.objectContaining({
        enabled: true,
        workspaces: [],
        activeWorkspaceId: 'ws_kept',
        loading: false,
      }),
    );
    expect(getActiveWorkspaceId()).toBe('ws_kept');
  });

  it('keeps the previous list when a later list request fails', async () => {
    await store().initialize();
    setActiveBaseUrl(echo.url);
    echo.reply({ status: 503, body: '{}' });
    // Unlike initialize, which resolves when the list fails, this call hands the error to its
    // caller. The list and the active id stay as they were, and the loading flag is still cleared.
    await expect(store().fetchWorkspaces()).rejects.toThrow();
    expect(store()).toEqual(
      expect.objectContaining({
        workspaces: list,
        activeWorkspaceId: personal().workspace_id,
        loading: false,
      }),
    );
  });
});

describe('switch and create', () => {
  beforeEach(() => store().initialize());

  it('switches, stores and tells the workspace-bound stores; the active one again writes nothing', async () => {
    changes.mockClear();
    store().switchWorkspace(team().workspace_id);
    expect(getActiveWorkspaceId()).toBe(team().workspace_id);
    // The client has the new id as soon as the switch returns, but the switch gives nothing to
    // await, so the listeners and the storage get a turn before they are checked.
    await Promise.resolve();
    expect(await AsyncStorage.getItem(WORKSPACE_KEY)).toBe(team().workspace_id);
    expect(changes).toHaveBeenCalledTimes(1);

    const write = jest.spyOn(AsyncStorage, 'setItem');
    // The storage's setItem may itself be a mock with calls already recorded, so the count starts
    // from zero here.
    write.mockClear();
    store().switchWorkspace(team().workspace_id);
    expect(write).not.toHaveBeenCalled();
    expect(changes).toHaveBeenCalledTimes(1);
  });

  // This adds a workspace to the shared engine, so the list fetched at the start no longer matches
  // it afterwards. Tests that compare a real reply with that list have to run before this one.
  it('creates a team workspace, last in the list and active at once', async () => {
    const created = await store().createWorkspace('Lab');
    expect(created).toEqual(expect.objectContaining({ name: 'Lab', is_personal: false }));
    expect(store().workspaces.at(-1)).toEqual(created);
    expect(store().activeWorkspaceId).toBe(created.workspace_id);
    expect(await headerSent()).toBe(created.workspace_id);
  });

  it('passes a refused creation on and changes nothing', async () => {
    const before = store();
    await expect(store().createWorkspace('   ')).rejects.toThrow();
    // Compares by identity: a refused creation must not even replace the array by an equal one.
    expect(store().workspaces).toBe(before.workspaces);
    expect(store().activeWorkspaceId).toBe(before.activeWorkspaceId);
  });
});

describe('late replies', () => {
  // Makes the check for workspaces answer at once and holds the next list request open until the
  // returned function is called with its answer. The resolver exists only once that request has
  // been made, so a caller has to let initialize get that far before releasing.
  function holdList() {
    let release!: (workspaces: Workspace[]) => void;
    jest.spyOn(workspaceApi, 'isMultiplayerEnabled').mockResolvedValue(true);
    jest
      .spyOn(workspaceApi, 'listWorkspaces')
      .mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    return (workspaces: Workspace[]) => release(workspaces);
  }

  it('drops a list that arrives after sign-out', async () => {
    const release = holdList();
    const starting = store().initialize();
    // Lets the waiting promise callbacks run, so that initialize has asked for the list and is
    // held there.
    await new Promise(setImmediate);
    store().reset();
    release(list);
    await starting;
    // The value null means that it isn't known whether the engine has workspaces; false would
    // claim an answer that was dropped.
    expect(store()).toEqual(
      expect.objectContaining({ enabled: null, workspaces: [], activeWorkspaceId: null, loading: false }),
    );
    expect(getActiveWorkspaceId()).toBeNull();
  });

  it('lets a newer initialize decide over an older one that answers last', async () => {
    const releaseOld = holdList();
    const older = store().initialize();
    await new Promise(setImmediate);
    // Answers given once are used in order. The older initialize has taken the held one by now, so
    // this one goes to the newer call.
    jest.spyOn(workspaceApi, 'listWorkspaces').mockResolvedValueOnce([team()]);
    await store().initialize();
    releaseOld([personal()]);
    await older;
    expect(store().workspaces).toEqual([team()]);
    expect(store().activeWorkspaceId).toBe(team().workspace_id);
  });

  it('keeps a switch made while the list was loading', async () => {
    const release = holdList();
    const starting = store().initialize();
    await new Promise(setImmediate);
    // Made before the store knows any list. If the choice were not kept, the arriving list would
    // lead to the personal workspace, as it does without a current id.
    store().switchWorkspace(team().workspace_id);
    release(list);
    await starting;
    expect(store().activeWorkspaceId).toBe(team().workspace_id);
  });
});

describe('a change of engine', () => {
  it('clears the workspace and looks again on the new engine', async () => {
    await AsyncStorage.setItem(WORKSPACE_KEY, team().workspace_id);
    await store().initialize();
    changes.mockClear();
    // Fetched and set before the change, so the store already holds a session for the new engine
    // when it looks there again.
    const soloToken = await signInTo(solo.url);
    await setToken(soloToken);
    await useConnectionStore.getState().applyConnection('remote-server', solo.url, null);
    expect(getActiveWorkspaceId()).toBeNull();
    expect(changes).toHaveBeenCalled();
    // The new look goes on after applyConnection has resolved, so the test waits for the update in
    // which enabled turns false.
    await new Promise((resolve) => useWorkspaceStore.subscribe((s) => s.enabled === false && resolve(null)));
    expect(store()).toEqual(
      expect.objectContaining({ enabled: false, activeWorkspaceId: null, workspaces: [] }),
    );
    expect(await AsyncStorage.getItem(WORKSPACE_KEY)).toBeNull();
    // The connection store is shared too; without this the tests after it would start with the
    // other engine's connection.
    await useConnectionStore.getState().reset();
  });

  it('neither looks on the new engine nor announces a change when no session started the store', async () => {
    const probe = jest.spyOn(workspaceApi, 'isMultiplayerEnabled');
    // Sets the id on the client alone and leaves the store uninitialised. The change of engine
    // must still remove it, since the id belongs to the previous engine.
    setActiveWorkspaceId(team().workspace_id);
    await useConnectionStore.getState().applyConnection('remote-server', solo.url, null);
    expect(probe).not.toHaveBeenCalled();
    // Outside a session (the sign-out's own return to ORVO Cloud among them) the session's end has already
    // cleared the workspace-bound stores; a change here would only make shown screens reload without a token.
    await Promise.resolve();
    expect(changes).not.toHaveBeenCalled();
    expect(getActiveWorkspaceId()).toBeNull();
    await useConnectionStore.getState().reset();
  });

  it('announces no change when the session ends with a workspace active', async () => {
    await AsyncStorage.setItem(WORKSPACE_KEY, team().workspace_id);
    await store().initialize();
    changes.mockClear();
    store().reset();
    // Gives an announcement made a moment after the reset the chance to show up before its absence
    // is checked.
    await Promise.resolve();
    expect(changes).not.toHaveBeenCalled();
    expect(getActiveWorkspaceId()).toBeNull();
  });
});

it('reset forgets everything and sends no workspace', async () => {
  await store().initialize();
  store().reset();
  expect(store()).toEqual(
    expect.objectContaining({ enabled: null, workspaces: [], activeWorkspaceId: null }),
  );
  // The reset itself is not awaited, so the storage gets a turn before the id is expected to be
  // gone.
  await Promise.resolve();
  expect(await AsyncStorage.getItem(WORKSPACE_KEY)).toBeNull();
  expect(await headerSent()).toBeUndefined();
  setActiveWorkspaceId(null);
});
