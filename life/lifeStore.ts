// The life planner's shared state: the board, statistics, focuses, outcome lists, Tolvik plans and calendar
// events of the active account and workspace. Moves and deletes apply at once and are undone, for what the
// refused request took, when the engine refuses. Everything resets at the session's end and on a workspace
// change, and a reply that arrives after a reset is dropped.
import { create } from 'zustand';

import { asRecord, listField } from '@/core/records';
import { onSessionEnd, onSessionStart, onWorkspaceChange } from '@/core/sessionHooks';

import * as api from './lifeApi';
import {
  deletedWith,
  filterOutcomeCaches,
  mapItems,
  mapOutcomeCaches,
  markCompleted,
  markOpen,
  type OutcomeCaches,
  removedEntries,
  restoreEntries,
} from './lifeState';
import type {
  LifeCalendarEvent,
  LifeEvent,
  LifeFocus,
  LifeItem,
  LifeItemFields,
  LifeStats,
  TolvikPlan,
} from './lifeTypes';

type LifeData = {
  items: LifeItem[];
  events: LifeCalendarEvent[];
  stats: LifeStats | null;
  isLoading: boolean;
  /** Whether the items last loaded hold the completed ones, so a reload can keep the Done list. */
  boardWithCompleted: boolean;
  focuses: LifeFocus[];
  unfiledProjectCount: number;
  focusesLoaded: boolean;
  focusesLoading: boolean;
  outcomesByProject: OutcomeCaches;
  outcomesLoading: Record<string, boolean>;
  tolvikPlans: Record<string, TolvikPlan>;
  /** The projects whose plan is being made, each on its own: a run for one never frees another's. */
  tolvikPlanning: Record<string, true>;
};

export type LifeState = LifeData & {
  /** Counts the resets, so a screen that is showing loads again for the new account or workspace. */
  epoch: number;
  /** `background`: a glance nobody tapped for (the Dash tab's card): a 403 on it raises no toast. */
  fetchBoard: (includeCompleted?: boolean, options?: { background?: boolean }) => Promise<void>;
  fetchStats: () => Promise<void>;
  fetchEvents: (startDate?: string, endDate?: string) => Promise<void>;
  createItem: (fields: LifeItemFields) => Promise<LifeItem>;
  updateItem: (id: string, changes: LifeItemFields) => Promise<LifeItem>;
  deleteItem: (id: string) => Promise<void>;
  /** Never rejects; resolves false when the engine refused and the item went back to its stage. */
  moveItem: (id: string, newStage: string) => Promise<boolean>;
  completeItem: (id: string) => Promise<void>;
  uncompleteItem: (id: string) => Promise<void>;
  generatePlan: (id: string) => Promise<LifeItem>;
  createEvent: (event: LifeEvent) => Promise<unknown>;
  deleteEvent: (id: string) => Promise<void>;
  fetchFocuses: (force?: boolean) => Promise<void>;
  fetchOutcomes: (projectId: string, force?: boolean) => Promise<void>;
  createOutcome: (projectId: string, fields: LifeItemFields) => Promise<LifeItem>;
  runTolvikPlan: (projectId: string, regenerate?: boolean) => Promise<TolvikPlan>;
  getItemsByStage: (stage: string) => LifeItem[];
  getProjects: () => LifeItem[];
  reset: () => void;
};

export const DELETE_FAILED = 'Failed to delete item';

const initialData = (): LifeData => ({
  items: [],
  events: [],
  stats: null,
  isLoading: false,
  boardWithCompleted: false,
  focuses: [],
  unfiledProjectCount: 0,
  focusesLoaded: false,
  focusesLoading: false,
  outcomesByProject: {},
  outcomesLoading: {},
  tolvikPlans: {},
  tolvikPlanning: {},
});

const isCalendarEvent = (value: unknown): value is LifeCalendarEvent =>
  typeof value === 'object' && value !== null && 'id' in value;

function without<T>(map: Record<string, T>, key: string): Record<string, T> {
  if (!(key in map)) return map;
  const copy = { ...map };
  delete copy[key];
  return copy;
}

// Bumped by every reset: work begun before it must not write into the next account's or workspace's state.
let generation = 0;
// The newest board load; an older one that answers later is dropped.
let boardRequest = 0;
// The plan runs under way, by project.
const planRuns = new Map<string, Promise<TolvikPlan>>();

export const useLifeStore = create<LifeState>()((set, get) => {
  /** Runs `update` only while the state is still the one the work began in. */
  const guarded = (started: number, update: () => void): void => {
    if (started === generation) update();
  };

  return {
    ...initialData(),
    epoch: 0,

    fetchBoard: async (includeCompleted = false, options) => {
      const started = generation;
      const request = ++boardRequest;
      set({ isLoading: true });
      try {
        const { items } = await api.getBoard(includeCompleted, options);
        guarded(started, () => {
          if (request === boardRequest)
            set({ items, isLoading: false, boardWithCompleted: includeCompleted });
        });
      } catch {
        guarded(started, () => {
          if (request === boardRequest) set({ isLoading: false });
        });
      }
    },

    fetchStats: async () => {
      const started = generation;
      try {
        const stats = await api.getStats();
        guarded(started, () => set({ stats }));
      } catch {
        // A failed load keeps the last statistics.
      }
    },

    fetchEvents: async (startDate, endDate) => {
      const started = generation;
      try {
        const reply = await api.getCalendarEvents(startDate, endDate);
        // A bare list or one named `events`; any other reply keeps the last events.
        if (Array.isArray(reply) || Array.isArray(asRecord(reply).events)) {
          guarded(started, () => set({ events: listField(reply, 'events').filter(isCalendarEvent) }));
        }
      } catch {
        // A failed load keeps the last events.
      }
    },

    createItem: async (fields) => {
      const started = generation;
      const item = await api.createItem(fields);
      guarded(started, () => set((s) => ({ items: [item, ...s.items] })));
      return item;
    },

    updateItem: async (id, changes) => {
      const started = generation;
      const item = await api.updateItem(id, changes);
      guarded(started, () =>
        set((s) => ({
          items: mapItems(s.items, id, () => item),
          outcomesByProject: mapOutcomeCaches(s.outcomesByProject, id, () => item),
        })),
      );
      return item;
    },

    deleteItem: async (id) => {
      const started = generation;
      // A project goes with its outcomes, as the engine deletes them: none may stay behind as a live card.
      const leaves = deletedWith(id);
      const { items, outcomesByProject } = get();
      const fromItems = removedEntries(items, leaves);
      const fromLists = Object.entries(outcomesByProject).map(
        ([projectId, list]) => [projectId, removedEntries(list, leaves)] as const,
      );
      const ownList = outcomesByProject[id];
      set((s) => ({
        items: s.items.some(leaves) ? s.items.filter((entry) => !leaves(entry)) : s.items,
        outcomesByProject: without(filterOutcomeCaches(s.outcomesByProject, leaves), id),
      }));
      try {
        await api.deleteItem(id);
      } catch {
        // Only what the refused delete took comes back; whatever changed meanwhile stays.
        guarded(started, () =>
          set((s) => {
            let lists = s.outcomesByProject;
            for (const [projectId, removed] of fromLists) {
              const list = lists[projectId];
              if (!list || removed.length === 0) continue;
              const restored = restoreEntries(list, removed);
              if (restored !== list) lists = { ...lists, [projectId]: restored };
            }
            if (ownList && !(id in lists)) lists = { ...lists, [id]: ownList };
            return { items: restoreEntries(s.items, fromItems), outcomesByProject: lists };
          }),
        );
        throw new Error(DELETE_FAILED);
      }
    },

    moveItem: async (id, newStage) => {
      const started = generation;
      const before = get().items.find((entry) => entry.id === id);
      set((s) => ({ items: mapItems(s.items, id, (item) => ({ ...item, stage: newStage })) }));
      try {
        await api.moveItem(id, newStage);
        return true;
      } catch {
        // Back to the old stage, unless something else has moved the item since.
        if (before) {
          guarded(started, () =>
            set((s) => ({
              items: mapItems(s.items, id, (item) =>
                item.stage === newStage ? { ...item, stage: before.stage } : item,
              ),
            })),
          );
        }
        return false;
      }
    },

    completeItem: async (id) => {
      const started = generation;
      await api.completeItem(id);
      const mark = markCompleted(new Date().toISOString());
      guarded(started, () =>
        set((s) => ({
          items: mapItems(s.items, id, mark),
          outcomesByProject: mapOutcomeCaches(s.outcomesByProject, id, mark),
        })),
      );
    },

    uncompleteItem: async (id) => {
      const started = generation;
      await api.uncompleteItem(id);
      guarded(started, () =>
        set((s) => ({
          items: mapItems(s.items, id, markOpen),
          outcomesByProject: mapOutcomeCaches(s.outcomesByProject, id, markOpen),
        })),
      );
    },

    generatePlan: async (id) => {
      const started = generation;
      const item = await api.generatePlan(id);
      guarded(started, () => set((s) => ({ items: mapItems(s.items, id, () => item) })));
      return item;
    },

    createEvent: async (event) => {
      const started = generation;
      const reply = await api.createEvent(event);
      if (isCalendarEvent(reply)) guarded(started, () => set((s) => ({ events: [...s.events, reply] })));
      return reply;
    },

    deleteEvent: async (id) => {
      const started = generation;
      await api.deleteEvent(id);
      guarded(started, () => set((s) => ({ events: s.events.filter((event) => event.id !== id) })));
    },

    fetchFocuses: async (force = false) => {
      if (!force && get().focusesLoaded) return;
      const started = generation;
      set({ focusesLoading: true });
      try {
        const reply = await api.getFocuses();
        guarded(started, () =>
          set({
            focuses: reply.focuses,
            unfiledProjectCount: reply.unfiled_project_count,
            focusesLoaded: true,
            focusesLoading: false,
          }),
        );
      } catch {
        guarded(started, () => set({ focusesLoading: false }));
      }
    },

    fetchOutcomes: async (projectId, force = false) => {
      const { outcomesByProject, outcomesLoading } = get();
      if (!force && (projectId in outcomesByProject || outcomesLoading[projectId])) return;
      const started = generation;
      set((s) => ({ outcomesLoading: { ...s.outcomesLoading, [projectId]: true } }));
      try {
        const list = await api.getSubtasks(projectId);
        guarded(started, () =>
          set((s) => ({
            outcomesByProject: { ...s.outcomesByProject, [projectId]: list },
            outcomesLoading: without(s.outcomesLoading, projectId),
          })),
        );
      } catch {
        guarded(started, () => set((s) => ({ outcomesLoading: without(s.outcomesLoading, projectId) })));
      }
    },

    createOutcome: async (projectId, fields) => {
      const started = generation;
      const outcome = await api.createItem({ ...fields, parent_id: projectId, item_type: 'outcome' });
      guarded(started, () =>
        set((s) => {
          const cached = s.outcomesByProject[projectId];
          return {
            outcomesByProject: { ...s.outcomesByProject, [projectId]: [outcome, ...(cached ?? [])] },
            items: mapItems(s.items, projectId, (project) => ({
              ...project,
              subtask_count: (project.subtask_count ?? cached?.length ?? 0) + 1,
            })),
          };
        }),
      );
      return outcome;
    },

    runTolvikPlan: (projectId, regenerate = false) => {
      // One plan per project at a time: a second tap while it runs joins the run instead of sending again.
      const running = planRuns.get(projectId);
      if (running) return running;
      const started = generation;
      set((s) => ({ tolvikPlanning: { ...s.tolvikPlanning, [projectId]: true } }));
      // Settled in the callbacks below, which run after `run` is assigned.
      const settle = () => {
        if (planRuns.get(projectId) === run) planRuns.delete(projectId);
      };
      const run: Promise<TolvikPlan> = Promise.resolve()
        .then(() => api.generateTolvikPlan(projectId, { regenerate }))
        .then(
          (plan) => {
            settle();
            guarded(started, () =>
              set((s) => ({
                tolvikPlans: { ...s.tolvikPlans, [projectId]: plan },
                tolvikPlanning: without(s.tolvikPlanning, projectId),
                // The plan may have added outcomes: the next outcome load fetches them.
                outcomesByProject: without(s.outcomesByProject, projectId),
              })),
            );
            return plan;
          },
          (error: unknown) => {
            settle();
            guarded(started, () => set((s) => ({ tolvikPlanning: without(s.tolvikPlanning, projectId) })));
            throw error;
          },
        );
      planRuns.set(projectId, run);
      return run;
    },

    getItemsByStage: (stage) => get().items.filter((item) => item.stage === stage),

    getProjects: () => get().items.filter((item) => item.item_type === 'project'),

    reset: () => {
      generation += 1;
      planRuns.clear();
      set((s) => ({ ...initialData(), epoch: s.epoch + 1 }));
    },
  };
});

// No account or workspace sees another's items, focuses, outcome lists or plans.
onSessionEnd(() => useLifeStore.getState().reset());
onWorkspaceChange(() => useLifeStore.getState().reset());
// A new session moves the epoch on (the store is already empty), so screens still shown load for it.
onSessionStart(() => useLifeStore.getState().reset());
