// What the Tolvik button reads of a plan: whether it made checklists, and the first checklist to open.
import type { TolvikPlan } from './lifeTypes';

export function planHasChecklists(plan: TolvikPlan | undefined): boolean {
  const count = plan?.counts?.checklists;
  return typeof count === 'number' && count > 0;
}

/** The first task, outcome by outcome, that names a checklist. */
export function firstChecklistId(plan: TolvikPlan): string | null {
  for (const outcome of Array.isArray(plan.outcomes) ? plan.outcomes : []) {
    for (const task of Array.isArray(outcome?.tasks) ? outcome.tasks : []) {
      const id = task?.checklist_id;
      if (typeof id === 'string' && id !== '') return id;
    }
  }
  return null;
}

export const noChecklistMessage = (title: string | undefined): string =>
  `Tolvik plan created for "${title || 'project'}" — no checklist generated yet.`;
