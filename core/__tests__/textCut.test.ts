/*
 * Checks that cutting never splits a surrogate pair. The emoji counts as two units, so 'abc😀' cut
 * to 4 gives 'abc'.
 */
import { cutText } from '../textCut';

describe('cutting text to a length', () => {
  it.each<[string, string, number, string]>([
    ['short text stays', 'abc', 5, 'abc'],
    ['plain cut', 'abcdef', 4, 'abcd'],
    ['a pair at the border is left out whole', 'abc😀', 4, 'abc'],
    ['a pair inside the limit stays', 'a😀b', 3, 'a😀'],
    ['exact length with a pair at the end', 'ab😀', 4, 'ab😀'],
  ])('%s', (_name, text, max, expected) => {
    expect(cutText(text, max)).toBe(expected);
  });
});
