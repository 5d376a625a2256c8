// Turns one device contact into the record the CRM's bulk import takes.
import type { ContactField, DeviceContactDetails } from '@/platform/contacts.types';

export interface ImportContact {
  external_id: string;
  source: 'device';
  name: string;
  phones: string[];
  emails: string[];
  company: string | null;
  title: string | null;
  /**
   * "YYYY-MM-DD", or "MM-DD" when the device holds no year.
   */
  birthday: string | null;
  address: string | null;
  notes: string | null;
}

/** The fields asked of the device for each contact, and nothing else. */
export const CONTACT_FIELDS: readonly ContactField[] = [
  'name',
  'firstName',
  'lastName',
  'phoneNumbers',
  'emails',
  'company',
  'jobTitle',
  'birthday',
  'addresses',
  'note',
];

const trimmed = (value: string | null | undefined): string => (value ?? '').trim();

/**
 * Keeps the order and any duplicates, so the first entry left is the first one that is not blank.
 */
function nonEmpty(values: (string | null | undefined)[] | undefined): string[] {
  return (values ?? []).map(trimmed).filter((value) => value !== '');
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * Needs both month and day; a missing or zero year is left out. Month 3 and day 5 give "03-05",
 * and with year 1990 "1990-03-05".
 */
function birthdayOf(birthday: DeviceContactDetails['birthday']): string | null {
  const { day, month, year } = birthday ?? {};
  if (typeof month !== 'number' || typeof day !== 'number') return null;
  const monthDay = `${pad2(month)}-${pad2(day)}`;
  return typeof year === 'number' && year > 0 ? `${year}-${monthDay}` : monthDay;
}

/**
 * Reads the first address only. Blank parts go before joining, so no doubled commas appear, and
 * nothing left gives null.
 */
function addressOf(addresses: DeviceContactDetails['addresses']): string | null {
  const first = addresses?.[0];
  if (!first) return null;
  const parts = [first.street, first.city, first.region || first.state, first.postalCode, first.country]
    .map(trimmed)
    .filter((part) => part !== '');
  return parts.length ? parts.join(', ') : null;
}

/** None for a contact without a name, a phone number and an e-mail address. */
export function mapContact(deviceId: string, details: DeviceContactDetails): ImportContact | null {
  // First and last name step in only when the full name is blank; dropping the missing one leaves
  // no stray space.
  const name =
    trimmed(details.name) ||
    [details.firstName, details.lastName]
      .filter((part) => part)
      .join(' ')
      .trim();
  const phones = nonEmpty(details.phoneNumbers?.map((entry) => entry.number));
  const emails = nonEmpty(details.emails?.map((entry) => entry.email));
  // `readDeviceContacts` drops this null but still counts the contact in `deviceCount`.
  if (!name && phones.length === 0 && emails.length === 0) return null;
  // Without a device id, the external id is the name and the first phone number, or the first
  // e-mail when there is no phone: "Ann|555-0100". It uses the name before "Unknown" replaces an
  // empty one.
  return {
    external_id: deviceId || `${name}|${phones[0] ?? emails[0] ?? ''}`,
    source: 'device',
    name: name || 'Unknown',
    phones,
    emails,
    company: details.company ?? null,
    title: details.jobTitle ?? null,
    birthday: birthdayOf(details.birthday),
    address: addressOf(details.addresses),
    notes: details.note ?? null,
  };
}
