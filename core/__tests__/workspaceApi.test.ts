/*
 * Checks the requests the workspace client sends and how it reads the answers. An echo server
 * takes the place of the engine: a test sets its reply, makes one call, and looks at the recorded
 * request or the result. Base URL and active workspace are module state of the shared client, so
 * both are set again before each test.
 */
import { setActiveBaseUrl, setActiveWorkspaceId } from '@/core/apiClient';
import * as workspaceApi from '@/core/workspaceApi';
import { startEchoServer } from '@/jest/echoServer';

let echo: Awaited<ReturnType<typeof startEchoServer>>;

beforeAll(async () => {
  echo = await startEchoServer();
});
afterAll(() => echo.close());
beforeEach(() => {
  setActiveBaseUrl(echo.url);
  setActiveWorkspaceId(null);
  echo.reply({});
});

describe('workspace API', () => {
  // A row gives the call, the method, the path and the JSON body, with undefined where the body is
  // not checked. Identifiers holding a slash, a question mark or a space must arrive encoded, as
  // in ada%2Fx, or they would address another route.
  it.each([
    ['getWorkspace', () => workspaceApi.getWorkspace('a/b?c'), 'GET', '/workspaces/a%2Fb%3Fc', undefined],
    [
      'updateWorkspace',
      () => workspaceApi.updateWorkspace('w1', { name: 'N' }),
      'PATCH',
      '/workspaces/w1',
      { name: 'N' },
    ],
    ['deleteWorkspace', () => workspaceApi.deleteWorkspace('w1'), 'DELETE', '/workspaces/w1', undefined],
    ['listMembers', () => workspaceApi.listMembers('w1'), 'GET', '/workspaces/w1/members', undefined],
    [
      'updateMemberRole',
      () => workspaceApi.updateMemberRole('w1', 'ada/x', 'admin'),
      'PATCH',
      '/workspaces/w1/members/ada%2Fx',
      { role: 'admin' },
    ],
    [
      'removeMember',
      () => workspaceApi.removeMember('w1', 'ada'),
      'DELETE',
      '/workspaces/w1/members/ada',
      undefined,
    ],
    ['listInvites', () => workspaceApi.listInvites('w1'), 'GET', '/workspaces/w1/invites', undefined],
    [
      'createInvite with the default role',
      () => workspaceApi.createInvite('w1', 'a@b.test'),
      'POST',
      '/workspaces/w1/invites',
      { email: 'a@b.test', role: 'member' },
    ],
    [
      'revokeInvite',
      () => workspaceApi.revokeInvite('w1', 'i 1'),
      'DELETE',
      '/workspaces/w1/invites/i%201',
      undefined,
    ],
    [
      'previewInvite',
      () => workspaceApi.previewInvite('t&k'),
      'GET',
      '/workspaces/invites/preview?token=t%26k',
      undefined,
    ],
    [
      'acceptInvite',
      () => workspaceApi.acceptInvite('tk'),
      'POST',
      '/workspaces/invites/accept',
      { token: 'tk' },
    ],
    [
      'createWorkspace',
      () => workspaceApi.createWorkspace('Lab'),
      'POST',
      '/workspaces',
      { name: 'Lab', kind: 'team' },
    ],
  ])('%s sends one request, identifiers as single path segments', async (_, run, method, url, body) => {
    // One reply serves all rows. It is a complete workspace record, so calls that read their
    // answer have an id to find.
    echo.reply({ body: '{"workspace_id":"w9","name":"Lab","is_personal":false}' });
    await run();
    expect(echo.last()).toEqual(expect.objectContaining({ method, url }));
    if (body !== undefined) expect(JSON.parse(echo.last().body)).toEqual(body);
  });

  it('lists a bare list, leaving out records without an id', async () => {
    // Of the three entries one survives: the second has no workspace_id and 7 is no record at all.
    echo.reply({ body: '[{"workspace_id":"a","name":"A"},{"name":"x"},7]' });
    await expect(workspaceApi.listWorkspaces()).resolves.toEqual([{ workspace_id: 'a', name: 'A' }]);
  });

  // Unlike the profile lists, which turn an unknown shape into an empty list, this one throws. An
  // empty list would look like an account without workspaces, and the store removes its stored
  // choice on that.
  it.each([
    ['a record instead of a list', '{"workspaces":[]}'],
    ['a reply that is not JSON', 'oops'],
  ])('refuses %s', async (_, body) => {
    echo.reply({ body });
    await expect(workspaceApi.listWorkspaces()).rejects.toThrow();
  });

  // Just 404 says that the engine has no workspaces. A 500 or 403 still counts as enabled, so a
  // passing failure is not mistaken for a missing feature.
  it.each([
    [200, true],
    [404, false],
    [500, true],
    [403, true],
  ])('a %i to GET /workspaces means enabled: %s', async (status, enabled) => {
    echo.reply({ status, body: '[]' });
    await expect(workspaceApi.isMultiplayerEnabled()).resolves.toBe(enabled);
  });
});
