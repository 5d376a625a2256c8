/*
 * Runs the phone address book against a mocked contacts module. Each test sets what the module
 * answers, then checks both the fields asked of it and the shape handed back. Birthdays, a
 * vanished contact and the permission status are covered apart from the plain listing.
 */
import * as Contacts from 'expo-contacts/legacy';

import { deviceContacts } from '../contacts.native';

// Just four field constants are mocked; a request for another field, such as `company`, would
// reach the module as undefined.
jest.mock('expo-contacts/legacy', () => ({
  Fields: { ID: 'id', Name: 'name', Birthday: 'birthday', Emails: 'emails' },
  requestPermissionsAsync: jest.fn(),
  getContactsAsync: jest.fn(),
  getContactByIdAsync: jest.fn(),
}));

const expoContacts = jest.mocked(Contacts);

describe('the phone address book', () => {
  it('lists identifiers only and asks the details for the requested fields', async () => {
    expoContacts.getContactsAsync.mockResolvedValue({ data: [{ id: 'a' }, { id: 'b' }] } as never);
    expoContacts.getContactByIdAsync.mockResolvedValue({ id: 'a', name: 'Ada' } as never);
    expect(await deviceContacts.listContacts()).toEqual([{ id: 'a' }, { id: 'b' }]);
    expect(expoContacts.getContactsAsync).toHaveBeenCalledWith({ fields: ['id'] });
    await deviceContacts.getContactDetails('a', ['name', 'emails']);
    expect(expoContacts.getContactByIdAsync).toHaveBeenCalledWith('a', ['name', 'emails']);
  });

  // Month 2 becomes 3. A birthday without a month gives null rather than NaN, while a missing year
  // stays undefined.
  it.each([
    [
      'March, counted from 0 by the module',
      { day: 7, month: 2, year: 1990 },
      { day: 7, month: 3, year: 1990 },
    ],
    ['no month', { day: 7 }, { day: 7, month: null, year: undefined }],
  ])('writes birthdays in calendar months: %s', async (_name, birthday, expected) => {
    expoContacts.getContactByIdAsync.mockResolvedValue({ id: 'a', name: 'Ada', birthday } as never);
    expect((await deviceContacts.getContactDetails('a', ['birthday']))?.birthday).toEqual(expected);
  });

  it('gives none for a contact the phone no longer has, and passes the permission status on', async () => {
    // An undefined answer from the module must come back as undefined, not as an empty details
    // object.
    expoContacts.getContactByIdAsync.mockResolvedValue(undefined);
    expoContacts.requestPermissionsAsync.mockResolvedValue({ status: 'denied' } as never);
    expect(await deviceContacts.getContactDetails('gone', ['name'])).toBeUndefined();
    expect(await deviceContacts.requestPermission()).toEqual({ status: 'denied' });
  });
});
