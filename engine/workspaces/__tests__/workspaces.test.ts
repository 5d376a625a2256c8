/** @jest-environment node */
import { call, signIn } from '../../base/testClient';
import { startEngine, type RunningEngine } from '../../server';
import type { Workspace } from '../workspaces';

const DEMO = { username: 'demo', password: 'demo-password-1' };

describe('workspaces', () => {
  let engine: RunningEngine;
  let token: string;
  beforeAll(async () => {
    engine = await startEngine({ port: 0 });
    token = await signIn(engine.url, DEMO.username, DEMO.password);
  });
  afterAll(() => engine.close());

  const list = async () => (await call(engine.url, '/workspaces', { token })).body as Workspace[];

  it('offers a personal and a team workspace, the same on every read', async () => {
    const first = await list();
    expect(first).toEqual([
      expect.objectContaining({ name: 'Personal', is_personal: true, my_role: 'owner' }),
      expect.objectContaining({ is_personal: false, member_count: 3 }),
    ]);
    expect(await list()).toEqual(first);
  });

  it('creates, renames and deletes a team workspace', async () => {
    const created = await call(engine.url, '/workspaces', {
      token,
      json: { name: ' Research ', kind: 'team' },
    });
    expect(created.status).toBe(201);
    const workspace = created.body as Workspace;
    expect(workspace).toEqual(expect.objectContaining({ name: 'Research', is_personal: false }));
    expect((await list()).at(-1)).toEqual(workspace);

    const path = `/workspaces/${workspace.workspace_id}`;
    const renamed = await call(engine.url, path, { method: 'PATCH', token, json: { name: 'Lab' } });
    expect(renamed.body).toEqual({ ...workspace, name: 'Lab' });
    expect((await call(engine.url, `${path}/members`, { token })).body).toEqual([
      { username: DEMO.username, role: 'owner' },
    ]);
    expect((await call(engine.url, path, { method: 'DELETE', token })).status).toBe(204);
    expect((await call(engine.url, path, { token })).status).toBe(404);
  });

  it.each([
    ['an empty name', { name: '  ' }, 422],
    ['a name that is not text', { name: 7 }, 422],
    ['a second personal workspace', { name: 'Me', kind: 'personal' }, 409],
  ])('refuses %s', async (_, body, status) => {
    const reply = await call(engine.url, '/workspaces', { token, json: body });
    expect(reply.status).toBe(status);
    expect(typeof (reply.body as { detail: unknown }).detail).toBe('string');
  });

  it('keeps the personal workspace', async () => {
    const personal = (await list()).find((w) => w.is_personal)!;
    const reply = await call(engine.url, `/workspaces/${personal.workspace_id}`, { method: 'DELETE', token });
    expect(reply.status).toBe(409);
  });

  it('needs a session', async () => {
    expect((await call(engine.url, '/workspaces')).status).toBe(401);
  });
});

it('answers 404 to the list when workspaces are off', async () => {
  const engine = await startEngine({ port: 0, settings: { workspaces: false } });
  try {
    const token = await signIn(engine.url, DEMO.username, DEMO.password);
    expect((await call(engine.url, '/workspaces', { token })).status).toBe(404);
  } finally {
    await engine.close();
  }
});
