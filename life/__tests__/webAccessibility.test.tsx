// The Life tab's cards and chips as the browser build draws them: no button inside another, names that hold
// what is shown, and the states of the outcome tick and the chips.
import { View } from 'react-native';

import { Chip } from '@/life/components/Chip';
import { FocusFilterBar } from '@/life/components/FocusFilterBar';
import { LifeItemCard } from '@/life/components/LifeItemCard';
import { ProjectCard } from '@/life/components/ProjectCard';
import { DONE_CHIP, type BoardChip } from '@/life/lifeBoard';
import { lifeItem } from '@/life/testing/lifeItems';
import { webPage } from '@/ui/testing/webAccessibility';

// Jest hoists these mock calls above the imports, so the components load the browser
// implementation although their imports are written first.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The build's settings, read by modules these parts import; the defaults do here.
jest.mock('expo-constants', () => ({ __esModule: true, default: {} }));
jest.mock('@/ui/haptics', () => jest.requireActual('@/jest/mocks/haptics'));
// Native facilities that the browser build draws otherwise; the parts checked here do not depend on them.
jest.mock('@/ui/icons', () => ({ Ionicons: () => null }));
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => ({
  __esModule: true,
  default: ({ children }: { children: unknown }) => children,
}));
// Draws nothing, so neither the names nor the axe findings below cover this button.
jest.mock('@/life/components/TolvikPlanButton', () => ({ TolvikPlanButton: () => null }));

/**
 * No test here presses anything; the handlers exist to satisfy the props.
 */
const noop = () => undefined;
const handlers = {
  onToggleExpand: noop,
  onPress: noop,
  onPressOutcome: noop,
  onCompleteOutcome: noop,
  onReopenOutcome: noop,
  onAddOutcome: noop,
  onDelete: noop,
};

/**
 * The counts agree with the outcomes below, one of two completed, so the card has to say 1/2
 * whichever of them it reads.
 */
const project = lifeItem('p', {
  title: 'Run a half marathon',
  item_type: 'project',
  stage: 'ready',
  status: 'on-track',
  subtask_count: 2,
  subtasks_completed: 1,
});
/**
 * One completed and one open outcome, so that both states of the tick appear in a single render.
 */
const outcomes = [
  lifeItem('o1', { title: 'Register for the race', item_type: 'outcome', is_completed: true }),
  lifeItem('o2', {
    title: 'Get fitted for shoes',
    item_type: 'outcome',
    status: 'blocked',
    priority: 'high',
  }),
];

describe('ProjectCard', () => {
  it.each([
    ['closed', false],
    ['open, with its outcomes', true],
  ])('%s: passes axe, its chevron beside the part that opens it', async (_, expanded) => {
    const page = webPage(
      <ProjectCard
        project={project}
        focus={{ focus_id: 'f', name: 'Health', project_count: 1 }}
        expanded={expanded}
        outcomes={outcomes}
        outcomesLoading={false}
        {...handlers}
      />,
    );
    // The browser build writes testID as data-testid, which is what these selectors rely on.
    const chevron = page.document.querySelector('[data-testid="project-chevron-p"]');
    const head = page.document.querySelector('[data-testid="project-head-p"]');
    // The attribute is text, hence String(). A missing chevron or attribute fails the closed case
    // as well, since absence is not 'false'.
    expect(chevron?.getAttribute('aria-expanded')).toBe(String(expanded));
    // contains(null) is false, so this line alone would pass without a chevron; the check before
    // it has already ruled that out. A missing head gives undefined and fails.
    expect(head?.contains(chevron ?? null)).toBe(false);
    const name = page.nameOf(head as Element);
    // The accessible name must hold the texts a sighted user reads on the card, so that speaking a
    // visible word can reach it. Containment leaves the order and any extra words free.
    for (const shown of ['Run a half marathon', 'Health', 'Ready', '1/2 outcomes'])
      expect(name).toContain(shown);
    // Comparing with an empty list, rather than checking a length, prints the findings themselves
    // when the test fails.
    expect(await page.findings()).toEqual([]);
  });

  it("gives each outcome's tick its state, beside the outcome's own button", () => {
    const page = webPage(
      <ProjectCard
        project={project}
        focus={null}
        expanded
        outcomes={outcomes}
        outcomesLoading={false}
        {...handlers}
      />,
    );
    // The ticks come in the order of the outcomes. The name tells what a press will do while
    // aria-checked tells the present state, so the completed outcome reads 'Reopen' together with
    // 'true'.
    expect(
      page.byRole('checkbox').map((tick) => [page.nameOf(tick), tick.getAttribute('aria-checked')]),
    ).toEqual([
      ['Reopen Register for the race', 'true'],
      ['Complete Get fitted for shoes', 'false'],
    ]);
    const row = page.document.querySelector('[data-testid="outcome-row-o2"]') as Element;
    // A control nested in another control is not reliably reached by assistive technology, so the
    // tick has to sit next to the row and not within it.
    expect(row.querySelector('[role="checkbox"]')).toBeNull();
    expect(page.nameOf(row)).toContain('Get fitted for shoes');
  });
});

describe('LifeItemCard', () => {
  // The ends of the stage row are taken separately because the neighbours differ there: 'thoughts'
  // has no stage before it and 'active' none after it. The item stays the same in all four cases;
  // the chip alone varies.
  it.each<[string, BoardChip]>([
    ['first', 'thoughts'],
    ['middle', 'action'],
    ['last', 'active'],
    ['Done', DONE_CHIP],
  ])('on the %s chip: named by its texts, its buttons outside the one that opens it', async (_, chip) => {
    const item = lifeItem('i', {
      title: 'Water the plants',
      description: 'The balcony ones',
      category: 'Home',
      due_date: '2026-06-01',
    });
    const page = webPage(
      <LifeItemCard
        item={item}
        chip={chip}
        onOpen={noop}
        onReopen={noop}
        onBack={noop}
        onForward={noop}
        onComplete={noop}
        onDelete={noop}
      />,
    );
    // Relies on document order: the part that opens the item must be the first button, and the
    // rest are taken as actions. An action placed before it would be mistaken for it and fail the
    // name check.
    const [open, ...actions] = page.byRole('button');
    for (const shown of ['Water the plants', 'The balcony ones', 'Home', '2026-06-01']) {
      expect(page.nameOf(open)).toContain(shown);
    }
    // Without this, a card that drew no actions would pass the loop below with nothing checked.
    expect(actions.length).toBeGreaterThan(0);
    for (const action of actions) expect(open.contains(action)).toBe(false);
    expect(await page.findings()).toEqual([]);
  });
});

describe('FocusFilterBar', () => {
  it('names each chip by its label and its count', async () => {
    const page = webPage(
      <FocusFilterBar
        focuses={[{ focus_id: 'f1', name: 'Health', project_count: 2 }]}
        unfiledCount={3}
        active={['f1']}
        onToggle={noop}
        onClear={noop}
      />,
    );
    // Whitespace is removed so the result does not depend on how label and count are spaced:
    // 'Health 2' and 'Health2' compare alike. These are checkboxes, not radios, as the filter
    // takes a list of active focuses; 'All' is unchecked while one of them is active.
    const chips = page
      .byRole('checkbox')
      .map((chip) => [page.nameOf(chip).replace(/\s+/g, ''), chip.getAttribute('aria-checked')]);
    expect(chips).toEqual([
      ['All', 'false'],
      ['Health2', 'true'],
      ['NoFocus3', 'false'],
    ]);
    expect(await page.findings()).toEqual([]);
  });
});

describe('Chip', () => {
  // The chip does not supply its own group, so the test wraps it in a labelled radiogroup as the
  // screens do.
  it('is a radio of its row that says which one is picked', async () => {
    const page = webPage(
      <View accessibilityRole="radiogroup" accessibilityLabel="Priority">
        <Chip label="high" color="#c00" selected onPress={noop} />
        <Chip label="low" color="#0a0" selected={false} onPress={noop} />
      </View>,
    );
    // The unselected chip must say 'false' outright; leaving the attribute out would give null and
    // fail.
    const radios = page.byRole('radio').map((chip) => [page.nameOf(chip), chip.getAttribute('aria-checked')]);
    expect(radios).toEqual([
      ['high', 'true'],
      ['low', 'false'],
    ]);
    expect(page.byRole('radiogroup')).toHaveLength(1);
    expect(await page.findings()).toEqual([]);
  });
});
