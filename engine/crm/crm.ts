// The CRM area: contacts, the pipeline by stage, the dashboard numbers, stage moves, activities, and the bulk
// import of device contacts, which updates a contact it already holds instead of adding it twice.
import { z } from 'zod';

import { requireAccount } from '../account/sessions';
import type { Engine } from '../base/context';
import { HttpError, json, noContent } from '../base/http';
import { isDemoUsername } from '../account/demo';
import { newId } from '../base/ids';
import type { RequestContext, Router } from '../base/router';
import {
  type CrmBook,
  contactRecord,
  dashboardOf,
  demoBook,
  emptyBook,
  STAGES,
  type StoredContact,
} from './book';

/**
 * Registers the CRM routes, which share one pattern: find the signed-in account's book, look up
 * the contact if the path names one, check the body against a schema, change the book in place,
 * save, then reply. The lookup comes before the body, so an unknown id is a 404 even when the body
 * is wrong too. Contacts go out through contactRecord, which adds the activity count. The bulk
 * import differs in that it judges its entries one by one, and a bad entry does not fail the rest.
 */
const AREA = 'crm';
/**
 * A larger page_size is cut to this without an error, and the reply states the size used.
 */
const MAX_PAGE_SIZE = 200;
/**
 * A batch above this is refused as a whole, before any entry is looked at.
 */
const MAX_BATCH = 500;

const text = (max: number) => z.string().max(max);
/**
 * Lets a field be null or absent. The create and import handlers store both as null.
 */
const optionalText = (max: number) => text(max).nullable().optional();

/**
 * The steps on name run in order: the length limit applies to the text as sent, then it is
 * trimmed, then it must not be empty. Keys not listed here are dropped, so a request cannot set
 * contact_id or created_at.
 */
const contactFields = z.object({
  name: text(200).trim().min(1, 'Name is required'),
  email: optionalText(320),
  phone: optionalText(64),
  company: optionalText(200),
  notes: optionalText(5000),
  value: z.number().finite().min(0).nullable().optional(),
  stage: z.enum(STAGES).optional(),
  tags: z.array(text(50)).max(30).optional(),
});

/**
 * An absent key stays absent and leaves the stored value alone, while null clears a field that
 * allows it. A name may be left out, but not sent blank.
 */
const contactChanges = contactFields.partial();

const stageMove = z.object({ new_stage: z.enum(STAGES) });

const newActivity = z.object({
  type: z.enum(['note', 'call', 'email', 'meeting', 'task']),
  title: text(200).trim().min(1, 'Title is required'),
  description: text(5000).optional(),
});

/**
 * Entries stay unknown at this point, so that one malformed record is counted as skipped and does
 * not turn the whole request into a 422.
 */
const importBody = z.object({ contacts: z.array(z.unknown()).max(MAX_BATCH) });

const list = (max: number) => z.array(text(max)).max(50);
/**
 * Both lists must be present but may be empty; the import loop decides whether an entry holds
 * enough to be kept.
 */
const importEntry = z.object({
  external_id: text(500),
  source: text(50),
  name: text(200),
  phones: list(64),
  emails: list(320),
  company: optionalText(200),
  title: optionalText(200),
  birthday: optionalText(10),
  address: optionalText(1000),
  notes: optionalText(5000),
});
type ImportEntry = z.infer<typeof importEntry>;

/**
 * Handlers change the returned book directly and then call save() without passing it, so this must
 * hand out the stored object and not a copy.
 */
function bookFor(engine: Engine, username: string): CrmBook {
  return engine.state.userArea<CrmBook>(AREA, username, () =>
    isDemoUsername(username) ? demoBook() : emptyBook(),
  );
}

/**
 * Searches one account's book alone, so an id from another account gets the same 404 as an unknown
 * one.
 */
function findContact(book: CrmBook, id: string): StoredContact {
  const contact = book.contacts.find((c) => c.contact_id === id);
  if (!contact) throw new HttpError(404, 'Contact not found');
  return contact;
}

/**
 * Missing or empty gives the fallback; "0", "-1", "2.5" and "abc" give 422; a number above max is
 * lowered to max. With max 200, "500" becomes 200.
 */
function pageParam(ctx: RequestContext, name: string, fallback: number, max: number): number {
  const raw = ctx.url.searchParams.get(name);
  if (raw === null || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1)
    throw new HttpError(422, `${name} must be a positive whole number`);
  return Math.min(value, max);
}

/**
 * Looks for the text anywhere in name, company or e-mail, ignoring case. A null field counts as no
 * match.
 */
function matchesSearch(contact: StoredContact, search: string): boolean {
  const wanted = search.toLowerCase();
  return [contact.name, contact.company, contact.email].some((field) =>
    field?.toLowerCase().includes(wanted),
  );
}

/** Applies one device contact: an update when the book holds its device id, else a new contact. */
function applyImport(book: CrmBook, entry: ImportEntry, now: string): 'imported' | 'updated' {
  // What the device owns. On an update these replace the stored values, nulls included, so a
  // company gone from the device is cleared here too. The first e-mail and phone become the main
  // ones.
  const fields = {
    name: entry.name.trim(),
    email: entry.emails[0] ?? null,
    phone: entry.phones[0] ?? null,
    company: entry.company ?? null,
    emails: entry.emails,
    phones: entry.phones,
    title: entry.title ?? null,
    birthday: entry.birthday ?? null,
    address: entry.address ?? null,
  };
  // Contacts added by hand have no source and so never match an entry, whose source is a string. A
  // device id repeated within one batch finds the contact that its first entry has just added.
  const existing = book.contacts.find(
    (c) => c.source === entry.source && c.external_id === entry.external_id,
  );
  if (existing) {
    // The user's own stage, value, tags and notes stay; the device's note only fills an empty one.
    Object.assign(existing, fields, { notes: existing.notes ?? entry.notes ?? null, updated_at: now });
    return 'updated';
  }
  book.contacts.unshift({
    contact_id: newId('ct'),
    ...fields,
    notes: entry.notes ?? null,
    value: null,
    tags: [],
    stage: 'new',
    source: entry.source,
    external_id: entry.external_id,
    created_at: now,
    updated_at: now,
  });
  return 'imported';
}

export function crmRoutes(router: Router, engine: Engine): void {
  // Requires a session before anything else, so a request without one is refused before its body
  // is read.
  const book = (ctx: RequestContext) => bookFor(engine, requireAccount(engine, ctx).username);

  router.get('/crm/contacts', (ctx) => {
    const own = book(ctx);
    const pageSize = pageParam(ctx, 'page_size', 50, MAX_PAGE_SIZE);
    const page = pageParam(ctx, 'page', 1, Number.MAX_SAFE_INTEGER);
    const search = ctx.url.searchParams.get('search')?.trim() ?? '';
    const stage = ctx.url.searchParams.get('stage');
    const found = own.contacts.filter(
      (c) => (!search || matchesSearch(c, search)) && (!stage || c.stage === stage),
    );
    // Page 2 with size 50 takes positions 50 to 99. A page past the end is an empty list, while
    // total still counts all matches.
    const contacts = found.slice((page - 1) * pageSize, page * pageSize).map((c) => contactRecord(own, c));
    return json({ contacts, total: found.length, page, page_size: pageSize });
  });

  router.post('/crm/contacts', async (ctx) => {
    const own = book(ctx);
    const fields = await ctx.body(contactFields);
    const now = new Date().toISOString();
    const contact: StoredContact = {
      contact_id: newId('ct'),
      name: fields.name,
      email: fields.email ?? null,
      phone: fields.phone ?? null,
      company: fields.company ?? null,
      notes: fields.notes ?? null,
      value: fields.value ?? null,
      stage: fields.stage ?? 'new',
      tags: fields.tags ?? [],
      created_at: now,
      updated_at: now,
    };
    // The list route does not sort, so adding at the front is what puts new contacts first.
    own.contacts.unshift(contact);
    await engine.state.save();
    return json(contactRecord(own, contact), 201);
  });

  router.get('/crm/contacts/{id}', (ctx) => {
    const own = book(ctx);
    return json(contactRecord(own, findContact(own, ctx.params.id)));
  });

  router.patch('/crm/contacts/{id}', async (ctx) => {
    const own = book(ctx);
    const contact = findContact(own, ctx.params.id);
    const changes = await ctx.body(contactChanges);
    // The changes hold just the keys that were sent; updated_at comes from the server's clock.
    Object.assign(contact, changes, { updated_at: new Date().toISOString() });
    await engine.state.save();
    return json(contactRecord(own, contact));
  });

  router.delete('/crm/contacts/{id}', async (ctx) => {
    const own = book(ctx);
    const contact = findContact(own, ctx.params.id);
    // Both lists are replaced on the book itself, so the stored book sees the change. Without the
    // second filter the contact's activities would stay behind with no contact to list them under.
    own.contacts = own.contacts.filter((c) => c !== contact);
    own.activities = own.activities.filter((a) => a.contact_id !== contact.contact_id);
    await engine.state.save();
    return noContent();
  });

  router.patch('/crm/contacts/{id}/stage', async (ctx) => {
    const own = book(ctx);
    const contact = findContact(own, ctx.params.id);
    const { new_stage } = await ctx.body(stageMove);
    contact.stage = new_stage;
    contact.updated_at = new Date().toISOString();
    await engine.state.save();
    return json(contactRecord(own, contact));
  });

  router.get('/crm/pipeline', (ctx) => {
    const own = book(ctx);
    // Starts from STAGES and not from the contacts, so an empty stage still gets its column and
    // the order is fixed.
    const columns = Object.fromEntries(
      STAGES.map((stage) => [
        stage,
        own.contacts.filter((c) => c.stage === stage).map((c) => contactRecord(own, c)),
      ]),
    );
    return json(columns);
  });

  router.get('/crm/dashboard', (ctx) => json(dashboardOf(book(ctx))));

  router.get('/crm/contacts/{id}/activities', (ctx) => {
    const own = book(ctx);
    const contact = findContact(own, ctx.params.id);
    // filter makes a new array, so the sort leaves the stored list alone. ISO timestamps in UTC
    // sort correctly as text.
    const activities = own.activities
      .filter((a) => a.contact_id === contact.contact_id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    return json({ activities });
  });

  router.post('/crm/contacts/{id}/activities', async (ctx) => {
    const own = book(ctx);
    const contact = findContact(own, ctx.params.id);
    const fields = await ctx.body(newActivity);
    const activity = {
      activity_id: newId('act'),
      contact_id: contact.contact_id,
      type: fields.type,
      title: fields.title,
      ...(fields.description ? { description: fields.description } : {}),
      created_at: new Date().toISOString(),
    };
    own.activities.unshift(activity);
    await engine.state.save();
    return json(activity, 201);
  });

  router.delete('/crm/activities/{activity_id}', async (ctx) => {
    const own = book(ctx);
    const before = own.activities.length;
    own.activities = own.activities.filter((a) => a.activity_id !== ctx.params.activity_id);
    // An unchanged length means that no activity in this account's book had the id; nothing is
    // saved then.
    if (own.activities.length === before) throw new HttpError(404, 'Activity not found');
    await engine.state.save();
    return noContent();
  });

  router.post('/developer/v1/crm/contacts/bulk-import', async (ctx) => {
    const own = book(ctx);
    const { contacts } = await ctx.body(importBody);
    // Comes after the body check, so a refused body does not use up a place in the failure
    // sequence, and before the first change, so a request answered with 503 has imported nothing
    // and can be sent again.
    if (engine.dev.importFailures.next()) throw new HttpError(503, 'The import is busy; try again shortly');
    const counts = { imported: 0, updated: 0, skipped: 0 };
    const errors: string[] = [];
    const now = new Date().toISOString();
    contacts.forEach((raw, index) => {
      const parsed = importEntry.safeParse(raw);
      const entry = parsed.success ? parsed.data : null;
      // One of name, phone or e-mail is enough; a name of spaces counts as none.
      const usable = entry && (entry.name.trim() || entry.phones.length || entry.emails.length);
      if (!entry || !usable || !entry.external_id) {
        counts.skipped += 1;
        errors.push(
          `Contact ${index + 1}: ${parsed.success ? 'no name, phone or e-mail' : 'malformed record'}`,
        );
        return;
      }
      // applyImport returns the name of the counter to raise. An entry kept for its phone or
      // e-mail alone is stored as "Unknown".
      counts[applyImport(own, { ...entry, name: entry.name.trim() || 'Unknown' }, now)] += 1;
    });
    // Saves once for the whole batch, after the last entry.
    await engine.state.save();
    // Each entry raises exactly one counter, so imported, updated and skipped add up to total.
    return json({ ...counts, total: contacts.length, errors });
  });
}
