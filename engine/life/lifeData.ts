// The life planner's data: one board per account and workspace, with its items, focuses and calendar events.
// Counts of a project's outcomes are worked out when an item is sent, never stored.
import type { Engine } from '../base/context';
import { HttpError, type JsonValue } from '../base/http';
import type { RequestContext } from '../base/router';
import type { Account } from '../base/state';
import { isDemoUsername } from '../account/demo';
import { PERSONAL_SPACE as PERSONAL, requestWorkspace } from '../workspaces/workspaces';
import { sampleBoard } from './sample';

export const STAGES = ['thoughts', 'ready', 'action', 'active'] as const;
export type Stage = (typeof STAGES)[number];
export const PRIORITIES = ['none', 'low', 'medium', 'high', 'urgent'] as const;

export type PlanStep = {
  step: number;
  title: string;
  description: string;
  time_estimate: string;
  completed: boolean;
};

export interface StoredItem {
  item_id: string;
  title: string;
  description?: string;
  stage: Stage;
  priority: string;
  category?: string;
  due_date?: string;
  item_type?: 'project' | 'outcome';
  parent_id?: string;
  focus_id?: string;
  status: string | null;
  is_completed: boolean;
  completed_at?: string;
  action_plan?: PlanStep[];
  created_at: string;
}

export interface StoredFocus {
  focus_id: string;
  name: string;
}

export interface StoredEvent {
  id: string;
  title: string;
  date: string;
  start_time?: string;
  duration_minutes?: number;
  life_item_id?: string;
  created_at: string;
}

export interface LifeBoard {
  // How this board's engine answers GET "/life/board": one `items` list, or lists keyed by stage.
  replyForm: 'items' | 'stages';
  items: StoredItem[];
  focuses: StoredFocus[];
  events: StoredEvent[];
  // The last Tolvik plan of each project, under the project's id.
  plans?: Record<string, JsonValue>;
}

function freshBoard(account: Account, workspace: string): LifeBoard {
  const isDemo = isDemoUsername(account.username);
  // The demo's other workspaces answer in stage lists, so both reply forms are served from sample data.
  const replyForm = workspace === PERSONAL ? 'items' : 'stages';
  if (!isDemo) return { replyForm, items: [], focuses: [], events: [] };
  return { replyForm, ...sampleBoard(new Date(), workspace === PERSONAL ? 'personal' : 'team') };
}

export function boardFor(engine: Engine, ctx: RequestContext, account: Account): LifeBoard {
  const workspace = requestWorkspace(engine, ctx, account);
  const boards = engine.state.userArea<Record<string, LifeBoard>>('life', account.username, () => ({}));
  return (boards[workspace] ??= freshBoard(account, workspace));
}

export function findItem(board: LifeBoard, id: string): StoredItem {
  const item = board.items.find((entry) => entry.item_id === id);
  if (!item) throw new HttpError(404, 'Item not found');
  return item;
}

export const childrenOf = (board: LifeBoard, id: string): StoredItem[] =>
  board.items.filter((entry) => entry.parent_id === id);

// An item as the engine sends it: its stored fields plus the counts of its children.
export function itemReply(board: LifeBoard, item: StoredItem): JsonValue {
  const children = childrenOf(board, item.item_id);
  const reply: Record<string, JsonValue | undefined> = { ...item, id: item.item_id };
  if (children.length > 0 || item.item_type === 'project') {
    reply.subtask_count = children.length;
    reply.subtasks_completed = children.filter((child) => child.is_completed).length;
  }
  return reply as JsonValue;
}

// Removes an item and everything below it (a project's outcomes and theirs).
export function removeWithChildren(board: LifeBoard, id: string): void {
  const doomed = new Set([id]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const entry of board.items) {
      if (entry.parent_id && doomed.has(entry.parent_id) && !doomed.has(entry.item_id)) {
        doomed.add(entry.item_id);
        grew = true;
      }
    }
  }
  board.items = board.items.filter((entry) => !doomed.has(entry.item_id));
}
