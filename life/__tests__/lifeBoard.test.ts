/*
 * Checks the board's decisions as plain functions, without a store or a screen. Items go through a
 * chip or a focus filter and come out as the list to show, and the create form together with the
 * place it was opened from becomes either a request description or null. The place matters as much
 * as the form: it decides the title, the kind of request and which form fields are sent.
 */
import {
  boardList,
  chipCount,
  type CreateForm,
  type CreatePlace,
  createRequest,
  createSheetTitle,
  filterProjects,
  toggleFocusFilter,
} from '../lifeBoard';
import { UNFILED_FOCUS_ID } from '../lifeTables';
import { idsOf as ids, lifeItem as item } from '../testing/lifeItems';

describe('board chips', () => {
  const items = [
    item('r1', { stage: 'ready' }),
    item('r-done', { stage: 'ready', is_completed: true, completed_at: '2026-01-02T00:00:00Z' }),
    item('r2', { stage: 'ready' }),
    item('a-done', { stage: 'active', is_completed: true, completed_at: '2026-01-03T00:00:00Z' }),
  ];

  // Completed items leave their stage list and appear under done, so active counts 0 although one
  // item has that stage. a-done comes before r-done because it was completed later, even though it
  // follows it in the input.
  it.each([
    ['ready', ['r1', 'r2'], 2],
    ['active', [], 0],
    ['done', ['a-done', 'r-done'], 2],
  ])('%s lists and counts its items', (chip, listed, count) => {
    expect(ids(boardList(items, chip))).toEqual(listed);
    expect(chipCount(items, chip)).toBe(count);
  });
});

describe('focus filter', () => {
  // loose has no focus, while lost names a focus that is not loaded. The two must stay distinct:
  // the unfiled filter finds loose but not lost.
  const projects = [
    item('health', { focus_id: 'f1' }),
    item('career', { focus_id: 'f2' }),
    item('loose'),
    item('lost', { focus_id: 'not-loaded' }),
  ];

  it.each<[string, string[], string[]]>([
    ['empty: all', [], ['health', 'career', 'loose', 'lost']],
    ['one focus and the unfiled', ['f1', UNFILED_FOCUS_ID], ['health', 'loose']],
    ['a focus that is not loaded still matches by id', ['not-loaded'], ['lost']],
  ])('%s', (_, filter, expected) => {
    expect(ids(filterProjects(projects, filter))).toEqual(expected);
  });

  it('toggles an identifier in and out, adding at the end', () => {
    expect(toggleFocusFilter(['a'], 'b')).toEqual(['a', 'b']);
    expect(toggleFocusFilter(['a', 'b'], 'a')).toEqual(['b']);
  });
});

describe('create sheet', () => {
  // The builders supply valid defaults and spread the overrides last, so a case states only what
  // it is about.
  const form = (fields: Partial<CreateForm> = {}): CreateForm => ({
    title: 'Task',
    description: '',
    category: '',
    priority: 'none',
    focusId: null,
    ...fields,
  });
  const place = (fields: Partial<CreatePlace> = {}): CreatePlace => ({
    view: 'board',
    chip: 'thoughts',
    itemType: 'project',
    outcomeTarget: null,
    ...fields,
  });
  const target = { id: 'p1', title: 'Kitchen' };

  // An outcome target outranks the item type: the first case keeps the default 'project' type and
  // is still titled as an outcome. On the board the type has no effect on the title.
  it.each<[string, CreatePlace, string]>([
    ['an outcome target', place({ view: 'projects', outcomeTarget: target }), 'New Outcome — Kitchen'],
    ['the board', place({ itemType: 'project' }), 'New Item'],
    ['projects, project type', place({ view: 'projects' }), 'New Project'],
    ['projects, standalone type', place({ view: 'projects', itemType: 'outcome' }), 'New Item'],
  ])('is titled for %s', (_, where, title) => {
    expect(createSheetTitle(where)).toBe(title);
  });

  it.each(['', '   ', '\n\t'])('refuses the title %p', (title) => {
    expect(createRequest(form({ title }), place())).toBeNull();
  });

  // Blank optional texts must not be sent as empty strings. 'done' is a chip and not a stage, so
  // an item created there starts in 'thoughts'. The focus 'f1' stays in the form when the type
  // changes, so it is sent for a project and dropped for a standalone item or an outcome.
  it.each<[string, CreateForm, CreatePlace, unknown]>([
    [
      'a trimmed board item in the selected stage, blank optionals left out',
      form({ title: '  Call mum ', description: '   ', category: ' Family ', priority: 'high' }),
      place({ chip: 'ready' }),
      {
        kind: 'item',
        toast: 'Item created',
        fields: { title: 'Call mum', priority: 'high', category: 'Family', stage: 'ready' },
      },
    ],
    [
      'a board item made from the Done list in the first stage',
      form(),
      place({ chip: 'done' }),
      { kind: 'item', toast: 'Item created', fields: { title: 'Task', priority: 'none', stage: 'thoughts' } },
    ],
    [
      'a project with its focus',
      form({ focusId: 'f1', description: 'd' }),
      place({ view: 'projects' }),
      {
        kind: 'item',
        toast: 'Project created',
        fields: {
          title: 'Task',
          description: 'd',
          priority: 'none',
          stage: 'thoughts',
          item_type: 'project',
          focus_id: 'f1',
        },
      },
    ],
    [
      'a standalone item without the focus chosen earlier',
      form({ focusId: 'f1' }),
      place({ view: 'projects', itemType: 'outcome' }),
      {
        kind: 'item',
        toast: 'Item created',
        fields: { title: 'Task', priority: 'none', stage: 'thoughts', item_type: 'outcome' },
      },
    ],
    [
      'an outcome of the target project',
      form({ focusId: 'f1' }),
      place({ view: 'projects', outcomeTarget: target }),
      {
        kind: 'outcome',
        projectId: 'p1',
        toast: 'Outcome added',
        fields: { title: 'Task', priority: 'none' },
      },
    ],
  ])('sends %s', (_, filled, where, expected) => {
    expect(createRequest(filled, where)).toEqual(expected);
  });
});
