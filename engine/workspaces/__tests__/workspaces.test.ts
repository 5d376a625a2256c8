/** @jest-environment node */
import { call, signIn } from '../../base/testClient';
import { DEMO_ACCOUNT, engineForFile } from '../../base/testEngine';
import { startEngine } from '../../server';
import type { Workspace } from '../workspaces';

// Drives the workspace routes over HTTP against one engine shared by the group, signed in as the
// demo account except where the lack of a session is the point. The first test expects exactly two
// entries, so no extra workspace may be left behind, and the create test deletes what it made. The
// last test stands outside the group because it needs an engine with other settings.
describe('workspaces', () => {
  const stand = engineForFile();

  const list = async () =>
    (await call(stand.url, '/workspaces', { token: stand.demoToken })).body as Workspace[];

  it('offers a personal and a team workspace, the same on every read', async () => {
    const first = await list();
    expect(first).toEqual([
      expect.objectContaining({ name: 'Personal', is_personal: true, my_role: 'owner' }),
      expect.objectContaining({ is_personal: false, member_count: 3 }),
    ]);
    // Ids are random, so an equal second read shows that the starter pair was stored and not built
    // again.
    expect(await list()).toEqual(first);
  });

  it('creates, renames and deletes a team workspace', async () => {
    const created = await call(stand.url, '/workspaces', {
      token: stand.demoToken,
      json: { name: ' Research ', kind: 'team' },
    });
    expect(created.status).toBe(201);
    const workspace = created.body as Workspace;
    expect(workspace).toEqual(expect.objectContaining({ name: 'Research', is_personal: false }));
    // A new workspace goes to the end of the list.
    expect((await list()).at(-1)).toEqual(workspace);

    const path = `/workspaces/${workspace.workspace_id}`;
    const renamed = await call(stand.url, path, {
      method: 'PATCH',
      token: stand.demoToken,
      json: { name: 'Lab' },
    });
    expect(renamed.body).toEqual({ ...workspace, name: 'Lab' });
    expect((await call(stand.url, `${path}/members`, { token: stand.demoToken })).body).toEqual([
      { username: DEMO_ACCOUNT.username, role: 'owner' },
    ]);
    expect((await call(stand.url, path, { method: 'DELETE', token: stand.demoToken })).status).toBe(204);
    expect((await call(stand.url, path, { token: stand.demoToken })).status).toBe(404);
  });

  it.each([
    ['an empty name', { name: '  ' }, 422],
    ['a name that is not text', { name: 7 }, 422],
    ['a second personal workspace', { name: 'Me', kind: 'personal' }, 409],
  ])('refuses %s', async (_, body, status) => {
    // The name "  " is trimmed to nothing and fails the length check, while the 409 case has a
    // valid body and is refused by the route itself.
    const reply = await call(stand.url, '/workspaces', { token: stand.demoToken, json: body });
    expect(reply.status).toBe(status);
    expect(typeof (reply.body as { detail: unknown }).detail).toBe('string');
  });

  it('keeps the personal workspace', async () => {
    const personal = (await list()).find((w) => w.is_personal)!;
    const reply = await call(stand.url, `/workspaces/${personal.workspace_id}`, {
      method: 'DELETE',
      token: stand.demoToken,
    });
    expect(reply.status).toBe(409);
  });

  it('needs a session', async () => {
    expect((await call(stand.url, '/workspaces')).status).toBe(401);
  });
});

it('answers 404 to the list when workspaces are off', async () => {
  const engine = await startEngine({ port: 0, settings: { workspaces: false } });
  try {
    // The route checks the session before the setting, so without a token the answer would be 401,
    // not the expected 404.
    const token = await signIn(engine.url, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
    expect((await call(engine.url, '/workspaces', { token })).status).toBe(404);
  } finally {
    await engine.close();
  }
});
