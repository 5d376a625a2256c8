// The browser has no address book: the fixed sample stands in, behind the stand-in permission.
import type { DeviceContactsFacility } from './contacts.types';
import { standInPermission } from './devicePermissions';
import { SAMPLE_CONTACTS } from './sampleContacts';

/**
 * Both "denied" and "undetermined" stop the call. The async methods below turn the error into a
 * rejection.
 */
function requireAccess(): void {
  if (standInPermission('contacts') !== 'granted') throw new Error('Contacts access is off.');
}

export const deviceContacts: DeviceContactsFacility = {
  async requestPermission() {
    return { status: standInPermission('contacts') };
  },
  async listContacts() {
    requireAccess();
    return SAMPLE_CONTACTS.map(({ id }) => ({ id }));
  },
  async getContactDetails(id, fields) {
    requireAccess();
    const found = SAMPLE_CONTACTS.find((c) => c.id === id);
    if (!found) return undefined;
    // Builds an object with just the requested keys: asking for `name` and `emails` gives those
    // two, and an empty list gives an empty object.
    return Object.fromEntries(fields.map((field) => [field, found.details[field]]));
  },
};
