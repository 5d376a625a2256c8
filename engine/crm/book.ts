// One account's CRM data: contacts with their pipeline stage and value, and the activities logged on them.
// Kept in the engine state per account; the demo account starts with a small sample.
import { newId } from '../base/ids';

/**
 * Defines what an account's CRM book holds, works out the figures derived from it, and builds the
 * two books an account can start with. Contacts and activities sit in two flat lists joined by
 * contact_id, and both are kept newest first by adding at the front. Activity counts and dashboard
 * totals are calculated when asked for and not stored, so a change to the lists needs no second
 * update. The order of the stages below is also the order of the pipeline columns.
 */
export const STAGES = ['new', 'contacted', 'qualified', 'proposal', 'won', 'lost'] as const;
/**
 * Taken from the array, so a stage added there reaches this type and the request schemas together.
 */
export type Stage = (typeof STAGES)[number];
/**
 * The stages that count as leads. A lost contact is neither lead nor client and shows up in the
 * total alone.
 */
const OPEN_STAGES: readonly Stage[] = ['new', 'contacted', 'qualified', 'proposal'];

export type StoredContact = {
  contact_id: string;
  name: string;
  company: string | null;
  email: string | null;
  phone: string | null;
  value: number | null;
  notes: string | null;
  tags: string[];
  stage: Stage;
  created_at: string;
  updated_at: string;
  // Set for contacts that came from a device import, so a second import updates instead of adding.
  source?: string;
  /**
   * Identifies a contact only together with source; the same id from another source is a different
   * contact.
   */
  external_id?: string;
  emails?: string[];
  phones?: string[];
  title?: string | null;
  birthday?: string | null;
  address?: string | null;
};

export type StoredActivity = {
  activity_id: string;
  contact_id: string;
  type: string;
  title: string;
  description?: string;
  created_at: string;
};

/**
 * Activities are not nested in their contact, so whoever removes a contact must remove its
 * activities as well.
 */
export type CrmBook = {
  contacts: StoredContact[];
  activities: StoredActivity[];
};

/**
 * Returns a shallow copy, which keeps activity_count out of the stored contact. The count scans
 * the whole activity list on each call.
 */
export function contactRecord(book: CrmBook, contact: StoredContact) {
  const activity_count = book.activities.filter((a) => a.contact_id === contact.contact_id).length;
  return { ...contact, activity_count };
}

/**
 * For the untouched demo sample this gives 6 contacts, 4 leads, 1 client and a pipeline value of
 * 12000 + 8500 + 4000 + 0 = 24500; a null value adds nothing.
 */
export function dashboardOf(book: CrmBook) {
  const leads = book.contacts.filter((c) => OPEN_STAGES.includes(c.stage));
  return {
    total_contacts: book.contacts.length,
    leads_count: leads.length,
    clients_count: book.contacts.filter((c) => c.stage === 'won').length,
    pipeline_value: leads.reduce((sum, c) => sum + (c.value ?? 0), 0),
  };
}

type Seed = Pick<StoredContact, 'name' | 'company' | 'email' | 'phone' | 'value' | 'stage'> & {
  notes?: string;
  tags?: string[];
  activities?: Pick<StoredActivity, 'type' | 'title' | 'description'>[];
};

/**
 * Listed oldest first, with one contact in each stage.
 */
const DEMO_SEED: Seed[] = [
  {
    name: 'Maya Lindqvist',
    company: 'Northwind Studio',
    email: 'maya@northwind.example',
    phone: '+46 70 123 4567',
    value: 12000,
    stage: 'proposal',
    notes: 'Wants the rollout before the summer break.',
    tags: ['design', 'priority'],
    activities: [
      { type: 'meeting', title: 'Scope workshop', description: 'Agreed on three phases.' },
      { type: 'email', title: 'Sent the proposal' },
    ],
  },
  {
    name: 'Tomás Ferreira',
    company: 'Atlas Logistics',
    email: 'tomas@atlas.example',
    phone: '+351 912 345 678',
    value: 8500,
    stage: 'qualified',
    tags: ['logistics'],
    activities: [{ type: 'call', title: 'Intro call', description: 'Budget confirmed for Q3.' }],
  },
  {
    name: 'Aiko Tanaka',
    company: 'Kumo Labs',
    email: 'aiko@kumo.example',
    phone: null,
    value: 4000,
    stage: 'contacted',
  },
  {
    name: 'Daniel Okafor',
    company: null,
    email: 'daniel.okafor@mail.example',
    phone: '+234 803 555 0101',
    value: null,
    stage: 'new',
    notes: 'Met at the founders breakfast.',
  },
  {
    name: 'Priya Raman',
    company: 'Helix Health',
    email: 'priya@helix.example',
    phone: '+91 98450 12345',
    value: 25000,
    stage: 'won',
    tags: ['health', 'annual'],
    activities: [{ type: 'task', title: 'Send the onboarding pack' }],
  },
  {
    name: 'Jonas Weber',
    company: 'Bergwerk GmbH',
    email: 'jonas@bergwerk.example',
    phone: '+49 151 2345 6789',
    value: 3000,
    stage: 'lost',
    notes: 'Chose an in-house tool; check back next year.',
  },
];

/**
 * Returns new arrays on each call, because the handlers change a book in place and accounts must
 * not share one.
 */
export function emptyBook(): CrmBook {
  return { contacts: [], activities: [] };
}

export function demoBook(now = Date.now()): CrmBook {
  const book = emptyBook();
  DEMO_SEED.forEach((seed, index) => {
    // Spaces the sample one day (86400000 ms) apart: of six seeds, the first is dated six days
    // back and the last one day back.
    const at = new Date(now - (DEMO_SEED.length - index) * 86400000).toISOString();
    const contact: StoredContact = {
      contact_id: newId('ct'),
      name: seed.name,
      company: seed.company,
      email: seed.email,
      phone: seed.phone,
      value: seed.value,
      notes: seed.notes ?? null,
      tags: seed.tags ?? [],
      stage: seed.stage,
      created_at: at,
      updated_at: at,
    };
    // Adding at the front turns the seed order round, so the latest contact heads the list.
    book.contacts.unshift(contact);
    for (const activity of seed.activities ?? []) {
      book.activities.unshift({
        ...activity,
        activity_id: newId('act'),
        contact_id: contact.contact_id,
        created_at: at,
      });
    }
  });
  return book;
}
