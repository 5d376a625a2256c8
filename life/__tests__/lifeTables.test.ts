/*
 * Checks the lookup tables and helpers behind the life screens: status labels, the neighbours of a
 * stage, priority colours, chip wording and checklist links. The colour cases take their entries
 * from the stage and priority tables, resolve each entry's role name in the light and dark
 * palettes, and measure the result with the theme's contrast helpers. Those helpers are checked
 * against known values too, so a wrong measurement does not pass for a good colour.
 */
import { TOLVIK_BASE_URL } from '@/core/config';
import { darkColors, lightColors, type ThemeColors } from '@/ui/theme';
import { contrastRatio, tintOver } from '@/ui/theme/contrast';

import {
  chipText,
  LIFE_STAGES,
  PRIORITY_LEVELS,
  deliveryStatusLabel,
  deliveryStatusMeta,
  nextStage,
  previousStage,
  priorityColor,
  tolvikChecklistUrl,
} from '../lifeTables';

describe('delivery statuses', () => {
  it.each<[string | null | undefined, string | null]>([
    ['feedback-pending', 'Feedback Pending'],
    ['test-submitted', 'Test Submitted'],
    ['', null],
    [null, null],
    [undefined, null],
    ['needs_review-now', null],
    ['constructor', null],
  ])('meta of %p', (value, label) => {
    // A missing entry reads as undefined, and toBe tells undefined from null. The fallback folds
    // both into null, so the table needs one value for "no label".
    expect(deliveryStatusMeta(value)?.label ?? null).toBe(label);
  });

  it.each([
    ['needs_review-now', 'Needs Review Now'],
    ['--odd__spacing-', 'Odd Spacing'],
    ['alreadyCased', 'AlreadyCased'],
    ['intervention-required', 'Intervention Required'],
  ])('label of %p', (value, label) => {
    // Unlike the metadata, a label exists for unknown values too. The cases ask for words split at
    // dashes and underscores, empty pieces dropped and first letters raised, with the rest kept:
    // '--odd__spacing-' becomes 'Odd Spacing' and 'alreadyCased' gains just its capital.
    expect(deliveryStatusLabel(value)).toBe(label);
  });
});

describe('stages and priorities', () => {
  it.each([
    ['thoughts', undefined, 'ready'],
    ['ready', 'thoughts', 'action'],
    ['active', 'action', undefined],
    ['done', undefined, undefined],
  ])('%s goes back to %s and on to %s', (key, back, forward) => {
    // 'thoughts' has nothing before it and 'active' nothing after it. 'done' is no stage and must
    // have neither neighbour; a bare index search would give -1, and one step on from that would
    // wrongly land on the first stage.
    expect(previousStage(key)?.key).toBe(back);
    expect(nextStage(key)?.key).toBe(forward);
  });

  it.each([
    ['urgent', darkColors.error],
    ['none', darkColors.textMuted],
    ['critical', undefined],
  ])('priority %s has its colour', (priority, colour) => {
    // An unknown priority gives undefined rather than a default colour, which leaves the fallback
    // to the caller.
    expect(priorityColor(priority, darkColors)).toBe(colour);
  });

  it.each([
    ['none', 'None'],
    ['standalone item', 'Standalone Item'],
    ['Feedback Pending', 'Feedback Pending'],
  ])('chip text of %p', (text, shown) => {
    expect(chipText(text)).toBe(shown);
  });
});

describe('colours of the stages and priorities', () => {
  const palettes: [string, ThemeColors][] = [
    ['light', lightColors],
    ['dark', darkColors],
  ];
  // The const assertions keep each pair a tuple whose second part is a role name, so it can index
  // a palette.
  const entries = [
    ...LIFE_STAGES.map((stage) => [`stage ${stage.key}`, stage.color] as const),
    ...PRIORITY_LEVELS.map((level) => [`priority ${level.value}`, level.color] as const),
  ];
  // A name that the tables lack throws here while the cases are being collected, instead of
  // silently dropping a check.
  const roleOf = (name: string) => entries.find(([entry]) => entry === name)![1];

  // Where each colour is drawn: as text on the screen and on a card, as the text of a selected chip on its
  // own tint, and as the fill of the detail sheet's stage badge under the badge's text.
  const readings = (palette: ThemeColors, color: string): [string, number][] => [
    ['on the screen', contrastRatio(color, palette.background)],
    ['on a card', contrastRatio(color, palette.surface)],
    ['on its selected chip', contrastRatio(color, tintOver(color, '20', palette.background))],
    ['under badge text', contrastRatio(palette.primaryForeground, color)],
  ];

  // The chip labels are small text: they need the guidelines' 4.5 to 1.
  it.each(
    palettes.flatMap(([scheme, palette]) =>
      ['stage ready', 'stage action', 'priority high'].flatMap((name) =>
        readings(palette, palette[roleOf(name)]).map(
          ([where, ratio]) => [name, scheme, where, ratio] as const,
        ),
      ),
    ),
  )('%s in %s reads %s', (_name, _scheme, _where, ratio) => {
    // Three entries, two palettes and four readings make 24 cases. The '20' used for the selected
    // chip is the alpha suffix that Chip appends to its colour, so the two have to change
    // together.
    expect(ratio).toBeGreaterThanOrEqual(4.5);
  });

  // No entry may take a surface tone again: each stands clearly off the screen and the card.
  it.each(
    palettes.flatMap(([scheme, palette]) =>
      entries.map(([name, role]) => [name, scheme, palette[role], palette] as const),
    ),
  )('%s in %s is no surface tone', (_name, _scheme, color, palette) => {
    // This looser bound covers every entry of both tables, not just the three held to 4.5.
    expect(contrastRatio(color, palette.background)).toBeGreaterThanOrEqual(2);
    expect(contrastRatio(color, palette.surface)).toBeGreaterThanOrEqual(2);
  });

  it('measures contrast as the guidelines do', () => {
    // 21 is the top of the scale: (1 + 0.05) / (0 + 0.05). The grey below lands just short of 4.5,
    // where a small error in the formula would show.
    expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    expect(contrastRatio('#777777', '#FFFFFF')).toBeCloseTo(4.48, 2);
    // Hex 80 is 128 of 255, so black at that strength leaves 255 - 128 = 127 of the white, which
    // is 7f in each channel.
    expect(tintOver('#000000', '80', '#FFFFFF')).toBe('#7f7f7f');
  });
});

it('links a checklist without escaping its identifier', () => {
  // The base must be a scheme and a host with no slash after them, because the link adds its own
  // leading slash.
  expect(TOLVIK_BASE_URL).toMatch(/^https?:\/\/[^/]+[^/]$/);
  expect(tolvikChecklistUrl('abc')).toBe(`${TOLVIK_BASE_URL}/#/run/abc`);
  // The space stays a space and does not become %20: the identifier goes into the fragment exactly
  // as given.
  expect(tolvikChecklistUrl('a b')).toBe(`${TOLVIK_BASE_URL}/#/run/a b`);
});
