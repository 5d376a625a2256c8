// An automation card as the browser build draws it: each control named for the card's task, so a list of
// cards reads apart, with its expanded and busy states told.
import { webPage } from '@/ui/testing/webAccessibility';

import { AutomationCard } from '../AutomationCard';
import type { Automation } from '../automationsApi';

// Swaps in the browser implementation, so the roles and aria attributes examined below are those a
// web page would get.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// Icons draw nothing here, so a control's name has to come from its label or text.
jest.mock('@/ui/icons', () => ({ Ionicons: () => null }));

const automation = (id: string, task: string): Automation => ({
  id,
  task,
  interval: 'daily',
  enabled: true,
  next_run_at: null,
  total_runs: 2,
  last_result: 'Three new insights.',
});

const noop = () => undefined;

/**
 * Draws two cards and gives the running and expanded states to "a1" alone; "a2" stays idle to show
 * that one card's state does not reach another.
 */
function cards(isRunning: boolean, isExpanded: boolean) {
  return webPage(
    <>
      {[automation('a1', 'Summarize my week'), automation('a2', 'Tidy my tags')].map((item) => (
        <AutomationCard
          key={item.id}
          automation={item}
          now={0}
          isRunning={isRunning && item.id === 'a1'}
          isExpanded={isExpanded && item.id === 'a1'}
          onToggle={noop}
          onRunNow={noop}
          onDelete={noop}
          onExpand={noop}
        />
      ))}
    </>,
  );
}

describe('AutomationCard', () => {
  it('names every control for its task, so no two cards share a name', async () => {
    const page = cards(false, false);
    // Gathers the controls of both cards in one list, since a clash between cards is what matters.
    // Each card gives four: the switch, the last result, run and delete.
    const names = [...page.byRole('switch'), ...page.byRole('button')].map((el) => page.nameOf(el));
    expect(new Set(names).size).toBe(names.length);
    for (const task of ['Summarize my week', 'Tidy my tags']) {
      expect(names.filter((name) => name.includes(task))).toHaveLength(4);
    }
    // Both cards have the same last result, so without the task in brackets those two buttons
    // would share a name.
    expect(names).toEqual(
      expect.arrayContaining([
        'Enabled: Summarize my week',
        'Last result: Three new insights. (Summarize my week)',
        'Run Now: Summarize my week',
        'Delete automation: Summarize my week',
      ]),
    );
    expect(await page.findings()).toEqual([]);
  });

  it.each([
    [false, false],
    [true, true],
  ])('tells a running and expanded card (%s) in the browser build', async (isRunning, isExpanded) => {
    const page = cards(isRunning, isExpanded);
    const named = (name: string) => page.byRole('button').find((el) => page.nameOf(el) === name);
    // A missing attribute counts the same as "false", so the idle row accepts either way of
    // drawing it. Only the text "true" counts as told.
    const told = (name: string, attribute: string) => named(name)?.getAttribute(attribute) === 'true';
    expect(told('Run Now: Summarize my week', 'aria-busy')).toBe(isRunning);
    expect(told('Run Now: Summarize my week', 'aria-disabled')).toBe(isRunning);
    // The second card's button must not be busy in either row, including the one where the first
    // card runs.
    expect(told('Run Now: Tidy my tags', 'aria-busy')).toBe(false);
    expect(told('Last result: Three new insights. (Summarize my week)', 'aria-expanded')).toBe(isExpanded);
    expect(await page.findings()).toEqual([]);
  });
});
