// The three developer API modules against a loopback server: paths, bodies and the reply forms they accept.
import { setActiveBaseUrl, setToken } from '@/core/apiClient';
import { startEchoServer } from '@/jest/echoServer';

import { createKey, listKeys, revokeKey } from '../apiKeysApi';
import {
  createAutomation,
  deleteAutomation,
  listAutomations,
  runAutomation,
  updateAutomation,
} from '../automationsApi';
import { disconnectIntegration, listIntegrations, syncNow } from '../integrationsApi';

/**
 * Shared by all the cases below. It is filled in `beforeAll` because the server's address is known
 * only once it has started.
 */
let echo: Awaited<ReturnType<typeof startEchoServer>>;

beforeAll(async () => {
  echo = await startEchoServer();
  // The address and the token have to be in place before the first request. They are set once
  // here, and the cases rely on them staying set.
  setActiveBaseUrl(echo.url);
  await setToken('tok');
});
afterAll(() => echo.close());

/**
 * Sets the server's reply, so it has to run before the call under test. The body is sent as JSON
 * text, with status 200 unless a case names another.
 */
const answer = (body: unknown, status = 200) => echo.reply({ status, body: JSON.stringify(body) });

describe('the developer API modules', () => {
  // Each id holds characters with a meaning in a URL. Left unencoded, "a#1" would lose "#1" as a
  // fragment and address "a", "k/1?x" would split into two segments and a query, and "../x" would
  // climb out of the automations path.
  it.each([
    ['revoke', () => revokeKey('k/1?x'), 'DELETE', '/developer/keys/k%2F1%3Fx'],
    ['update', () => updateAutomation('a 1', { enabled: false }), 'PATCH', '/api/automations/a%201'],
    ['delete', () => deleteAutomation('a#1'), 'DELETE', '/api/automations/a%231'],
    ['run', () => runAutomation('../x'), 'POST', '/api/automations/..%2Fx/run-now'],
    ['sync', () => syncNow('google/drive'), 'POST', '/integrations/google%2Fdrive/sync'],
    ['disconnect', () => disconnectIntegration('a b'), 'POST', '/integrations/a%20b/disconnect'],
  ])('%s puts the id in one encoded path segment', async (_, run, method, url) => {
    // An empty object is enough, as these six calls take no field from the reply.
    answer({});
    await run();
    expect(echo.last()).toMatchObject({ method, url });
  });

  it('reads keys from a bare list or a named one, with defaults for missing fields', async () => {
    // The number 7 must come out as the text "7", and "junk" must vanish because `listKeys` keeps
    // only records. The exact match also pins each default, such as null for a missing time and 0
    // for a missing count.
    answer([{ id: 7, name: 'A', is_active: true }, 'junk']);
    expect(await listKeys()).toEqual([
      {
        id: '7',
        name: 'A',
        prefix: '',
        scopes: [],
        created_at: null,
        last_used_at: null,
        is_active: true,
        total_requests: 0,
        total_credits_used: 0,
      },
    ]);
    answer({ keys: [{ id: 'b', is_active: false }] });
    expect((await listKeys()).map((k) => k.id)).toEqual(['b']);
    // A reply with no list in either place must reject. Returning an empty list would tell the
    // person that they have no keys.
    answer({ detail: 'odd' });
    await expect(listKeys()).rejects.toThrow('unreadable list of keys');
  });

  it('makes the new key a fresh list entry and hands the full key beside it', async () => {
    answer(
      {
        id: 'k',
        name: 'Bot',
        prefix: 'orvo_sk_ab',
        scopes: ['chat'],
        created_at: '2026-01-01',
        key: 'orvo_sk_abFULL',
      },
      201,
    );
    // The reply carries no `is_active` and no usage fields. `createKey` fills them in, so the
    // entry can join the list without fetching it again.
    const made = await createKey('Bot');
    expect(JSON.parse(echo.last().body)).toEqual({ name: 'Bot' });
    expect(made.key).toBe('orvo_sk_abFULL');
    expect(made.entry).toEqual(
      expect.objectContaining({
        id: 'k',
        prefix: 'orvo_sk_ab',
        is_active: true,
        last_used_at: null,
        total_requests: 0,
      }),
    );
    // "FULL" occurs only in the complete key, not in the prefix, so finding it anywhere in the
    // serialised entry would mean that the key had slipped into list data.
    expect(JSON.stringify(made.entry)).not.toContain('FULL');
  });

  it('sends the automation body as given and reads lists in either form', async () => {
    answer({ id: 'a', task: 'T', interval: 'daily', enabled: true, total_runs: 2 }, 201);
    const made = await createAutomation({ task: 'T', interval: 'daily', schedule: { time_of_day: '09:00' } });
    // The parsed request is compared as a whole, so a renamed or added field fails here, as would
    // a flattened `schedule`.
    expect(JSON.parse(echo.last().body)).toEqual({
      task: 'T',
      interval: 'daily',
      schedule: { time_of_day: '09:00' },
    });
    expect(made).toEqual(
      expect.objectContaining({ id: 'a', next_run_at: null, last_result: null, total_runs: 2 }),
    );
    answer({ automations: [{ id: 'b' }] });
    expect((await listAutomations()).map((a) => a.id)).toEqual(['b']);
    // Unlike `listKeys`, the automation list reads an object without the expected name as empty
    // and does not throw.
    answer({ nothing: true });
    expect(await listAutomations()).toEqual([]);
  });

  it('reads the integrations overview, leaving out providers without a key', async () => {
    answer({
      integrations_enabled: true,
      providers: [
        { provider: 'google', connected: true, selected_resource_ids: ['a'] },
        { display_name: 'Nameless' },
      ],
    });
    // Two providers go in and one comes out: "Nameless" has no `provider`, the value that sync and
    // disconnect put in their paths. The one that stays has no display name and falls back to
    // "google".
    const overview = await listIntegrations();
    expect(overview.integrations_enabled).toBe(true);
    expect(overview.providers).toHaveLength(1);
    expect(overview.providers[0]).toEqual(
      expect.objectContaining({
        provider: 'google',
        display_name: 'google',
        selected_folder_ids: [],
        connected: true,
      }),
    );
    // With nothing in the reply, integrations count as switched off and the provider list is still
    // an array.
    answer({});
    expect(await listIntegrations()).toEqual({ integrations_enabled: false, providers: [] });
  });
});

describe('counts and flags in the forms an engine may send', () => {
  // The text "false" is the telling row: it is a non-empty string, so a plain truthiness check
  // would show an inactive key as active. That row also leaves out the count, which then reads 0.
  it.each<[string, unknown, { total_requests: number; is_active: boolean }]>([
    ['numbers', { total_requests: 42, is_active: true }, { total_requests: 42, is_active: true }],
    ['texts', { total_requests: '42', is_active: 'true' }, { total_requests: 42, is_active: true }],
    ['1 and 0', { total_requests: '0', is_active: 0 }, { total_requests: 0, is_active: false }],
    ['"false"', { is_active: 'false' }, { total_requests: 0, is_active: false }],
  ])('reads a key’s requests and state sent as %s', async (_, fields, expected) => {
    // The null and the stray text stand on both sides of the real key, so the length check shows
    // that non-records are dropped and do not become blank keys.
    answer({ keys: [null, { id: 'k1', ...(fields as object) }, 'stray'] });
    const keys = await listKeys();
    expect(keys).toHaveLength(1);
    expect(keys[0]).toMatchObject(expected);
  });

  // In the last row neither "many" nor "maybe" can be read, so the fallbacks apply: 0 runs and
  // switched off. An unclear switch is not shown as on.
  it.each<[string, unknown, { total_runs: number; enabled: boolean }]>([
    ['numbers', { total_runs: 3, enabled: true }, { total_runs: 3, enabled: true }],
    ['texts', { total_runs: '3', enabled: 'true' }, { total_runs: 3, enabled: true }],
    ['"false"', { total_runs: '12', enabled: 'false' }, { total_runs: 12, enabled: false }],
    ['nothing readable', { total_runs: 'many', enabled: 'maybe' }, { total_runs: 0, enabled: false }],
  ])('reads an automation’s runs and switch sent as %s', async (_, fields, expected) => {
    // `toAutomation` is mapped over the list and cannot shorten it, so a length of one shows that
    // `recordList` took the null out first.
    answer([{ id: 'a1', task: 'T', ...(fields as object) }, null]);
    const list = await listAutomations();
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject(expected);
  });

  it('reads integration flags sent as text', async () => {
    answer({
      integrations_enabled: 'true',
      providers: [{ provider: 'google', configured: '1', connected: 'false', calendar: 1, files: 'true' }],
    });
    // Covers four spellings at once: "1", 1 and "true" read as true, and "false" as false. Only
    // the fields named here are compared.
    await expect(listIntegrations()).resolves.toMatchObject({
      integrations_enabled: true,
      providers: [{ configured: true, connected: false, calendar: true, files: true }],
    });
  });
});
