/*
 * Checks that an id field is read as text from a number or a string, with 0 and '' counting as
 * present and other values giving undefined.
 */
import { idField } from '@/core/records';

describe('idField', () => {
  it.each<[string, unknown, string | undefined]>([
    ['a number', 42, '42'],
    ['zero', 0, '0'],
    ['a text', 'abc-1', 'abc-1'],
    ['an empty text', '', ''],
    ['null', null, undefined],
    ['a missing field', undefined, undefined],
    ['a boolean', true, undefined],
    ['a record', { id: 1 }, undefined],
  ])('reads %s', (_, value, expected) => {
    expect(idField({ id: value }, 'id')).toBe(expected);
  });
});
