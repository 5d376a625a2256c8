/** @jest-environment node */
import { call, signIn } from '../../base/testClient';
import { engineForFile, freshAccount } from '../../base/testEngine';
import { FailureShare } from '../failureShare';

/**
 * Sends requests to the CRM endpoints of one engine that the whole file shares, then checks
 * FailureShare on its own without HTTP. Most of the HTTP tests open a new account first, because a
 * book that starts empty lets them compare exact counts. The paging test signs in to the demo
 * account instead and relies on its sample. The import failure share belongs to the engine, not to
 * an account, so the test that raises it has to set it back to 0 before others import.
 */
const stand = engineForFile();

const freshUser = async () => (await freshAccount(stand.url, 'crmuser')).token;

/**
 * Builds an import entry that passes the schema, with the lists empty and the nullable fields
 * null. As extra is spread last, its keys replace these defaults. A call without extra still gives
 * a usable entry as long as the name is not blank.
 */
const device = (id: string, name: string, extra: Record<string, unknown> = {}) => ({
  external_id: id,
  source: 'device',
  name,
  phones: [],
  emails: [],
  company: null,
  title: null,
  birthday: null,
  address: null,
  notes: null,
  ...extra,
});

describe('contacts, stages and activities', () => {
  it('creates, moves, logs on, lists and deletes a contact, each change reaching the pipeline and dashboard', async () => {
    const token = await freshUser();
    const created = await call(stand.url, '/crm/contacts', {
      token,
      json: {
        name: '  Ada Byron ',
        email: 'ada@example.test',
        phone: null,
        company: 'Engines',
        notes: null,
        value: 900,
      },
    });
    expect(created.status).toBe(201);
    const contact = created.body as {
      contact_id: string;
      name: string;
      stage: string;
      activity_count: number;
    };
    // The outer spaces of the name are gone because the schema trims it. No stage was sent, so the
    // contact starts at 'new'.
    expect(contact).toMatchObject({ name: 'Ada Byron', stage: 'new', activity_count: 0 });
    const id = encodeURIComponent(contact.contact_id);

    const moved = await call(stand.url, `/crm/contacts/${id}/stage`, {
      method: 'PATCH',
      token,
      json: { new_stage: 'won' },
    });
    expect(moved.body).toMatchObject({ stage: 'won' });

    const logged = await call(stand.url, `/crm/contacts/${id}/activities`, {
      token,
      json: { type: 'call', title: 'Kick-off' },
    });
    expect(logged.status).toBe(201);
    // A description that was not sent is left out of the reply altogether, not returned as null.
    expect(logged.body).not.toHaveProperty('description');
    const activities = await call(stand.url, `/crm/contacts/${id}/activities`, { token });
    expect((activities.body as { activities: unknown[] }).activities).toHaveLength(1);

    const pipeline = (await call(stand.url, '/crm/pipeline', { token })).body as Record<
      string,
      { name: string }[]
    >;
    // The keys are compared as an array, so this checks the column order too, and that stages
    // without contacts still get a column.
    expect(Object.keys(pipeline)).toEqual(['new', 'contacted', 'qualified', 'proposal', 'won', 'lost']);
    expect(pipeline.won.map((c) => c.name)).toEqual(['Ada Byron']);
    // The contact is worth 900, yet pipeline_value is 0: a won contact counts as a client, and the
    // sum takes in open stages alone.
    expect((await call(stand.url, '/crm/dashboard', { token })).body).toEqual({
      total_contacts: 1,
      leads_count: 0,
      clients_count: 1,
      pipeline_value: 0,
    });
    expect((await call(stand.url, `/crm/contacts/${id}`, { token })).body).toMatchObject({
      activity_count: 1,
    });

    expect((await call(stand.url, `/crm/contacts/${id}`, { method: 'DELETE', token })).status).toBe(204);
    expect((await call(stand.url, `/crm/contacts/${id}`, { token })).status).toBe(404);
    expect((await call(stand.url, '/crm/contacts', { token })).body).toMatchObject({
      contacts: [],
      total: 0,
    });
  });

  // The blank name is a valid string until it is trimmed to nothing, which then fails the minimum
  // length of 1.
  it.each([
    ['a contact without a name', '/crm/contacts', 'POST', { name: '   ' }],
    ['an unknown stage', '/crm/contacts/x/stage', 'PATCH', { new_stage: 'maybe' }],
    ['an unknown activity type', '/crm/contacts/x/activities', 'POST', { type: 'fax', title: 'Hi' }],
    ['a bulk import without a list', '/developer/v1/crm/contacts/bulk-import', 'POST', { contacts: 'all' }],
  ])('answers 422 with a detail for %s', async (_name, path, method, body) => {
    const token = await freshUser();
    let target = path;
    // The handlers look the contact up before they read the body. With the placeholder "x" left in
    // the path the answer would be 404, so a real contact is made and its id put in.
    if (path.includes('/x/')) {
      const made = await call(stand.url, '/crm/contacts', { token, json: { name: 'Target' } });
      target = path.replace('/x/', `/${(made.body as { contact_id: string }).contact_id}/`);
    }
    const reply = await call(stand.url, target, { method, token, json: body });
    expect(reply.status).toBe(422);
    expect(reply.body).toEqual({ detail: expect.any(String) });
  });

  it('keeps each account to its own contacts and refuses requests without a session', async () => {
    const [a, b] = [await freshUser(), await freshUser()];
    const made = await call(stand.url, '/crm/contacts', { token: a, json: { name: 'Private' } });
    const id = (made.body as { contact_id: string }).contact_id;
    // The lookup searches the caller's own book, so another account's contact is answered like one
    // that does not exist.
    expect((await call(stand.url, `/crm/contacts/${id}`, { token: b })).status).toBe(404);
    expect((await call(stand.url, '/crm/contacts')).status).toBe(401);
  });

  it('pages the list and gives the demo account its sample', async () => {
    const demo = await signIn(stand.url, 'demo', 'demo-password-1');
    // Page 2 at two per page takes positions 2 and 3 of the list, which the six sample contacts
    // are enough to fill.
    const page = (await call(stand.url, '/crm/contacts?page_size=2&page=2', { token: demo })).body as {
      contacts: unknown[];
      total: number;
    };
    expect(page.contacts).toHaveLength(2);
    expect(page.total).toBeGreaterThanOrEqual(6);
    // Zero is refused, not raised to 1 or replaced by the default size.
    expect((await call(stand.url, '/crm/contacts?page_size=0', { token: demo })).status).toBe(422);
  });
});

describe('bulk import', () => {
  it('creates new contacts, updates those it holds by device id, and skips unusable entries', async () => {
    const token = await freshUser();
    // One entry for each outcome: d1 is complete, d2 has no name but an e-mail and is kept, d3 has
    // nothing to identify it by, and the last fails the schema.
    const first = await call(stand.url, '/developer/v1/crm/contacts/bulk-import', {
      token,
      json: {
        contacts: [
          device('d1', 'Ana', { emails: ['ana@x.test'], phones: ['+1 555'] }),
          device('d2', '', { emails: ['nameless@x.test'] }),
          device('d3', '', {}),
          { external_id: 7 },
        ],
      },
    });
    // Positions in the errors count from 1 in the order sent, so the third entry, at index 2, is
    // reported as "Contact 3".
    expect(first.body).toEqual({
      imported: 2,
      updated: 0,
      skipped: 2,
      total: 4,
      errors: ['Contact 3: no name, phone or e-mail', 'Contact 4: malformed record'],
    });

    const listed = (await call(stand.url, '/crm/contacts', { token })).body as {
      contacts: { contact_id: string }[];
    };
    const ana = listed.contacts.find((c) => (c as { name?: string }).name === 'Ana')!;
    // Moves the contact off 'new', the stage an import gives, so that a stage reset by the second
    // import would show.
    await call(stand.url, `/crm/contacts/${ana.contact_id}/stage`, {
      method: 'PATCH',
      token,
      json: { new_stage: 'qualified' },
    });

    // Name and e-mail both differ from the first import; the match rests on source 'device' and
    // external id 'd1'.
    const second = await call(stand.url, '/developer/v1/crm/contacts/bulk-import', {
      token,
      json: { contacts: [device('d1', 'Ana Silva', { emails: ['ana@new.test'] })] },
    });
    expect(second.body).toMatchObject({ imported: 0, updated: 1, skipped: 0, total: 1 });
    const after = (await call(stand.url, `/crm/contacts/${ana.contact_id}`, { token })).body;
    // The device's fields change; the stage the user chose stays.
    expect(after).toMatchObject({ name: 'Ana Silva', email: 'ana@new.test', stage: 'qualified' });
    // Still two contacts: d1, now updated, and the nameless d2.
    expect((await call(stand.url, '/crm/dashboard', { token })).body).toMatchObject({ total_contacts: 2 });
  });

  it('fails the chosen share of requests with 503 and stops once the share is 0', async () => {
    const token = await freshUser();
    const send = () =>
      call(stand.url, '/developer/v1/crm/contacts/bulk-import', {
        token,
        json: { contacts: [device('z', 'Zed')] },
      });
    await call(stand.url, '/dev/crm/bulk-import-failures', { method: 'PUT', json: { share: 0.5 } });
    const statuses = [];
    // Each request is awaited before the next, since the outcome depends on its place in the
    // count. At 0.5 the floors run 0, 1, 1, 2, so the second and fourth requests fail.
    for (let i = 0; i < 4; i++) statuses.push((await send()).status);
    expect(statuses).toEqual([200, 503, 200, 503]);
    await call(stand.url, '/dev/crm/bulk-import-failures', { method: 'PUT', json: { share: 0 } });
    expect((await send()).status).toBe(200);
  });
});

describe('FailureShare', () => {
  // For 0.75 the floors of k times the share run 0, 1, 2, 3, 3, 4, 5, 6. A request fails where the
  // floor rises, so the first and fifth pass.
  it.each([
    [0, [false, false, false, false]],
    [0.5, [false, true, false, true]],
    [0.75, [false, true, true, true, false, true, true, true]],
    [1, [true, true, true]],
  ])('share %p fails %p', (share, expected) => {
    const failures = new FailureShare(share);
    expect(expected.map(() => failures.next())).toEqual(expected);
  });

  // A number above 1 is dropped to 0, not cut to 1. Text and a missing variable both become NaN
  // and end at 0 as well.
  it.each([
    ['0.34', 0.34],
    ['2', 0],
    ['soon', 0],
    [undefined, 0],
  ])('reads %p from the environment as %p', (value, share) => {
    expect(FailureShare.fromEnv({ ORVO_BULK_IMPORT_FAILURE_SHARE: value }).share).toBe(share);
  });
});
