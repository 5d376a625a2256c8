// The phone's address book through expo-contacts.
import * as Contacts from 'expo-contacts/legacy';

import type { ContactField, DeviceContactDetails, DeviceContactsFacility } from './contacts.types';
import { inOwnWindow } from '@/core/ownWindow';

/**
 * Typed as a Record over ContactField, so a name added to that union without an entry here fails
 * to compile.
 */
const FIELDS: Record<ContactField, Contacts.FieldType> = {
  name: Contacts.Fields.Name,
  firstName: Contacts.Fields.FirstName,
  lastName: Contacts.Fields.LastName,
  phoneNumbers: Contacts.Fields.PhoneNumbers,
  emails: Contacts.Fields.Emails,
  company: Contacts.Fields.Company,
  jobTitle: Contacts.Fields.JobTitle,
  birthday: Contacts.Fields.Birthday,
  addresses: Contacts.Fields.Addresses,
  note: Contacts.Fields.Note,
};

export const deviceContacts: DeviceContactsFacility = {
  async requestPermission() {
    const { status } = await inOwnWindow(() => Contacts.requestPermissionsAsync());
    return { status };
  },
  async listContacts() {
    // Asks for identifiers only, which keeps the listing light; getContactDetails then reads one
    // contact at a time.
    const { data } = await Contacts.getContactsAsync({ fields: [Contacts.Fields.ID] });
    // A contact without an id becomes an empty string, so the list keeps its length and order.
    return data.map((contact) => ({ id: contact.id ?? '' }));
  },
  async getContactDetails(id, fields) {
    const contact = await Contacts.getContactByIdAsync(
      id,
      fields.map((field) => FIELDS[field]),
    );
    if (!contact) return undefined;
    const { birthday } = contact;
    // Fields not asked for stay undefined, except birthday, which becomes null. The month is
    // tested by type because January arrives as 0, which a truthiness test would drop: 0 gives 1,
    // 2 gives 3, and a missing month gives null.
    const details: DeviceContactDetails = {
      name: contact.name,
      firstName: contact.firstName,
      lastName: contact.lastName,
      phoneNumbers: contact.phoneNumbers,
      emails: contact.emails,
      company: contact.company,
      jobTitle: contact.jobTitle,
      // The module counts months from 0, as JavaScript dates do; the import writes calendar months.
      birthday: birthday
        ? {
            day: birthday.day,
            month: typeof birthday.month === 'number' ? birthday.month + 1 : null,
            year: birthday.year,
          }
        : null,
      addresses: contact.addresses,
      note: contact.note,
    };
    return details;
  },
};
