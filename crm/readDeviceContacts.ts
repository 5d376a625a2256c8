// Reads the whole address book for the import: every contact's details, 50 at a time, mapped to import records.
import type { DeviceContactsFacility } from '@/platform/contacts.types';

import { CONTACT_FIELDS, type ImportContact, mapContact } from './mapContact';

const DETAILS_CHUNK = 50;

export type DeviceRead =
  { kind: 'denied' } | { kind: 'read'; contacts: ImportContact[]; deviceCount: number };

export async function readDeviceContacts(facility: DeviceContactsFacility): Promise<DeviceRead> {
  const { status } = await facility.requestPermission();
  if (status !== 'granted') return { kind: 'denied' };
  const listed = await facility.listContacts();
  const contacts: ImportContact[] = [];
  for (let start = 0; start < listed.length; start += DETAILS_CHUNK) {
    const chunk = listed.slice(start, start + DETAILS_CHUNK);
    // A contact whose details cannot be read is left out and counted among the skipped.
    const mapped = await Promise.all(
      chunk.map(({ id }) =>
        facility
          .getContactDetails(id, CONTACT_FIELDS)
          .then((details) => (details ? mapContact(id, details) : null))
          .catch(() => null),
      ),
    );
    for (const record of mapped) if (record) contacts.push(record);
  }
  return { kind: 'read', contacts, deviceCount: listed.length };
}
