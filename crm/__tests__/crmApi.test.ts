/*
 * Runs the CRM request functions against an echo server and checks both directions: the method,
 * URL, body and authorization header that go out, and the records read from replies of uneven
 * shape. One server and one token serve the whole run. A test that cares about the answer sets the
 * reply first, then calls a function and looks at the returned value; the request tests look at
 * the last request instead. Reply and last request are shared state, so the cases must run one
 * after another.
 */
import { clearToken, setActiveBaseUrl, setToken } from '@/core/apiClient';
import { startEchoServer } from '@/jest/echoServer';

import {
  createActivity,
  createContact,
  deleteActivity,
  deleteContact,
  getContact,
  getDashboard,
  getPipeline,
  listActivities,
  listContacts,
  moveContactStage,
  updateContact,
} from '../crmApi';

let server: Awaited<ReturnType<typeof startEchoServer>>;

// The server's address is known only once it has started, so the base URL is set after that await.
// The token must be in place before the first request, since the request cases expect it as
// `Bearer t-1`.
beforeAll(async () => {
  server = await startEchoServer();
  setActiveBaseUrl(server.url);
  await setToken('t-1');
});
afterAll(async () => {
  await clearToken();
  await server.close();
});
// Puts a plain reply back before each case, so a body served by one case does not answer the next.
beforeEach(() => server.reply({}));

describe('CRM requests', () => {
  // The URL is compared as a whole, so the order of the parameters counts too. With no parameters
  // the page size is 50. The search 'a&b' must leave as a%26b, because a raw & would end the
  // search and begin another parameter.
  it.each([
    ['no parameters', undefined, '/crm/contacts?page_size=50'],
    ['a larger page', { page_size: 100 }, '/crm/contacts?page_size=100'],
    ['a search', { search: 'a&b' }, '/crm/contacts?page_size=50&search=a%26b'],
  ])('listContacts with %s', async (_name, params, url) => {
    await listContacts(params);
    expect(server.last().url).toBe(url);
  });

  // Each awkward id would change the route if sent raw: a slash adds a segment, ? starts the
  // query, # starts a fragment that is never sent, and ../ climbs out of the contacts path.
  // Requests without a payload are expected to have an empty body.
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

/**
 * The server answers with text, so the value is serialised here and the client has to parse it as
 * it would a real reply.
 */
const served = (body: unknown) => server.reply({ body: JSON.stringify(body) });
const ada = { contact_id: 'c1', name: 'Ada', stage: 'won', value: 1200 };

describe('list replies in either form', () => {
  // Reading must not throw on a reply it cannot use: a missing or wrongly typed list gives no
  // contacts. Within a list, entries are judged one at a time, so null, 'x' and a record without
  // an id drop out while c1 stays. The total of 8 beside a single contact adds nothing.
  it.each<[string, unknown, string[]]>([
    ['a bare list', [ada, { ...ada, contact_id: 'c2' }], ['c1', 'c2']],
    ['a named list', { contacts: [ada], total: 8 }, ['c1']],
    ['a reply without the list', { total: 8 }, []],
    ['a list that is not one', { contacts: 'none' }, []],
    ['entries that are no contact', [ada, null, 'x', { name: 'no id' }], ['c1']],
  ])('listContacts reads %s', async (_name, reply, ids) => {
    served(reply);
    expect((await listContacts()).map((c) => c.contact_id)).toEqual(ids);
  });

  it.each<[string, unknown, string[]]>([
    ['a bare list', [{ activity_id: 'a1', type: 'call', title: 'Rang' }], ['a1']],
    ['a named list', { activities: [{ activity_id: 'a1' }, null, 'x'] }, ['a1']],
    ['a reply without the list', {}, []],
  ])('listActivities reads %s', async (_name, reply, ids) => {
    served(reply);
    expect((await listActivities('c1')).map((a) => a.activity_id)).toEqual(ids);
  });

  it('reads each pipeline column as contacts and leaves out a stage without a list', async () => {
    served({ won: [{ ...ada, value: '300' }], lost: null, new: 'x' });
    const pipeline = await getPipeline();
    // A stage whose value is no list must have no key at all, rather than an empty column, because
    // `pipelineColumns` shows an empty list as given but fills a missing stage from the loaded
    // contacts.
    expect(Object.keys(pipeline)).toEqual(['won']);
    expect(pipeline.won?.[0].value).toBe(300);
  });
});

describe('records read at the edge', () => {
  it.each<[string, unknown, number | null]>([
    ['a number', 1200, 1200],
    ['a numeric text', '1200', 1200],
    ['a text that is no number', 'lots', null],
    ['an empty text', '', null],
    ['null', null, null],
  ])('a contact value sent as %s', async (_name, value, read) => {
    // The id goes out as the number 7 and must come back as '7', so that later comparisons and
    // URLs work with text. Fields the reply lacks are filled with defaults, while a value that
    // cannot be read becomes null instead of NaN.
    served([{ contact_id: 7, value }]);
    const [contact] = await listContacts();
    expect(contact).toMatchObject({ contact_id: '7', value: read, name: '', stage: '', activity_count: 0 });
  });

  it.each<[string, unknown, string | null]>([
    ['the contact record', { ...ada, stage: 'lost' }, 'lost'],
    ['the contact under `contact`', { contact: { ...ada, stage: 'lost' } }, 'lost'],
    ['no contact at all', { success: true }, null],
    ['nothing', '', null],
  ])('a stage move answered with %s', async (_name, reply, stage) => {
    served(reply);
    const moved = await moveContactStage('c1', 'lost');
    // An answer without a contact is no failure: the move resolves without a record. The fallback
    // lets both null and undefined pass as that result.
    expect(moved?.stage ?? null).toBe(stage);
  });

  it.each<[string, unknown, string | null]>([
    ['the contact record', ada, 'c1'],
    ['no contact', { ok: true }, null],
  ])('a create answered with %s', async (_name, reply, id) => {
    served(reply);
    expect(
      (await createContact({ name: 'Ada', email: null, phone: null, company: null, notes: null }))
        ?.contact_id ?? null,
    ).toBe(id);
  });

  it.each<[string, unknown, object]>([
    [
      'every count',
      { total_contacts: 8, leads_count: 3, clients_count: 2, pipeline_value: 900 },
      { total_contacts: 8, leads_count: 3, clients_count: 2, pipeline_value: 900 },
    ],
    [
      'counts as texts',
      { total_contacts: '8', pipeline_value: '1500.5' },
      { total_contacts: 8, pipeline_value: 1500.5 },
    ],
    ['no counts', {}, {}],
    ['unreadable counts', { total_contacts: 'many', leads_count: null }, {}],
  ])('the dashboard with %s', async (_name, reply, read) => {
    served(reply);
    // Counts that are missing or unreadable are left out, not set to 0; a null in the result would
    // fail here. The zeros are supplied later by `dashboardFigures`.
    expect(await getDashboard()).toEqual(read);
  });
});
