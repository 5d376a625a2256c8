// Every API function that puts an identifier into a path: the identifier arrives as one segment, whatever
// it holds. Add a row for each new function of that kind.
import * as crm from '@/crm/crmApi';
import * as chat from '@/chat/chatApi';
import * as account from '@/core/accountApi';
import { setActiveBaseUrl } from '@/core/apiClient';
import * as moderation from '@/core/moderationApi';
import { getProfile } from '@/core/profileApi';
import * as workspaces from '@/core/workspaceApi';
import * as life from '@/life/lifeApi';
import * as orvoSense from '@/knowledge/orvoSenseApi';
import * as packs from '@/knowledge/packsApi';
import { startEchoServer } from '@/jest/echoServer';

/**
 * Each special character here would change the request if it went into the path as it stands: the
 * slash would add a segment, the question mark would start a query, the hash would start a
 * fragment that is not sent, and the bare percent sign would not form a valid escape.
 */
const ID = 'a/b?c#d%e f';
/**
 * Written out by hand instead of computed from ID, so the table compares with fixed text: /
 * becomes %2F, ? becomes %3F, # becomes %23, % becomes %25 and the space %20. Encoding twice would
 * give a%252Fb and fail.
 */
const E = 'a%2Fb%3Fc%23d%25e%20f';

let server: Awaited<ReturnType<typeof startEchoServer>>;

beforeAll(async () => {
  // The address is known only once the server has started, so the client is pointed at it here.
  // The server and its record of requests are shared by all the tests below.
  server = await startEchoServer();
  setActiveBaseUrl(server.url);
});
afterAll(() => server.close());

// A row holds the title, the call and the whole expected path. The call is wrapped in a function
// so that it runs inside the test, after the server is up. Functions that take two identifiers get
// the same one twice, so both places are checked. The HTTP method is not compared, which is why
// getWorkspace, updateWorkspace and deleteWorkspace expect the same path.
it.each<[string, (id: string) => Promise<unknown>, string]>([
  ['getProfile', (id) => getProfile(id), `/profile/${E}`],
  ['markRead', (id) => account.markRead(id), `/notifications/${E}/read`],
  ['viewInsight', (id) => account.viewInsight(id), `/life/notifications/${E}/read`],
  ['provideInsightFeedback', (id) => account.provideInsightFeedback(id, 'x'), `/insights/${E}/feedback`],
  ['unblockUser', (id) => moderation.unblockUser(id), `/moderation/block/${E}`],
  ['getWorkspace', (id) => workspaces.getWorkspace(id), `/workspaces/${E}`],
  ['updateWorkspace', (id) => workspaces.updateWorkspace(id, {}), `/workspaces/${E}`],
  ['deleteWorkspace', (id) => workspaces.deleteWorkspace(id), `/workspaces/${E}`],
  ['listMembers', (id) => workspaces.listMembers(id), `/workspaces/${E}/members`],
  ['updateMemberRole', (id) => workspaces.updateMemberRole(id, id, 'admin'), `/workspaces/${E}/members/${E}`],
  ['removeMember', (id) => workspaces.removeMember(id, id), `/workspaces/${E}/members/${E}`],
  ['listInvites', (id) => workspaces.listInvites(id), `/workspaces/${E}/invites`],
  ['createInvite', (id) => workspaces.createInvite(id, 'a@b.c'), `/workspaces/${E}/invites`],
  ['revokeInvite', (id) => workspaces.revokeInvite(id, id), `/workspaces/${E}/invites/${E}`],
  ['getConversation', (id) => chat.getConversation(id), `/v1/vessa/conversations/${E}`],
  ['deleteConversation', (id) => chat.deleteConversation(id), `/v1/vessa/conversations/${E}`],
  ['updateProject', (id) => chat.updateProject(id, {}), `/v1/vessa/projects/${E}`],
  ['deleteProject', (id) => chat.deleteProject(id), `/v1/vessa/projects/${E}`],
  ['updateItem', (id) => life.updateItem(id, {}), `/life/items/${E}`],
  ['deleteItem', (id) => life.deleteItem(id), `/life/items/${E}`],
  ['moveItem', (id) => life.moveItem(id, 'doing'), `/life/items/${E}/move`],
  ['completeItem', (id) => life.completeItem(id), `/life/items/${E}/complete`],
  ['uncompleteItem', (id) => life.uncompleteItem(id), `/life/items/${E}/uncomplete`],
  ['generatePlan', (id) => life.generatePlan(id), `/life/items/${E}/generate-plan`],
  ['getItem', (id) => life.getItem(id), `/life/items/${E}`],
  ['getSubtasks', (id) => life.getSubtasks(id), `/life/items/${E}/subtasks`],
  ['generateTolvikPlan', (id) => life.generateTolvikPlan(id), `/life/items/${E}/tolvik-plan`],
  ['deleteEvent', (id) => life.deleteEvent(id), `/life/events/${E}`],
  ['getContact', (id) => crm.getContact(id), `/crm/contacts/${E}`],
  ['updateContact', (id) => crm.updateContact(id, {}), `/crm/contacts/${E}`],
  ['deleteContact', (id) => crm.deleteContact(id), `/crm/contacts/${E}`],
  ['moveContactStage', (id) => crm.moveContactStage(id, 'lead'), `/crm/contacts/${E}/stage`],
  ['listActivities', (id) => crm.listActivities(id), `/crm/contacts/${E}/activities`],
  ['createActivity', (id) => crm.createActivity(id, {} as never), `/crm/contacts/${E}/activities`],
  ['deleteActivity', (id) => crm.deleteActivity(id), `/crm/activities/${E}`],
  ['acknowledgeSignal', (id) => orvoSense.acknowledgeSignal(id), `/orvosense/acknowledge/${E}`],
  ['getKnowledgePack', (id) => packs.getKnowledgePack(id), `/knowledge-packs/${E}`],
  ['installKnowledgePack', (id) => packs.installKnowledgePack(id), `/knowledge-packs/${E}/install`],
  ['uninstallKnowledgePack', (id) => packs.uninstallKnowledgePack(id), `/knowledge-packs/${E}/uninstall`],
])('%s sends the identifier as one encoded segment', async (_name, send, path) => {
  server.reply({ body: '{}' });
  // The reply may not fit what the function expects; only the path it sent matters here.
  await send(ID).catch(() => undefined);
  // An exact match on the whole recorded URL, so a missing tail such as /read fails as surely as a
  // wrongly encoded identifier.
  expect(server.last().url).toBe(path);
});

describe('an identifier that would not stay one segment', () => {
  // Encoding cannot help with the dots: encodeURIComponent leaves them alone, and URL parsing then
  // resolves them, so /life/items/../complete would become /life/complete. They have to be refused
  // instead.
  it.each(['', '.', '..'])('refuses %j before any request', async (id) => {
    // Requests of earlier tests are still in the record, so the check is that its length does not
    // grow.
    const before = server.seen.length;
    // The refusal has to arrive as a rejected promise; an error thrown synchronously would escape
    // before expect could look at it.
    await expect(account.viewInsight(id)).rejects.toThrow('is not an identifier');
    await expect(life.completeItem(id)).rejects.toThrow('is not an identifier');
    expect(server.seen).toHaveLength(before);
  });

  // Near misses of the refused values. The number 0 is falsy, so a plain truthiness test on the
  // identifier would wrongly refuse it.
  it.each(['...', '.a', 'a.', ' ', 0])('sends %j, which is an identifier like any other', async (id) => {
    server.reply({ body: '{}' });
    await account.viewInsight(id as string);
    // The hand-written table above already pins the encoding, so it can be computed here: 0 gives
    // /life/notifications/0/read, and a space gives %20.
    expect(server.last().url).toBe(`/life/notifications/${encodeURIComponent(String(id))}/read`);
  });
});
