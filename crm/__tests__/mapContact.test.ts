/*
 * Checks how the details of one device contact become a flat import record, or null when they hold
 * too little to be worth keeping. The table feeds single cases through `mapContact` and compares
 * just the fields each case is about. Two further tests pin the order of the record's keys and run
 * the whole browser sample through the same function, to show that the sample is large and varied
 * enough to exercise an import.
 */
import type { DeviceContactDetails } from '@/platform/contacts.types';
import { SAMPLE_CONTACTS } from '@/platform/sampleContacts';

import { mapContact } from '../mapContact';

describe('mapContact', () => {
  // Birthday months are used as given, so month 3 is written 03 with no shift. A missing year or
  // year 0 gives the short form '03-07', and a missing month gives null. Only the first address is
  // read, its blank parts dropped: Oslo, a blank street and Norway become 'Oslo, Norway', and Rome
  // is ignored. State stands in when there is no region.
  it.each<[string, string, DeviceContactDetails, Partial<ReturnType<typeof mapContact>> | null]>([
    ['nothing usable', 'd1', { company: 'Acme', name: '  ' }, null],
    [
      'an e-mail only',
      'd2',
      { emails: [{ email: ' a@x.test ' }] },
      { name: 'Unknown', external_id: 'd2', emails: ['a@x.test'] },
    ],
    ['given and family name', 'd3', { name: '', firstName: 'Ada', lastName: 'Byron' }, { name: 'Ada Byron' }],
    ['a given name only', 'd4', { firstName: 'Ada', lastName: null }, { name: 'Ada' }],
    [
      'no id, name and phone',
      '',
      { name: 'Bo', phoneNumbers: [{ number: '+1 5' }] },
      { external_id: 'Bo|+1 5' },
    ],
    [
      'no id, e-mail only',
      '',
      { emails: [{ email: 'z@x.test' }] },
      { external_id: '|z@x.test', name: 'Unknown' },
    ],
    [
      'empty and missing entries',
      'd5',
      { name: 'C', phoneNumbers: [{ number: '' }, {}, { number: ' 1 ' }], emails: [{ email: null }] },
      { phones: ['1'], emails: [] },
    ],
    [
      'birthday with a year',
      'd6',
      { name: 'D', birthday: { day: 7, month: 3, year: 1990 } },
      { birthday: '1990-03-07' },
    ],
    ['birthday without a year', 'd7', { name: 'D', birthday: { day: 7, month: 3 } }, { birthday: '03-07' }],
    [
      'birthday with year 0',
      'd8',
      { name: 'D', birthday: { day: 7, month: 3, year: 0 } },
      { birthday: '03-07' },
    ],
    ['birthday without a month', 'd9', { name: 'D', birthday: { day: 7 } }, { birthday: null }],
    [
      'an address with a city and a country',
      'd10',
      { name: 'E', addresses: [{ city: 'Oslo', street: ' ', country: 'Norway' }, { city: 'Rome' }] },
      { address: 'Oslo, Norway' },
    ],
    [
      'a state when there is no region',
      'd11',
      { name: 'E', addresses: [{ street: '1 Main', city: 'Austin', state: 'TX', postalCode: '78701' }] },
      { address: '1 Main, Austin, TX, 78701' },
    ],
    ['an address of empty parts', 'd12', { name: 'E', addresses: [{ city: '' }] }, { address: null }],
    [
      'company and title as given, an empty company kept',
      'd13',
      { name: 'F', company: '', jobTitle: 'CTO', note: 'hi' },
      { company: '', title: 'CTO', notes: 'hi' },
    ],
    [
      'absent company, title and note',
      'd14',
      { name: 'G' },
      { company: null, title: null, notes: null, source: 'device' },
    ],
  ])('%s', (_name, id, details, expected) => {
    const mapped = mapContact(id, details);
    // Null needs its own check because `toMatchObject` takes only an object to match. Arrays
    // inside that object are compared in full, so phones of ['1'] also proves that the blank
    // entries are gone.
    if (expected === null) expect(mapped).toBeNull();
    else expect(mapped).toMatchObject(expected);
  });

  it('writes the fields in their fixed order', () => {
    // `Object.keys` follows the order in which the fields were written, which `toMatchObject`
    // would not notice. The name 'A' guarantees a record, hence the non-null assertion.
    expect(Object.keys(mapContact('x', { name: 'A' })!)).toEqual([
      'external_id',
      'source',
      'name',
      'phones',
      'emails',
      'company',
      'title',
      'birthday',
      'address',
      'notes',
    ]);
  });

  it('maps the browser sample into several batches, with a few left out and names in other scripts', () => {
    const mapped = SAMPLE_CONTACTS.map((c) => mapContact(c.id, c.details));
    const kept = mapped.filter((c) => c !== null);
    expect(SAMPLE_CONTACTS.length).toBeGreaterThanOrEqual(250);
    // With batches of 100, more than 200 kept contacts need at least three: 201 would go as 100,
    // 100 and 1.
    expect(kept.length).toBeGreaterThan(200);
    expect(kept.length).toBeLessThan(SAMPLE_CONTACTS.length);
    // Looks for a name with a character beyond U+024F, the end of the Latin Extended-B block.
    expect(kept.some((c) => /[^\u0000-\u024F\s]/.test(c.name))).toBe(true);
    expect(kept.some((c) => c.emails.length > 1 && c.phones.length > 1)).toBe(true);
    // The sample must hold both birthday forms, with and without a year. A null birthday is read
    // as empty text here and matches neither pattern.
    expect(
      kept.some((c) => /^\d{4}-/.test(c.birthday ?? '')) &&
        kept.some((c) => /^\d\d-\d\d$/.test(c.birthday ?? '')),
    ).toBe(true);
  });
});
