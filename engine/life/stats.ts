// The board's statistics: totals, the completions of the last seven days and the streak of days in a row
// (counted in UTC, ending today or yesterday) with at least one completion.
import type { JsonValue } from '../base/http';
import { type LifeBoard, STAGES } from './lifeData';

const DAY_MS = 24 * 60 * 60 * 1000;

const dayOf = (time: number): number => Math.floor(time / DAY_MS);

export function streakDays(completedAt: readonly string[], now: Date): number {
  const days = new Set(completedAt.map((text) => dayOf(Date.parse(text))).filter(Number.isFinite));
  let day = dayOf(now.getTime());
  if (!days.has(day)) day -= 1;
  let streak = 0;
  while (days.has(day)) {
    streak += 1;
    day -= 1;
  }
  return streak;
}

export function lifeStats(board: LifeBoard, now: Date): JsonValue {
  const completedAt = board.items.flatMap((item) =>
    item.is_completed && item.completed_at ? [item.completed_at] : [],
  );
  const weekAgo = now.getTime() - 7 * DAY_MS;
  const stageCounts: Record<string, number> = {};
  for (const stage of STAGES) {
    stageCounts[stage] = board.items.filter((item) => item.stage === stage && !item.is_completed).length;
  }
  return {
    total_items: board.items.length,
    completed_this_week: completedAt.filter((text) => Date.parse(text) >= weekAgo).length,
    streak_days: streakDays(completedAt, now),
    stage_counts: stageCounts,
  };
}
