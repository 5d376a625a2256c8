/*
 * Table-driven checks of the pure helpers behind the engine choice: the label for a runtime mode,
 * the address to contact, the cleaned pairing code and the row marked active. Each table row
 * becomes its own test and shares no changing state.
 */
import { DEFAULT_BASE_URL } from '@/core/config';

import { candidateAddress, isActiveRow, normalisedCode, runtimeBadge } from '../engineKinds';

describe('runtimeBadge', () => {
  // An unknown mode comes back as its own text and undefined gives an empty label. 'constructor'
  // and 'toString' guard against a plain object lookup finding inherited members.
  it.each([
    ['cloud', 'ORVO Cloud'],
    ['local', 'My ORVO (local)'],
    ['remote', 'My Server'],
    ['edge-box', 'edge-box'],
    ['constructor', 'constructor'],
    ['toString', 'toString'],
    [undefined, ''],
  ])('labels %s as %j', (mode, label) => {
    expect(runtimeBadge(mode)).toBe(label);
  });
});

describe('candidateAddress', () => {
  // Cloud ignores whatever was typed; the other kinds trim it, and empty stays empty.
  it.each([
    ['cloud', 'http://typed', DEFAULT_BASE_URL],
    ['remote-server', '  http://box:8000  ', 'http://box:8000'],
    ['local-desktop', '', ''],
  ] as const)('for %s with %j is %j', (kind, typed, expected) => {
    expect(candidateAddress(kind, typed)).toBe(expected);
  });
});

describe('normalisedCode', () => {
  it.each([
    ['abcd-1234', 'ABCD1234'],
    ['ab cd_12 34', 'ABCD1234'],
    ['abc-1234', 'ABC1234'],
    ['ABCD-1234-EF', 'ABCD1234EF'],
  ])('%j becomes %j', (typed, code) => {
    expect(normalisedCode(typed)).toBe(code);
  });
});

describe('isActiveRow', () => {
  const paired = { mode: 'remote-server' as const, baseUrl: 'http://desk:8000' };
  // Surrounding spaces and a trailing slash do not stop an address from matching.
  it.each([
    ['the cloud row while on the cloud', 'cloud', { mode: 'cloud', baseUrl: 'x' }, 'anything', true],
    ['the own-server row at the stored address', 'remote-server', paired, ' http://desk:8000/ ', true],
    ['the own-server row at another address', 'remote-server', paired, 'http://other:8000', false],
    [
      'the pairing row after a pairing, stored as an own server',
      'local-desktop',
      paired,
      'http://desk:8000',
      false,
    ],
    ['the cloud row while on an own server', 'cloud', paired, DEFAULT_BASE_URL, false],
  ] as const)('%s: %s', (_, row, store, candidate, expected) => {
    expect(isActiveRow(row, store, candidate)).toBe(expected);
  });
});
