/*
 * Renders the badge, filter bar, outcome row and project card with hand-made props, and checks
 * what they draw, which callback a press reaches and which haptic goes with it. Selection,
 * expansion and outcomes come in as props, so pressing changes nothing on screen unless a test
 * renders again. The render helpers fill in defaults, let a test override some of them and return
 * the mock handlers to inspect. The card draws its outcomes with the same row test ids that the
 * row's own tests use.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { haptics } from '@/ui/haptics';
import { renderUi } from '@/ui/testing/render';
import { useThemeStore } from '@/ui/theme';
import { darkColors, lightColors } from '@/ui/theme/tokens';

import { FocusFilterBar } from '../components/FocusFilterBar';
import { OutcomeRow } from '../components/OutcomeRow';
import { ProjectCard } from '../components/ProjectCard';
import { StatusBadge } from '../components/StatusBadge';
import { UNFILED_FOCUS_ID } from '../lifeTables';
import type { LifeFocus, LifeItem } from '../lifeTypes';
import { lifeItem } from '../testing/lifeItems';

// The factory loads the shared mock itself because Jest hoists this call above the imports. The
// `haptics` imported above is therefore the mock whose calls are counted below.
jest.mock('@/ui/haptics', () => jest.requireActual('@/jest/mocks/haptics'));

const item = (id: string, fields: Partial<LifeItem> = {}) =>
  lifeItem(id, { title: `Title ${id}`, ...fields });

/**
 * Styles may be nested arrays, so they are flattened into one object before single properties are
 * compared.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeEach(() => {
  jest.clearAllMocks();
  // The dark theme case changes this shared store, while other tests compare with `lightColors`,
  // so the mode is put back each time.
  useThemeStore.setState({ mode: 'light' });
});

describe('StatusBadge', () => {
  // Hyphens and underscores both become spaces and each word gets a capital. The second status has
  // no colour of its own and falls back to the muted text colour.
  it.each([
    ['feedback-pending', 'Feedback Pending', '#F59E0B'],
    ['needs_review-now', 'Needs Review Now', lightColors.textMuted],
  ])('draws %s as %s in its colour', (status, label, colour) => {
    renderUi(<StatusBadge status={status} />);
    expect(screen.getByText(label)).toBeTruthy();
    // The two digits added to the hex colour are its opacity: `#F59E0B20` is about 13% opaque and
    // `#F59E0B55` about 33%.
    expect(styleOf('status-badge')).toMatchObject({
      backgroundColor: `${colour}20`,
      borderColor: `${colour}55`,
    });
  });

  it.each([[''], [null], [undefined]])('draws nothing for %p', (status) => {
    renderUi(<StatusBadge status={status} />);
    expect(screen.queryByTestId('status-badge')).toBeNull();
  });
});

describe('FocusFilterBar', () => {
  const focuses: LifeFocus[] = [
    { focus_id: 'f1', name: 'Health', project_count: 2 },
    { focus_id: 'f2', name: 'Career', project_count: 0 },
  ];
  const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked;

  function renderBar(props: Partial<Parameters<typeof FocusFilterBar>[0]>) {
    const handlers = { onToggle: jest.fn(), onClear: jest.fn() };
    // The overrides are spread last, so they win over both the defaults and the mock handlers.
    renderUi(<FocusFilterBar focuses={[]} unfiledCount={0} active={[]} {...handlers} {...props} />);
    return handlers;
  }

  it('draws nothing without focuses or unfiled projects', () => {
    renderBar({});
    expect(screen.queryByTestId('focus-filter-bar')).toBeNull();
  });

  it('offers All and No Focus with its count when only unfiled projects exist', () => {
    renderBar({ unfiledCount: 3 });
    expect(screen.getByText('All')).toBeTruthy();
    expect(screen.getByText('No Focus')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
  });

  // All is selected only while the active list is empty. The id `gone` matches no chip, but it
  // still makes the list non-empty, so nothing at all is shown as selected.
  it.each<[string, string[], Record<string, boolean>]>([
    ['nothing selected', [], { 'focus-chip-all': true, 'focus-chip-f1': false }],
    [
      'a focus and the unfiled',
      ['f1', UNFILED_FOCUS_ID],
      { 'focus-chip-all': false, 'focus-chip-f1': true, 'focus-chip-unfiled': true },
    ],
    [
      'an unknown focus only',
      ['gone'],
      { 'focus-chip-all': false, 'focus-chip-f1': false, 'focus-chip-f2': false },
    ],
  ])('shows %s', (_, active, expected) => {
    renderBar({ focuses, unfiledCount: 1, active });
    for (const [testID, isSelected] of Object.entries(expected)) expect(selected(testID)).toBe(isSelected);
  });

  it.each([
    ['light', lightColors],
    ['dark', darkColors],
  ] as const)('keeps the selected label readable in the %s theme', (mode, palette) => {
    useThemeStore.setState({ mode });
    // With an empty active list, All is the selected chip, so its fill and label colours are the
    // ones to compare.
    renderBar({ focuses, active: [] });
    expect(styleOf('focus-chip-all')).toMatchObject({ backgroundColor: palette.primary });
    expect(StyleSheet.flatten(screen.getByText('All').props.style).color).toBe(palette.primaryForeground);
  });

  it('reports taps without changing anything itself, with the select haptic', () => {
    const handlers = renderBar({ focuses, active: ['f1'] });
    // The default unfiled count of 0 leaves out the No Focus chip even when there are focuses.
    expect(screen.queryByTestId('focus-chip-unfiled')).toBeNull();
    fireEvent.press(screen.getByTestId('focus-chip-f1'));
    fireEvent.press(screen.getByTestId('focus-chip-all'));
    expect(handlers.onToggle).toHaveBeenCalledWith('f1');
    expect(handlers.onClear).toHaveBeenCalledTimes(1);
    expect(haptics.select).toHaveBeenCalledTimes(2);
    // The mock handlers do not update the `active` prop, so `f1` stays checked after both taps.
    expect(selected('focus-chip-f1')).toBe(true);
  });
});

describe('OutcomeRow', () => {
  function renderRow(outcome: LifeItem) {
    const handlers = { onPress: jest.fn(), onComplete: jest.fn(), onReopen: jest.fn() };
    renderUi(<OutcomeRow outcome={outcome} {...handlers} />);
    return handlers;
  }

  // The haptic functions are captured when the table is built. Clearing mocks empties their calls
  // but keeps the same functions, so the references stay valid.
  it.each([
    ['open', false, 'Done', 'onComplete', haptics.success],
    ['completed', true, 'Reopen', 'onReopen', haptics.tap],
  ] as const)('an %s outcome: tick and swipe action both call %s', (_, done, action, callback, feedback) => {
    const handlers = renderRow(item('o', { is_completed: done }));
    expect(screen.getByTestId('outcome-action-o').props.accessibilityLabel).toBe(action);
    fireEvent.press(screen.getByTestId('outcome-tick-o'));
    fireEvent.press(screen.getByTestId('outcome-action-o'));
    expect(handlers[callback]).toHaveBeenCalledTimes(2);
    // Pressing the tick or the swipe action must not open the row as well.
    expect(handlers.onPress).not.toHaveBeenCalled();
    expect(feedback).toHaveBeenCalledTimes(2);
  });

  it('strikes a completed title through in the muted colour', () => {
    renderRow(item('o', { is_completed: true }));
    expect(StyleSheet.flatten(screen.getByText('Title o').props.style)).toMatchObject({
      textDecorationLine: 'line-through',
      color: lightColors.textMuted,
    });
  });

  it('opens on a tap of the row, but not when the press travelled sideways as a swipe', () => {
    const handlers = renderRow(item('o'));
    const row = screen.getByTestId('outcome-row-o');
    // A press without a preceding press-in or coordinates, as assistive tools may send, still
    // counts as a tap.
    fireEvent.press(row);
    fireEvent(row, 'pressIn', { nativeEvent: { pageX: 300 } });
    fireEvent.press(row, { nativeEvent: { pageX: 304 } });
    // Each press is measured from its own press-in. Moving from 300 to 304 is 4 points and opens
    // the row; moving from 300 to 160 is 140 points and is taken as a swipe. With the plain press
    // above, that makes two openings and two haptics.
    fireEvent(row, 'pressIn', { nativeEvent: { pageX: 300 } });
    fireEvent.press(row, { nativeEvent: { pageX: 160 } });
    expect(handlers.onPress).toHaveBeenCalledTimes(2);
    expect(haptics.tap).toHaveBeenCalledTimes(2);
  });

  // The chip needs a numeric count above 0, so the string `'3'` hides it just as a missing count
  // does. A missing completed count is shown as 0.
  it.each<[string, Partial<LifeItem>, string | null]>([
    ['no count', {}, null],
    ['a count of 0', { subtask_count: 0 }, null],
    ['a count that is not a number', { subtask_count: '3' as unknown as number }, null],
    ['3 without a completed count', { subtask_count: 3 }, '0/3'],
    ['2 of 5', { subtask_count: 5, subtasks_completed: 2 }, '2/5'],
  ])('sub-item chip with %s', (_, fields, text) => {
    renderRow(item('o', fields));
    if (text === null) expect(screen.queryByTestId('outcome-subitems')).toBeNull();
    else expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows a badge only with a status', () => {
    renderRow(item('o', { status: 'test-submitted' }));
    expect(screen.getByText('Test Submitted')).toBeTruthy();
  });
});

describe('ProjectCard', () => {
  // The default card is collapsed, with no focus and outcomes not loaded. A test passes only the
  // props it is about.
  function renderCard(props: Partial<Parameters<typeof ProjectCard>[0]> = {}) {
    const handlers = {
      onToggleExpand: jest.fn(),
      onPress: jest.fn(),
      onPressOutcome: jest.fn(),
      onCompleteOutcome: jest.fn(),
      onReopenOutcome: jest.fn(),
      onAddOutcome: jest.fn(),
      onDelete: jest.fn(),
    };
    renderUi(
      <ProjectCard
        project={item('p', { item_type: 'project' })}
        focus={null}
        expanded={false}
        outcomes={undefined}
        outcomesLoading={false}
        {...handlers}
        {...props}
      />,
    );
    return handlers;
  }

  // The width is completed divided by total as a whole percentage: 1 of 3 gives 33%. It is not
  // capped, so 3 of 2 gives 150%. Without a count there is no bar.
  it.each<[string, Partial<LifeItem>, string | null, string | null]>([
    ['no outcomes', {}, null, null],
    ['1 of 4', { subtask_count: 4, subtasks_completed: 1 }, '25%', '1/4 outcomes'],
    ['1 of 3', { subtask_count: 3, subtasks_completed: 1 }, '33%', '1/3 outcomes'],
    ['more done than there are', { subtask_count: 2, subtasks_completed: 3 }, '150%', '3/2 outcomes'],
  ])('progress with %s', (_, fields, width, text) => {
    renderCard({ project: item('p', { item_type: 'project', ...fields }) });
    if (width === null) {
      expect(screen.queryByTestId('project-progress')).toBeNull();
      return;
    }
    expect(styleOf('project-progress').width).toBe(width);
    expect(screen.getByText(text as string)).toBeTruthy();
  });

  // A known stage is drawn with its display label, `active` becoming "Active ORVO", while an
  // unknown one is drawn as the raw value.
  it.each<[string, Partial<LifeItem>, LifeFocus | null, string[], string[]]>([
    [
      'a known stage with focus and status',
      { stage: 'active', status: 'test-submitted' },
      { focus_id: 'f', name: 'Health', project_count: 1 },
      ['Active ORVO', 'Health', 'Test Submitted'],
      [],
    ],
    ['an unknown stage, no focus, no status', { stage: 'someday' }, null, ['someday'], ['Health']],
  ])('chips for %s', (_, fields, focus, shown, hidden) => {
    renderCard({ project: item('p', { item_type: 'project', ...fields }), focus });
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    if (!fields.status) expect(screen.queryByTestId('status-badge')).toBeNull();
  });

  it('toggles from the chevron without opening, and opens from the head', () => {
    const handlers = renderCard();
    fireEvent.press(screen.getByTestId('project-chevron-p'));
    expect(handlers.onToggleExpand).toHaveBeenCalledTimes(1);
    // Checked before the head is pressed, since that press calls `onPress` legitimately.
    expect(handlers.onPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('project-head-p'));
    expect(handlers.onPress).toHaveBeenCalledTimes(1);
    // The footer belongs to the expanded card, and neither press changes the `expanded` prop.
    expect(screen.queryByText('Add outcome')).toBeNull();
  });

  // Outcomes that were never loaded read the same as an empty list unless loading is under way.
  // The footer actions are there in all three states, so adding does not have to wait for the
  // list.
  it.each<[string, LifeItem[] | undefined, boolean, string]>([
    ['never loaded', undefined, false, 'No outcomes yet.'],
    ['loaded empty', [], false, 'No outcomes yet.'],
    ['loading', undefined, true, 'Loading outcomes…'],
  ])('open and %s', (_, outcomes, loading, text) => {
    renderCard({ expanded: true, outcomes, outcomesLoading: loading });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Add outcome')).toBeTruthy();
    expect(screen.getByText('Tolvik Plan')).toBeTruthy();
  });

  it('binds each outcome row and the footer actions', () => {
    // One open and one completed outcome, so that the same tick leads to completing `o1` and
    // reopening `o2`.
    const outcomes = [item('o1'), item('o2', { is_completed: true })];
    const handlers = renderCard({ expanded: true, outcomes });
    fireEvent.press(screen.getByTestId('outcome-row-o1'));
    fireEvent.press(screen.getByTestId('outcome-tick-o1'));
    fireEvent.press(screen.getByTestId('outcome-tick-o2'));
    fireEvent.press(screen.getByTestId('project-add-outcome-p'));
    fireEvent.press(screen.getByTestId('project-delete-p'));
    // Opening passes the whole outcome, while completing and reopening pass only its id.
    expect(handlers.onPressOutcome).toHaveBeenCalledWith(outcomes[0]);
    expect(handlers.onCompleteOutcome).toHaveBeenCalledWith('o1');
    expect(handlers.onReopenOutcome).toHaveBeenCalledWith('o2');
    expect(handlers.onAddOutcome).toHaveBeenCalledTimes(1);
    expect(handlers.onDelete).toHaveBeenCalledTimes(1);
    // Of the five presses above, just one gives the warning haptic.
    expect(haptics.warning).toHaveBeenCalledTimes(1);
  });
});
