// The projects of the board as expandable cards under the focus filter. A card loads its outcomes the first
// time it opens; completing, reopening and deleting go through the store and say so when refused.
import { FlashList } from '@shopify/flash-list';
import { useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, View } from 'react-native';

import { showAlert } from '@/platform/alert';
import { EmptyState } from '@/ui/EmptyState';
import { Spacing, useTheme } from '@/ui/theme';
import { useToast } from '@/ui/toast';

import { filterProjects, type OutcomeTarget, toggleFocusFilter } from '../lifeBoard';
import { useLifeStore } from '../lifeStore';
import type { LifeItem } from '../lifeTypes';
import { FocusFilterBar } from './FocusFilterBar';
import { ProjectCard } from './ProjectCard';

type Props = {
  /**
   * Focus ids chosen in the bar, possibly with the id for projects without a focus; empty shows
   * all projects. The caller holds it, so it can outlive this view.
   */
  focusFilter: string[];
  onFocusFilter: (filter: string[]) => void;
  /**
   * Keyed by project id. A project with no entry counts as folded.
   */
  expanded: Record<string, boolean>;
  onExpanded: (expanded: Record<string, boolean>) => void;
  refreshing: boolean;
  onRefresh: () => void;
  onOpenItem: (item: LifeItem) => void;
  onAddOutcome: (target: OutcomeTarget) => void;
  onAddProject: () => void;
};

export function ProjectsView(props: Props) {
  const { focusFilter, expanded, onOpenItem } = props;
  const { colors } = useTheme();
  // The selectors here and below each pick a single field, so a change elsewhere in the store does
  // not redraw this view.
  const show = useToast((s) => s.show);
  const items = useLifeStore((s) => s.items);
  const focuses = useLifeStore((s) => s.focuses);
  const unfiledProjectCount = useLifeStore((s) => s.unfiledProjectCount);
  const focusesLoading = useLifeStore((s) => s.focusesLoading);
  const outcomesByProject = useLifeStore((s) => s.outcomesByProject);
  const outcomesLoading = useLifeStore((s) => s.outcomesLoading);
  const fetchOutcomes = useLifeStore((s) => s.fetchOutcomes);
  const fetchBoard = useLifeStore((s) => s.fetchBoard);
  const completeItem = useLifeStore((s) => s.completeItem);
  const uncompleteItem = useLifeStore((s) => s.uncompleteItem);
  const deleteItem = useLifeStore((s) => s.deleteItem);

  // The store's items are of more than one type, so the projects are picked out before the focus
  // filter runs. The memo hands the list the same array until items or the filter change.
  const projects = useMemo(
    () =>
      filterProjects(
        items.filter((item) => item.item_type === 'project'),
        focusFilter,
      ),
    [items, focusFilter],
  );

  // A Tolvik plan drops its project's outcome list (the plan may have added outcomes): a card that is open at
  // that moment loads the list again rather than showing it empty. A reset for another account or workspace,
  // or a deleted project, drops lists too, but those projects are gone: nothing is asked for them.
  const epoch = useLifeStore((s) => s.epoch);
  // Remembers the lists and the epoch of the previous run, so the effect can tell which lists have
  // disappeared since. It starts with the current values, so the first run finds nothing missing.
  const shownLists = useRef({ lists: outcomesByProject, epoch });
  useEffect(() => {
    const before = shownLists.current;
    // Stored before the early return below; otherwise the run after a reset would still compare
    // with the old epoch and skip again.
    shownLists.current = { lists: outcomesByProject, epoch };
    // A new epoch means the lists were cleared by a reset, so their absence is no reason to load
    // them.
    if (before.epoch !== epoch) return;
    // Reads the items at this moment instead of depending on them, so that a change of items alone
    // does not run the effect.
    const { items: shown } = useLifeStore.getState();
    for (const id of Object.keys(before.lists)) {
      const stillShown = shown.some((item) => item.item_id === id);
      // With lists for a and b before and only b now, a is loaded again if its card is open and
      // the project is still among the items. If its card is folded nothing happens here, and the
      // next opening asks for the list.
      if (!(id in outcomesByProject) && expanded[id] && stillShown) void fetchOutcomes(id);
    }
  }, [outcomesByProject, epoch, expanded, fetchOutcomes]);

  // The engine counts a project's finished outcomes; a board load brings the card's progress up to date,
  // keeping the completed items when the Done list had loaded them.
  const reloadProgress = () => void fetchBoard(useLifeStore.getState().boardWithCompleted);

  const toggleExpand = (project: LifeItem) => {
    // A missing entry is undefined, so the first tap on a card opens it.
    const opening = !expanded[project.item_id];
    // Copies the record so that the other cards keep their state and the caller receives a new
    // object.
    props.onExpanded({ ...expanded, [project.item_id]: opening });
    // Asked on each opening, not on folding; this view does not check whether the list is already
    // held.
    if (opening) void fetchOutcomes(project.item_id);
  };

  // Deletes nothing by itself: the store is called only from the Delete button of the alert, and
  // Cancel leaves all as it was.
  const confirmDelete = (project: LifeItem) => {
    showAlert('Delete Project', `Delete "${project.title}" and all its outcomes?`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => {
          // A refusal becomes a toast here, since nothing else would handle the rejected promise.
          // Success shows no message.
          deleteItem(project.item_id).catch(() => show('Failed to delete', 'error'));
        },
      },
    ]);
  };

  // Chooses between the two empty texts, so that a filter without matches is not mistaken for a
  // board without projects.
  const filtered = focusFilter.length > 0;

  // FlashList does not redraw its rows for values that renderItem merely closes over, so whatever
  // a card reads besides its project must be listed in extraData. The focus lookup tests the
  // project's focus_id first, so a project without one gets null. The spinner follows
  // focusesLoading and shows only while the list is empty; projects already there stay visible
  // during a load.
  return (
    <View style={styles.root}>
      <FocusFilterBar
        focuses={focuses}
        unfiledCount={unfiledProjectCount}
        active={focusFilter}
        onToggle={(id) => props.onFocusFilter(toggleFocusFilter(focusFilter, id))}
        onClear={() => props.onFocusFilter([])}
      />
      <FlashList
        data={projects}
        keyExtractor={(project) => project.item_id}
        extraData={{ expanded, outcomesByProject, outcomesLoading, focuses }}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Separator}
        refreshControl={
          <RefreshControl
            refreshing={props.refreshing}
            onRefresh={props.onRefresh}
            tintColor={colors.textMuted}
          />
        }
        renderItem={({ item: project }) => (
          <ProjectCard
            project={project}
            focus={focuses.find((focus) => project.focus_id && focus.focus_id === project.focus_id) ?? null}
            expanded={expanded[project.item_id] ?? false}
            outcomes={outcomesByProject[project.item_id]}
            outcomesLoading={outcomesLoading[project.item_id] ?? false}
            onToggleExpand={() => toggleExpand(project)}
            onPress={() => onOpenItem(project)}
            onPressOutcome={onOpenItem}
            onCompleteOutcome={(id) => {
              // The board is loaded after the store has accepted the change, so the new count
              // includes it. The error handler is the second argument of then, so it answers for
              // completeItem alone and not for the reload.
              completeItem(id).then(reloadProgress, () => show('Failed to complete', 'error'));
            }}
            onReopenOutcome={(id) => {
              // The same order as for completing: first the change, then the reload, with a toast
              // instead when the change is refused.
              uncompleteItem(id).then(reloadProgress, () => show('Failed to reopen', 'error'));
            }}
            onAddOutcome={() => props.onAddOutcome({ id: project.item_id, title: project.title })}
            onDelete={() => confirmDelete(project)}
          />
        )}
        ListEmptyComponent={
          focusesLoading ? (
            <ActivityIndicator
              testID="projects-loading"
              size="large"
              color={colors.textMuted}
              style={styles.spinner}
            />
          ) : (
            <EmptyState
              testID="projects-empty"
              icon="folder-open-outline"
              title={filtered ? 'No matching projects' : 'No projects yet'}
              message={
                filtered
                  ? 'Try clearing the focus filter.'
                  : 'Projects group your outcomes and track progress.'
              }
              actionLabel="Add Project"
              onAction={props.onAddProject}
            />
          )
        }
      />
    </View>
  );
}

/**
 * Kept outside the view so that its identity is stable; defined inline it would be a new component
 * on each render, and the separators would be mounted again.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The flex on root gives the list a bounded height to scroll in, and the bottom padding of 120
 * lets the last card scroll well clear of the lower edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { paddingHorizontal: Spacing.lg, paddingBottom: 120 },
  separator: { height: Spacing.md },
  spinner: { marginTop: Spacing.section },
});
