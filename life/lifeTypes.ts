// The life planner's records as the client holds them after the API module has read the engine's replies.

/** One step of an item's action plan. */
export type ActionPlanStep = {
  step: number;
  title: string;
  description: string;
  time_estimate: string;
  completed: boolean;
};

/**
 * A board item, project or outcome. `id` always equals `item_id` once read; fields the engine sends beyond
 * these are kept as they came.
 */
export type LifeItem = {
  item_id: string;
  id: string;
  title: string;
  description?: string;
  stage: string;
  priority: string;
  category?: string;
  due_date?: string;
  item_type?: string;
  parent_id?: string;
  focus_id?: string;
  status?: string | null;
  is_completed: boolean;
  completed_at?: string;
  subtask_count?: number;
  subtasks_completed?: number;
  action_plan?: ActionPlanStep[];
  [field: string]: unknown;
};

/** The fields of a new or changed item as the client sends them. */
export type LifeItemFields = Partial<Omit<LifeItem, 'status'>> & { status?: string | null };

export type LifeFocus = {
  focus_id: string;
  name: string;
  project_count: number;
};

export type FocusList = {
  focuses: LifeFocus[];
  unfiled_project_count: number;
};

export type LifeStats = {
  total_items: number;
  completed_this_week: number;
  streak_days: number;
  stage_counts: Record<string, number>;
};

export type TolvikTask = { checklist_id?: string | null; [field: string]: unknown };
export type TolvikOutcome = { tasks?: TolvikTask[]; [field: string]: unknown };

/** The engine's reply to a plan request, held as received; the client reads only these fields. */
export type TolvikPlan = {
  counts?: { checklists?: number; [field: string]: unknown };
  outcomes?: TolvikOutcome[];
  [field: string]: unknown;
};

/** One device calendar event as the calendar sync sends it. */
export type LifeEvent = {
  title: string;
  date: string;
  start_time?: string;
  duration_minutes?: number;
  life_item_id?: string;
};

/** A calendar event as the engine holds it. */
export type LifeCalendarEvent = { id: string; [field: string]: unknown };
