import { TOLVIK_BASE_URL } from '@/core/config';
import { darkColors } from '@/ui/theme';

import {
  chipText,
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
    expect(deliveryStatusMeta(value)?.label ?? null).toBe(label);
  });

  it.each([
    ['needs_review-now', 'Needs Review Now'],
    ['--odd__spacing-', 'Odd Spacing'],
    ['alreadyCased', 'AlreadyCased'],
    ['intervention-required', 'Intervention Required'],
  ])('label of %p', (value, label) => {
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
    expect(previousStage(key)?.key).toBe(back);
    expect(nextStage(key)?.key).toBe(forward);
  });

  it.each([
    ['urgent', darkColors.error],
    ['none', darkColors.textMuted],
    ['critical', undefined],
  ])('priority %s has its colour', (priority, colour) => {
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

it('links a checklist without escaping its identifier', () => {
  expect(TOLVIK_BASE_URL).toMatch(/^https?:\/\/[^/]+[^/]$/);
  expect(tolvikChecklistUrl('abc')).toBe(`${TOLVIK_BASE_URL}/#/run/abc`);
  expect(tolvikChecklistUrl('a b')).toBe(`${TOLVIK_BASE_URL}/#/run/a b`);
});
