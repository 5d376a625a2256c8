// The browser build's address book: a fixed sample of 264 contacts, large enough that an import takes three
// batches, with the variety a real phone holds (several numbers and addresses, companies, birthdays with and
// without a year, names in other scripts, contacts with only a given name, and a few with nothing usable).
import type { DeviceContactDetails } from './contacts.types';

export type SampleContact = { id: string; details: DeviceContactDetails };

const GIVEN = [
  'Ana',
  'Ben',
  'Chiara',
  'Dmitri',
  'Elif',
  'Farah',
  'Gustav',
  'Hana',
  'Ines',
  'Jamal',
  'Kenji',
  'Lena',
  'Mateo',
  'Nadia',
  'Oskar',
  'Priya',
  'Quentin',
  'Rosa',
  'Samir',
  'Tove',
  'Umar',
  'Vera',
  'Wen',
  'Yusuf',
];
const FAMILY = [
  'Almeida',
  'Brandt',
  'Conti',
  'Dubois',
  'Eriksen',
  'Fischer',
  'García',
  'Haddad',
  'Ivanova',
  'Jensen',
  'Kowalski',
  'Lindqvist',
  'Moreau',
  'Nakamura',
  "O'Neill",
  'Petrova',
  'Rossi',
  'Schmidt',
];
// Names in other scripts, written as their owners write them.
const SCRIPTS = [
  { name: '王芳', firstName: '芳', lastName: '王' },
  { name: 'Дмитрий Иванов', firstName: 'Дмитрий', lastName: 'Иванов' },
  { name: 'محمد علي', firstName: 'محمد', lastName: 'علي' },
  { name: 'Σοφία Παπαδοπούλου', firstName: 'Σοφία', lastName: 'Παπαδοπούλου' },
  { name: '佐藤 健', firstName: '健', lastName: '佐藤' },
  { name: 'अनन्या शर्मा', firstName: 'अनन्या', lastName: 'शर्मा' },
  { name: '김민준', firstName: '민준', lastName: '김' },
  { name: 'יעל כהן', firstName: 'יעל', lastName: 'כהן' },
];
const COMPANIES = [
  'Northwind',
  'Atlas Logistics',
  'Kumo Labs',
  'Helix Health',
  'Bergwerk GmbH',
  'Studio Nine',
];
const TITLES = ['Founder', 'Engineer', 'Designer', 'Account Manager', 'Researcher'];
const CITIES = [
  { city: 'Lisbon', country: 'Portugal', postalCode: '1100-148' },
  { city: 'Osaka', country: 'Japan', region: 'Osaka' },
  { city: 'Austin', state: 'TX', country: 'USA', postalCode: '78701' },
];

function ascii(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[^A-Za-z]/g, '')
    .toLowerCase();
}

function sampleContact(i: number): SampleContact {
  const id = `web-contact-${i + 1}`;
  // Every 60th contact has nothing the CRM can use: no name, no number, no address to write to.
  if (i % 60 === 59) return { id, details: { company: COMPANIES[i % COMPANIES.length] } };

  const script = i % 11 === 5 ? SCRIPTS[Math.floor(i / 11) % SCRIPTS.length] : null;
  const firstName = script?.firstName ?? GIVEN[i % GIVEN.length];
  const lastName = script?.lastName ?? FAMILY[(i * 7) % FAMILY.length];
  const handle = script ? `contact${i + 1}` : `${ascii(firstName)}.${ascii(lastName)}${i}`;
  const details: DeviceContactDetails = {
    // Some phones keep only the name parts, some only a given name.
    name: i % 9 === 4 ? '' : i % 23 === 7 ? firstName : (script?.name ?? `${firstName} ${lastName}`),
    firstName,
    lastName: i % 23 === 7 ? null : lastName,
    phoneNumbers: Array.from({ length: i % 3 }, (_, n) => ({
      number:
        n === 0
          ? ` +1 555 ${String(1000 + i).padStart(4, '0')} `
          : `+44 20 7946 ${String(i).padStart(4, '0')}`,
    })),
    emails: Array.from({ length: (i % 5) % 3 }, (_, n) => ({
      email: n === 0 ? `${handle}@example.com` : `${handle}@work.example`,
    })),
    company: i % 4 === 0 ? COMPANIES[i % COMPANIES.length] : null,
    jobTitle: i % 8 === 0 ? TITLES[i % TITLES.length] : null,
    birthday:
      i % 5 === 0
        ? { day: (i % 28) + 1, month: (i % 12) + 1, year: i % 10 === 0 ? 1970 + (i % 40) : null }
        : null,
    addresses: i % 7 === 0 ? [{ street: `${i} Harbour Road`, ...CITIES[i % CITIES.length] }] : [],
    note: i % 13 === 0 ? 'Met at the spring meetup.' : null,
  };
  return { id, details };
}

export const SAMPLE_CONTACT_COUNT = 264;

export const SAMPLE_CONTACTS: readonly SampleContact[] = Array.from(
  { length: SAMPLE_CONTACT_COUNT },
  (_, i) => sampleContact(i),
);
