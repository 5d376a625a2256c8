// What the insights screen derives from the engine's list: the priority weights and colours, the category
// chips, the counts and the visible list with its filters and order.
import { isUnreadInsight, type Insight } from '@/core/accountApi';
import type { ThemeColors } from '@/ui/theme';

export const INSIGHT_PRIORITY_FILTERS = ['all', 'critical', 'high', 'medium', 'low'] as const;
export type InsightPriorityFilter = (typeof INSIGHT_PRIORITY_FILTERS)[number];

/** Sort weight of a priority; a Map, so an engine word such as "constructor" weighs like any unknown one. */
export const INSIGHT_PRIORITY_RANK: ReadonlyMap<string, number> = new Map([
  ['critical', 0],
  ['high', 1],
  ['medium', 2],
  ['low', 3],
]);
const UNKNOWN_RANK = 9;

export const priorityRank = (priority: string | undefined): number =>
  INSIGHT_PRIORITY_RANK.get(priority ?? '') ?? UNKNOWN_RANK;

// "high" is drawn in the accent role, a surface tone in both palettes; its readable neighbour carries the text.
const PRIORITY_COLOR_ROLES: ReadonlyMap<string, keyof ThemeColors> = new Map([
  ['all', 'primary'],
  ['critical', 'error'],
  ['high', 'primaryDark'],
  ['medium', 'warning'],
]);

/** The colour of a priority's badge and chip; every other value is muted. */
export function priorityColor(priority: string | undefined, colors: ThemeColors): string {
  return colors[PRIORITY_COLOR_ROLES.get(priority ?? '') ?? 'textMuted'];
}

/** The badge's word: the priority upper-cased, "LOW" when there is none. */
export const priorityLabel = (priority: string | undefined): string => (priority || 'low').toUpperCase();

/** "All categories" first, then each non-empty category in order of first appearance. */
export function insightCategories(insights: readonly Insight[]): string[] {
  const seen = new Set<string>();
  for (const { category } of insights) if (category) seen.add(category);
  return ['all', ...seen];
}

/** Unread and known to the engine by an id: only such an insight can be marked read. */
export const canMarkRead = (insight: Insight): boolean => isUnreadInsight(insight) && insight.id !== '';

export function insightCounts(insights: readonly Insight[]): { unread: number; critical: number } {
  return {
    unread: insights.filter(isUnreadInsight).length,
    critical: insights.filter((insight) => insight.priority === 'critical').length,
  };
}

// A time that cannot be read sorts after every readable one.
const timeOf = (text: string): number => {
  const time = Date.parse(text);
  return Number.isNaN(time) ? -Infinity : time;
};

/** Filtered by priority and category, then unread first, by weight, newest first; ties keep reply order. */
export function visibleInsights(
  insights: readonly Insight[],
  priority: InsightPriorityFilter,
  category: string,
): Insight[] {
  return insights
    .filter((insight) => priority === 'all' || insight.priority === priority)
    .filter((insight) => category === 'all' || insight.category === category)
    .map((insight, index) => ({ insight, index, time: timeOf(insight.created_at) }))
    .sort(
      (a, b) =>
        Number(isUnreadInsight(b.insight)) - Number(isUnreadInsight(a.insight)) ||
        priorityRank(a.insight.priority) - priorityRank(b.insight.priority) ||
        (b.time === a.time ? 0 : b.time > a.time ? 1 : -1) ||
        a.index - b.index,
    )
    .map(({ insight }) => insight);
}

const readableDate = (text: string): Date | undefined => {
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
};

/** The card's date in the device's short form; nothing for a time that cannot be read. */
export const shortDate = (text: string): string => readableDate(text)?.toLocaleDateString() ?? '';

/** The sheet's date, "March 5, 2026"; nothing for a time that cannot be read. */
export const longDate = (text: string): string =>
  readableDate(text)?.toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric' }) ?? '';

/** A filter chip's text: "All", or the value with its first letter upper-cased. */
export const filterLabel = (value: string): string => value.charAt(0).toUpperCase() + value.slice(1);
