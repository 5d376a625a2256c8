/*
 * Tables of raw reply values and what the field readers make of them. A case wraps one value in a
 * record and reads it back by its key; a value that can't be read as the wanted type gives
 * undefined, which leaves the default to the caller. The last test does the same for lists of
 * records.
 */
import { countField, flagField, idField, numericField, recordList } from '@/core/records';

describe('idField', () => {
  // Zero and the empty text are kept as ids, so a reader that tested for truthiness would fail
  // here.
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

describe('numericField', () => {
  // The empty text needs care because Number('') is 0, and infinity because its type is number.
  it.each<[string, unknown, number | undefined]>([
    ['a number', 5, 5],
    ['a numeric text', '12', 12],
    ['a decimal text', ' 9.5 ', 9.5],
    ['an empty text', '', undefined],
    ['a word', 'many', undefined],
    ['infinity', Infinity, undefined],
    ['null', null, undefined],
    ['a boolean', true, undefined],
  ])('reads %s', (_, value, expected) => {
    expect(numericField({ n: value }, 'n')).toBe(expected);
  });
});

describe('countField', () => {
  // Counts are cut to whole numbers and held at 0 or above: 2.7 gives 2 and -3 gives 0.
  it.each<[string, unknown, number | undefined]>([
    ['a number', 5, 5],
    ['a numeric text', '12', 12],
    ['zero', 0, 0],
    ['a fraction', 2.7, 2],
    ['a negative number', -3, 0],
    ['a word', 'many', undefined],
    ['null', null, undefined],
    ['a record', { n: 1 }, undefined],
  ])('reads %s', (_, value, expected) => {
    expect(countField({ n: value }, 'n')).toBe(expected);
  });
});

describe('flagField', () => {
  // The case of a text doesn't matter, but 2 and 'yes' are left undefined and not taken as true.
  it.each<[string, unknown, boolean | undefined]>([
    ['true', true, true],
    ['false', false, false],
    ['the text "false"', 'false', false],
    ['the text "True"', 'True', true],
    ['1', 1, true],
    ['0', 0, false],
    ['the text "0"', '0', false],
    ['another number', 2, undefined],
    ['another text', 'yes', undefined],
    ['null', null, undefined],
  ])('reads %s', (_, value, expected) => {
    expect(flagField({ f: value }, 'f')).toBe(expected);
  });
});

describe('recordList', () => {
  it('keeps only the records of a bare list or a named one', () => {
    // An empty array is an object to typeof, so it has to be ruled out separately.
    expect(recordList([null, { id: 1 }, 'x', 3, [], { id: 2 }], 'items')).toEqual([{ id: 1 }, { id: 2 }]);
    expect(recordList({ items: [{ id: 1 }, null] }, 'items')).toEqual([{ id: 1 }]);
    expect(recordList({ items: 'none' }, 'items')).toEqual([]);
  });
});
