// Requests nobody tapped for fail without the 403 toast; a tap's request still raises it.
import { useChatStore } from '@/chat/chatStore';
import * as accountApi from '@/core/accountApi';
import { setActiveBaseUrl, setOnForbidden } from '@/core/apiClient';
import * as authApi from '@/core/authApi';
import * as moderationApi from '@/core/moderationApi';
import * as workspaceApi from '@/core/workspaceApi';
import { useWorkspaceStore } from '@/core/workspaceStore';
import { startEchoServer } from '@/jest/echoServer';

let server: Awaited<ReturnType<typeof startEchoServer>>;
const forbidden = jest.fn();

beforeAll(async () => {
  server = await startEchoServer();
  setActiveBaseUrl(server.url);
  // The hook is registered once for the whole file, so its calls have to be cleared before each
  // test. Otherwise a toast from one row would count in the next.
  setOnForbidden(forbidden);
});
afterAll(() => server.close());

beforeEach(() => {
  forbidden.mockClear();
  // Each request of a test gets this 403, so the rows differ in whether the failure reaches the
  // hook, not in what the server said.
  server.reply({ status: 403, body: '{"detail":"Not in this workspace"}' });
});

it.each([
  ['the block-list load', () => moderationApi.getBlocks(), false],
  ['the push registration', () => accountApi.registerPushToken('push-1', 'android'), false],
  ['the unread count', () => accountApi.getNotificationStats(), false],
  ['the workspace probe', () => workspaceApi.isMultiplayerEnabled(), false],
  ['the workspace list loaded at sign-in', () => workspaceApi.listWorkspaces({ background: true }), false],
  ['the sign-in link poll', () => authApi.pollMagicLink('poll-1'), false],
  ['the local chats’ pull', () => useChatStore.getState().syncFromServer(), false],
  ['a block', () => moderationApi.blockUser('ann'), true],
  ['marking a notification read', () => accountApi.markRead('n1'), true],
  ['the workspace list the switcher asks for', () => workspaceApi.listWorkspaces(), true],
  ['creating a workspace', () => workspaceApi.createWorkspace('Team'), true],
])('%s: toast %s', async (_, call, toasts) => {
  // A call may reject on the 403 or return something other than a promise. Both are accepted,
  // because the row judges the hook and not the outcome.
  await Promise.resolve(call()).catch(() => undefined);
  expect(server.last()).toBeDefined();
  // A tap's request must reach the hook exactly once, so reporting the same 403 twice fails as
  // well.
  expect(forbidden).toHaveBeenCalledTimes(toasts ? 1 : 0);
});

it('the workspace store’s own probe and list at sign-in stay quiet', async () => {
  // `seen` keeps the requests of earlier rows, so slicing from this length leaves what
  // `initialize` sent.
  const before = server.seen.length;
  await useWorkspaceStore.getState().initialize();
  expect(server.seen.slice(before).map((r) => `${r.method} ${r.url}`)).toEqual([
    'GET /workspaces',
    'GET /workspaces',
  ]);
  expect(forbidden).not.toHaveBeenCalled();
});
