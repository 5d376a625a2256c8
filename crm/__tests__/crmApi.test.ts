import { clearToken, setActiveBaseUrl, setToken } from '@/core/apiClient';
import { startEchoServer } from '@/jest/echoServer';

import {
  activitiesOf,
  contactsOf,
  createActivity,
  deleteActivity,
  deleteContact,
  getContact,
  listActivities,
  listContacts,
  moveContactStage,
  updateContact,
} from '../crmApi';

let server: Awaited<ReturnType<typeof startEchoServer>>;

beforeAll(async () => {
  server = await startEchoServer();
  setActiveBaseUrl(server.url);
  await setToken('t-1');
});
afterAll(async () => {
  await clearToken();
  await server.close();
});
beforeEach(() => server.reply({}));

describe('CRM requests', () => {
  it.each([
    ['no parameters', undefined, '/crm/contacts?page_size=50'],
    ['a larger page', { page_size: 100 }, '/crm/contacts?page_size=100'],
    ['a search', { search: 'a&b' }, '/crm/contacts?page_size=50&search=a%26b'],
  ])('listContacts with %s', async (_name, params, url) => {
    await listContacts(params);
    expect(server.last().url).toBe(url);
  });

  it.each([
    ['getContact', () => getContact('a/b?c'), 'GET', '/crm/contacts/a%2Fb%3Fc', ''],
    [
      'updateContact',
      () => updateContact('a/b', { name: 'N' }),
      'PATCH',
      '/crm/contacts/a%2Fb',
      '{"name":"N"}',
    ],
    ['deleteContact', () => deleteContact('../x'), 'DELETE', '/crm/contacts/..%2Fx', ''],
    [
      'moveContactStage',
      () => moveContactStage('#1', 'won'),
      'PATCH',
      '/crm/contacts/%231/stage',
      '{"new_stage":"won"}',
    ],
    ['listActivities', () => listActivities('a b'), 'GET', '/crm/contacts/a%20b/activities', ''],
    [
      'createActivity',
      () => createActivity('c1', { type: 'note', title: 'T' }),
      'POST',
      '/crm/contacts/c1/activities',
      '{"type":"note","title":"T"}',
    ],
    ['deleteActivity', () => deleteActivity('a/1'), 'DELETE', '/crm/activities/a%2F1', ''],
  ])('%s puts the id into one encoded segment', async (_name, send, method, url, body) => {
    await send();
    expect(server.last()).toMatchObject({ method, url, body });
    expect(server.last().headers.authorization).toBe('Bearer t-1');
  });
});

describe('list replies', () => {
  it.each([
    ['a named list', { contacts: [{ contact_id: '1' }] }, 1],
    ['a reply without the list', { total: 0 }, 0],
    ['a list that is not one', { contacts: 'none' }, 0],
    ['no reply at all', undefined, 0],
  ])('contactsOf %s', (_name, reply, length) => {
    expect(contactsOf(reply)).toHaveLength(length);
  });

  it('activitiesOf keeps only records', () => {
    expect(activitiesOf({ activities: [{ activity_id: 'a' }, null, 'x'] })).toEqual([{ activity_id: 'a' }]);
    expect(activitiesOf({})).toEqual([]);
  });
});
