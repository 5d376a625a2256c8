/*
 * Exercises the helpers behind an insight list: priority weights, colours and labels, the filtered
 * and sorted view, the counts, the category list and the date text. `insight` supplies defaults so
 * that a case names just the fields it depends on, and `ids` reduces a result to its order. One
 * mixed list feeds the sorting, filtering and counting cases, so changing an entry shifts several
 * expectations.
 */
import type { Insight } from '@/core/accountApi';
import { darkColors, lightColors } from '@/ui/theme';

import {
  insightCategories,
  insightCounts,
  longDate,
  priorityColor,
  priorityLabel,
  priorityRank,
  visibleInsights,
} from '../insightsView';

/**
 * Defaults leave out `read_at` and `viewed_at`, so an entry is unread unless a case sets one. They
 * also share one `created_at`, which makes entries of equal weight tie.
 */
const insight = (id: string, fields: Partial<Insight> = {}): Insight => ({
  id,
  title: id,
  message: '',
  category: '',
  created_at: '2026-03-01T10:00:00Z',
  ...fields,
});

const ids = (list: Insight[]) => list.map((item) => item.id);

describe('priority weights and colours', () => {
  // The last three names exist on every plain object, so a bare table lookup would yield an
  // inherited member instead of the fallback 9.
  it.each([
    ['critical', 0],
    ['high', 1],
    ['medium', 2],
    ['low', 3],
    ['urgent', 9],
    [undefined, 9],
    ['constructor', 9],
    ['__proto__', 9],
    ['toString', 9],
  ])('%s weighs %d', (priority, rank) => {
    expect(priorityRank(priority)).toBe(rank);
  });

  it.each([
    ['critical', 'error'],
    ['medium', 'warning'],
    ['low', 'textMuted'],
    ['urgent', 'textMuted'],
    [undefined, 'textMuted'],
    ['constructor', 'textMuted'],
  ] as const)('%s is drawn in %s', (priority, role) => {
    expect(priorityColor(priority, darkColors)).toBe(darkColors[role]);
  });

  it('a missing priority reads LOW, another word as it is', () => {
    expect([undefined, 'urgent', 'high'].map(priorityLabel)).toEqual(['LOW', 'URGENT', 'HIGH']);
  });

  // WCAG contrast of two six-digit colours.
  const luminance = (hex: string) => {
    // Offsets 1, 3 and 5 skip the "#": "#FF8000" gives 255, 128 and 0.
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const contrast = (a: string, b: string) => {
    // Brighter first keeps the ratio at 1 or more; white on black gives 1.05 / 0.05 = 21.
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };

  it.each([
    ['dark', darkColors],
    ['light', lightColors],
  ])('a high priority can be read on the %s card', (_, colors) => {
    const color = priorityColor('high', colors);
    // `luminance` needs six hex digits; a short form such as "#FFF" would turn the contrast into
    // NaN.
    expect(color).toMatch(/^#[0-9A-F]{6}$/i);
    expect(contrast(color, colors.card)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('the visible list', () => {
  const list = [
    insight('read-critical', { priority: 'critical', read_at: '2026-03-02T00:00:00Z' }),
    insight('low-old', { priority: 'low', created_at: '2026-01-01T00:00:00Z', category: 'health' }),
    insight('viewed-high', { priority: 'high', viewed_at: '2026-03-02T00:00:00Z' }),
    insight('none', { category: 'work' }),
    insight('urgent', { priority: 'urgent' }),
    insight('low-new', { priority: 'low', created_at: '2026-02-01T00:00:00Z', category: 'health' }),
    insight('critical', { priority: 'critical', category: 'work' }),
    insight('bad-date', { priority: 'low', created_at: 'soon' }),
  ];

  // "bad-date" follows both dated entries of its weight. "none" and "urgent" tie at 9 with equal
  // dates, so their list order decides.
  it('puts unread first, then by weight, then newest first, keeping reply order on ties', () => {
    expect(ids(visibleInsights(list, 'all', 'all'))).toEqual([
      'critical',
      'low-new',
      'low-old',
      'bad-date',
      'none',
      'urgent',
      'read-critical',
      'viewed-high',
    ]);
  });

  it.each([
    ['critical', 'all', ['critical', 'read-critical']],
    ['low', 'all', ['low-new', 'low-old', 'bad-date']],
    ['all', 'health', ['low-new', 'low-old']],
    ['low', 'work', []],
    ['medium', 'all', []],
    ['all', 'gone', []],
  ] as const)('priority %s and category %s show %j', (priority, category, expected) => {
    expect(ids(visibleInsights(list, priority, category))).toEqual(expected);
  });

  it('counts the whole list and lists categories in order of first appearance', () => {
    // Two of the eight entries carry a read or viewed time, leaving 6 unread; the critical count
    // includes the one already read.
    expect(insightCounts(list)).toEqual({ unread: 6, critical: 2 });
    expect(insightCategories(list)).toEqual(['all', 'health', 'work']);
    expect(insightCategories([insight('a'), insight('b', { category: 'x' })])).toEqual(['all', 'x']);
  });

  it('a date that cannot be read shows nothing', () => {
    expect(longDate('2026-03-05T12:00:00Z')).toBe('March 5, 2026');
    expect(longDate('soon')).toBe('');
  });
});
