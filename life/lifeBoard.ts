// The Life tab's pure rules: which items a board chip lists and counts, which projects the focus filter lets
// through, and what the create sheet sends from where it was opened.
import { LIFE_STAGES, UNFILED_FOCUS_ID } from './lifeTables';
import { completedNewestFirst, isCompleted } from './lifeState';
import type { LifeItem, LifeItemFields } from './lifeTypes';

export type BoardChip = string; // a stage key or DONE_CHIP
export const DONE_CHIP = 'done';

export type LifeView = 'projects' | 'board';
export type ItemType = 'project' | 'outcome';
export type OutcomeTarget = { id: string; title: string };

export function boardList(items: LifeItem[], chip: BoardChip): LifeItem[] {
  if (chip === DONE_CHIP) return completedNewestFirst(items);
  return items.filter((item) => item.stage === chip && !isCompleted(item));
}

export function chipCount(items: LifeItem[], chip: BoardChip): number {
  return chip === DONE_CHIP
    ? items.filter(isCompleted).length
    : items.filter((item) => item.stage === chip && !isCompleted(item)).length;
}

export function filterProjects(projects: LifeItem[], filter: string[]): LifeItem[] {
  if (filter.length === 0) return projects;
  return projects.filter((project) => filter.includes(project.focus_id || UNFILED_FOCUS_ID));
}

export function toggleFocusFilter(filter: string[], id: string): string[] {
  return filter.includes(id) ? filter.filter((entry) => entry !== id) : [...filter, id];
}

export type CreateForm = {
  title: string;
  description: string;
  category: string;
  priority: string;
  focusId: string | null;
};

export type CreatePlace = {
  view: LifeView;
  chip: BoardChip;
  itemType: ItemType;
  outcomeTarget: OutcomeTarget | null;
};

export type CreateRequest =
  | { kind: 'outcome'; projectId: string; fields: LifeItemFields; toast: string }
  | { kind: 'item'; fields: LifeItemFields; toast: string };

export function createSheetTitle(place: CreatePlace): string {
  if (place.outcomeTarget) return `New Outcome — ${place.outcomeTarget.title}`;
  if (place.view === 'projects' && place.itemType === 'project') return 'New Project';
  return 'New Item';
}

/** What a create sends, or null for a title that is empty once trimmed. */
export function createRequest(form: CreateForm, place: CreatePlace): CreateRequest | null {
  const title = form.title.trim();
  if (!title) return null;
  const description = form.description.trim();
  const category = form.category.trim();
  const common: LifeItemFields = {
    title,
    ...(description ? { description } : {}),
    priority: form.priority,
    ...(category ? { category } : {}),
  };
  if (place.outcomeTarget) {
    return { kind: 'outcome', projectId: place.outcomeTarget.id, fields: common, toast: 'Outcome added' };
  }
  if (place.view === 'projects') {
    const isProject = place.itemType === 'project';
    return {
      kind: 'item',
      fields: {
        ...common,
        stage: LIFE_STAGES[0].key,
        item_type: place.itemType,
        ...(isProject && form.focusId ? { focus_id: form.focusId } : {}),
      },
      toast: isProject ? 'Project created' : 'Item created',
    };
  }
  // The Done list is no stage: an item made there starts in the first one.
  const stage = place.chip === DONE_CHIP ? LIFE_STAGES[0].key : place.chip;
  return { kind: 'item', fields: { ...common, stage }, toast: 'Item created' };
}
