/*
 * Checks the functions that turn CRM records into what is displayed: initials, search results,
 * pipeline columns with their sums, stage labels and colours, money and dashboard figures. It also
 * covers the changes made locally to a loaded pipeline after a delete or a move. No server is
 * involved; contacts come from a test factory and colours from the light theme. The pipeline cases
 * share one rule: a column the engine gave is shown as it is, and a column it left out is built
 * from the loaded contacts.
 */
import { lightColors, tint } from '@/ui/theme';

import {
  dashboardFigures,
  filterContacts,
  findContact,
  initialsOf,
  money,
  pipelineColumns,
  pipelineWith,
  pipelineWithout,
  readableRole,
  stageLook,
} from '../crmView';
import { crmContact as contact } from '../testing/crmContacts';

describe('initialsOf', () => {
  // Only the first two words count, so three names still give 'AL', and repeated spaces must not
  // produce an empty word. The emoji takes two UTF-16 units, so cutting the first unit instead of
  // the first code point would leave half a character.
  it.each([
    ['Ada Lovelace Byron', 'AL'],
    ['ada', 'A'],
    ['  ada  byron', 'AB'],
    ['王芳', '王'],
    ['', ''],
    [null, ''],
    ['😀 smile', '😀S'],
  ])('%p → %p', (name, expected) => {
    expect(initialsOf(name)).toBe(expected);
  });
});

describe('filterContacts', () => {
  const list = [
    contact('1', { name: 'Ada', company: 'acme labs' }),
    contact('2', { name: 'Bo Smith', email: 'bo@x.test' }),
    contact('3', { name: '', company: null }),
  ];
  // A search of only spaces is no search, yet the space after a word is kept: 'bo ' matches inside
  // 'Bo Smith', but 'ada ' matches nothing. Joining the name 'Ada' and the company 'acme labs'
  // with a space would break that last case.
  it.each([
    ['capitals find lower-case company letters', 'ACME', ['1']],
    ['only spaces list everyone', '   ', ['1', '2', '3']],
    ['a trailing space must match a space', 'bo ', ['2']],
    ['a trailing space that nothing holds', 'ada ', []],
    ['e-mail is searched', 'x.test', ['2']],
    ['a nameless contact is never found by name', 'a', ['1']],
  ])('%s', (_name, search, ids) => {
    expect(filterContacts(list, search).map((c) => c.contact_id)).toEqual(ids);
  });
});

describe('pipelineColumns', () => {
  const loaded = [
    contact('w1', { stage: 'won', value: 100 }),
    contact('n1', { stage: 'new', value: 0 }),
    contact('x', { stage: 'someday' }),
  ];

  it('fills a stage the reply leaves out from the loaded contacts, and sums values', () => {
    // The reply's `new` column wins outright, so n1 is not merged in and the sum is 5. The null
    // for `won` counts as left out, so w1 fills it with 100. All six stages appear in fixed order,
    // even when empty.
    const columns = pipelineColumns({ new: [contact('r1', { value: 5 })], won: null }, loaded);
    expect(columns.map((c) => [c.stage, c.contacts.map((x) => x.contact_id), c.sum])).toEqual([
      ['new', ['r1'], 5],
      ['contacted', [], 0],
      ['qualified', [], 0],
      ['proposal', [], 0],
      ['won', ['w1'], 100],
      ['lost', [], 0],
    ]);
  });

  it('builds every column from the contacts without a pipeline reply, leaving unknown stages out', () => {
    const columns = pipelineColumns(null, loaded);
    // The order follows the stages, not the loaded list: n1 comes before w1 although w1 was loaded
    // first. Contact x has a stage without a column and appears nowhere.
    expect(columns.flatMap((c) => c.contacts.map((x) => x.contact_id))).toEqual(['n1', 'w1']);
    expect(columns[0].sum).toBe(0);
  });
});

describe('look', () => {
  // An unknown stage still gets a look: its raw text as the label and the muted colour.
  it.each([
    ['new', 'New', lightColors.textSecondary],
    ['proposal', 'Proposal', lightColors.primaryDark],
    ['won', 'Won', lightColors.success],
    ['someday', 'someday', lightColors.textMuted],
  ])('stage %p', (stage, label, color) => {
    expect(stageLook(stage, lightColors)).toEqual({ label, color });
  });

  it('tints only six-digit hex colours and groups money', () => {
    // The two alpha digits form a valid colour only behind #RRGGBB; added to an rgba() text they
    // would spoil it, so that text comes back unchanged.
    expect(tint('#A1B2C3', '22')).toBe('#A1B2C322');
    expect(tint('rgba(0,0,0,0.4)', '22')).toBe('rgba(0,0,0,0.4)');
    expect(money(1234567)).toBe('$1,234,567');
    expect(money(0)).toBe('$0');
  });
});

describe('readableRole', () => {
  it.each([
    ['secondary', 'textSecondary'],
    ['accent', 'primaryDark'],
    ['success', 'success'],
  ] as const)('%s → %s', (role, expected) => {
    expect(readableRole(role)).toBe(expected);
  });
});

describe("local changes to the engine's columns", () => {
  const a = contact('a', { stage: 'won' });
  const b = contact('b', { stage: 'won' });
  // Gives undefined for a column that does not exist, which keeps it apart from an existing column
  // with no contacts.
  const names = (pipeline: ReturnType<typeof pipelineWith>, stage: string) =>
    pipeline?.[stage]?.map((c) => c.contact_id);

  it('a delete leaves every column without the contact and keeps an untouched pipeline as it was', () => {
    const pipeline = { won: [a, b], lost: [] };
    expect(names(pipelineWithout(pipeline, 'a'), 'won')).toEqual(['b']);
    // `toBe` asks for the very same object, not an equal copy, so a caller can tell by identity
    // that nothing was removed.
    expect(pipelineWithout(pipeline, 'zz')).toBe(pipeline);
    expect(pipelineWithout(null, 'a')).toBeNull();
  });

  // Moving into a stage the engine gave no column for must not create one. A `lost` column holding
  // only this contact would count as the engine's own, and `pipelineColumns` would then stop
  // filling that stage with the other loaded contacts.
  it.each<[string, Record<string, ReturnType<typeof contact>[]>, Record<string, string[] | undefined>]>([
    ['into a column the engine gave', { won: [a, b], lost: [] }, { won: ['b'], lost: ['a'] }],
    [
      'out of its column when the engine gave none for the new stage',
      { won: [a, b] },
      { won: ['b'], lost: undefined },
    ],
  ])('a move goes %s', (_name, pipeline, expected) => {
    const moved = pipelineWith(pipeline, { ...a, stage: 'lost' });
    // `Object.entries` also yields keys whose value is undefined, so the absence of the `lost`
    // column is really checked.
    for (const [stage, ids] of Object.entries(expected)) expect(names(moved, stage)).toEqual(ids);
  });

  it('finds a contact among the loaded ones or in the columns', () => {
    expect(findContact([a], { won: [b] }, 'b')).toBe(b);
    expect(findContact([a], null, 'a')).toBe(a);
    expect(findContact([], null, 'a')).toBeUndefined();
  });
});

it('shows 0 for every count a dashboard reply leaves out', () => {
  expect(dashboardFigures({}, lightColors).map((figure) => figure.value)).toEqual(['0', '0', '0', '$0']);
});
