// The Life tab. In Life mode: the Projects and Board views with their sheets and the completion overlay; the
// CRM mode shares the header's mode switch and has a body of its own.
import { Ionicons } from '@/ui/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { hasSessionToken } from '@/core/authStore';
import { LifeCrmAddButton, LifeCrmMode } from '@/crm/LifeCrmMode';
import { useLifeCrm } from '@/crm/useLifeCrm';
import { haptics } from '@/ui/haptics';
import type { IconName } from '@/ui/icons';
import { BorderRadius, FontSize, FontWeight, Shadow, Spacing, useTheme, type ThemeColors } from '@/ui/theme';
import { useToast } from '@/ui/toast';

import { BoardView } from './components/BoardView';
import { CompletionOverlay } from './components/CompletionOverlay';
import { CreateSheet } from './components/CreateSheet';
import { DetailSheet } from './components/DetailSheet';
import { ProjectsView } from './components/ProjectsView';
import { type BoardChip, DONE_CHIP, type ItemType, type LifeView, type OutcomeTarget } from './lifeBoard';
import { useLifeStore } from './lifeStore';
import { LIFE_STAGES } from './lifeTables';
import type { LifeItem } from './lifeTypes';

export type LifeMode = 'life' | 'crm';

/**
 * Counted from the latest completion, because handleComplete restarts the timer each time.
 */
export const OVERLAY_MS = 2500;

/**
 * Board data and stats come from the store, while the choices of what is shown live here as local
 * state. The create sheet, detail sheet and overlay are rendered outside the mode branch, so they
 * stay mounted when the header switches between Life and CRM.
 */
export function LifeScreen() {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const insets = useSafeAreaInsets();
  const show = useToast((s) => s.show);
  const stats = useLifeStore((s) => s.stats);
  const fetchBoard = useLifeStore((s) => s.fetchBoard);
  const fetchStats = useLifeStore((s) => s.fetchStats);
  const fetchFocuses = useLifeStore((s) => s.fetchFocuses);
  const completeItem = useLifeStore((s) => s.completeItem);
  // Only compared for change: a new value means the store was reset, and both loading effects
  // below run again because of it.
  const epoch = useLifeStore((s) => s.epoch);

  const [mode, setMode] = useState<LifeMode>('life');
  // Called in both modes, since a hook may not be called conditionally; the flag tells it whether
  // the CRM is the mode showing.
  const crm = useLifeCrm(mode === 'crm');
  // Entering is tied to the press, not to the mode value, so pressing CRM while it is already
  // selected calls enter again.
  const selectMode = (value: LifeMode) => {
    setMode(value);
    if (value === 'crm') crm.enter();
  };
  const [view, setView] = useState<LifeView>('projects');
  const [chip, setChip] = useState<BoardChip>(LIFE_STAGES[0].key);
  const [refreshing, setRefreshing] = useState(false);
  // Holds the item object as it was when opened, not its id, so later changes reach the sheet only
  // through setStatusOfDetail. Null means no item is open.
  const [detailItem, setDetailItem] = useState<LifeItem | null>(null);
  const [createOpen, setCreateOpen] = useState(false);
  const [outcomeTarget, setOutcomeTarget] = useState<OutcomeTarget | null>(null);
  const [itemType, setItemType] = useState<ItemType>('project');
  const [overlayShown, setOverlayShown] = useState(false);
  const overlayTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The filter and the expanded map are kept here because ProjectsView unmounts when the user goes
  // to Board or CRM; held inside it, they would be lost on each switch.
  const [focusFilter, setFocusFilter] = useState<string[]>([]);
  const [expanded, setExpanded] = useState<Record<string, boolean>>({});

  // Lets the loading effect read the current chip without depending on it; as a dependency, every
  // chip press would reload board and stats. The effect that copies the chip is declared before
  // the loading effect, and effects run in order, so the value is already current when both run in
  // one commit.
  const chipNow = useRef(chip);
  useEffect(() => {
    chipNow.current = chip;
  }, [chip]);
  // Starts at the epoch of the first render, so the first run skips the reset branch and its token
  // check and goes straight to loading. If the screen mounts at epoch 3 and the store moves to 4,
  // that run clears the local state, records 4 and then loads.
  const loadedEpoch = useRef(epoch);

  // Loads when first shown, and again whenever the store was reset for another account or workspace (which
  // can happen while the tab is showing, as the workspace is settled at start-up), dropping what belonged to
  // the previous one. A reset by a sign-out asks for nothing: without a token the refusal would sign out again.
  useEffect(() => {
    if (loadedEpoch.current !== epoch) {
      loadedEpoch.current = epoch;
      // The clearing comes before the token check so that a sign-out also drops the old account's
      // filter, expanded rows and open item. Mode, view and chip are kept across a reset.
      setFocusFilter([]);
      setExpanded({});
      setDetailItem(null);
      if (!hasSessionToken()) return;
    }
    // The argument is true only while the Done chip is selected, matching what the Board view's
    // own refresh passes.
    void fetchBoard(chipNow.current === DONE_CHIP);
    void fetchStats();
  }, [epoch, fetchBoard, fetchStats]);

  // A separate effect with its own ref: by the time it runs, the effect above has already moved
  // loadedEpoch on, so that ref could no longer show a reset. Keeping mode and view out of the
  // effect above also means switching tabs does not reload the board.
  const focusEpoch = useRef(epoch);
  useEffect(() => {
    // Must be worked out before the next line overwrites the ref, or a reset would never be seen.
    const isReset = focusEpoch.current !== epoch;
    focusEpoch.current = epoch;
    if (isReset && !hasSessionToken()) return;
    if (mode === 'life' && view === 'projects') void fetchFocuses();
  }, [mode, view, epoch, fetchFocuses]);

  // A completion that answers after the screen has gone shows nothing and leaves no timer behind.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again in the effect, not just by useRef, because React's Strict Mode runs the cleanup
    // and then the effect once more on the same refs in development; without this the flag would
    // stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (overlayTimer.current) clearTimeout(overlayTimer.current);
      overlayTimer.current = null;
    };
  }, []);

  const openCreate = (target: OutcomeTarget | null, type: ItemType) => {
    setOutcomeTarget(target);
    setItemType(type);
    setCreateOpen(true);
  };

  // Resets type and target so that the next opening does not inherit them. The Board view's add
  // action opens with the current itemType, which is therefore "project" after any close.
  const closeCreate = () => {
    setCreateOpen(false);
    setItemType('project');
    setOutcomeTarget(null);
  };

  // Used by both the board and the detail sheet. A failure is caught here, so callers can drop the
  // promise, and an open detail sheet stays open for another try.
  const handleComplete = async (item: LifeItem) => {
    try {
      await completeItem(item.item_id);
    } catch {
      haptics.error();
      show('Failed to complete', 'error');
      return;
    }
    // Has to precede the timer below: the unmount cleanup has already run by then and could not
    // clear a timer started later.
    if (!mounted.current) return;
    haptics.success();
    setDetailItem(null);
    setOverlayShown(true);
    // Without this, a first timer would cut a second overlay short. With completions at 0 ms and
    // 1000 ms, the overlay hides at 3500 ms, not at 2500 ms.
    if (overlayTimer.current) clearTimeout(overlayTimer.current);
    overlayTimer.current = setTimeout(() => {
      overlayTimer.current = null;
      setOverlayShown(false);
    }, OVERLAY_MS);
  };

  // The loads are already running when passed in, so they go in parallel. The spinner stops when
  // the slowest has settled, and because allSettled does not reject, one failed load cannot leave
  // it spinning.
  const refresh = (loads: Promise<unknown>[]) => {
    setRefreshing(true);
    void Promise.allSettled(loads).then(() => setRefreshing(false));
  };

  // The id check ignores a status that arrives after the sheet was closed or moved to another
  // item. Only this screen's copy changes; the store is not written here.
  const setStatusOfDetail = (itemId: string, status: string | null) =>
    setDetailItem((current) => (current && current.item_id === itemId ? { ...current, status } : current));

  return (
    <GestureHandlerRootView style={[styles.root, { paddingTop: insets.top }]} testID="life-screen">
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {mode === 'life' ? 'Life' : 'CRM'}
        </Text>
        <View style={[styles.modeSwitch, { borderColor: colors.surfaceBorder }]} accessibilityRole="tablist">
          {(['life', 'crm'] as const).map((value) => (
            <Pressable
              key={value}
              testID={`mode-${value}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: mode === value }}
              aria-selected={mode === value}
              onPress={() => selectMode(value)}
              style={[styles.modeButton, mode === value && { backgroundColor: colors.primary }]}
            >
              <Text
                style={[
                  styles.modeText,
                  { color: mode === value ? colors.primaryForeground : colors.textSecondary },
                ]}
              >
                {value === 'life' ? 'Life' : 'CRM'}
              </Text>
            </Pressable>
          ))}
        </View>
        <View style={styles.spacer} />
        {mode === 'life' && stats ? (
          <View
            testID="streak-badge"
            style={styles.streak}
            accessibilityLabel={`Streak ${stats.streak_days} days`}
          >
            <Ionicons name="flame" size={16} color={colors.warning} />
            <Text style={[styles.streakText, { color: colors.warning }]}>{`${stats.streak_days}d`}</Text>
          </View>
        ) : null}
        {mode === 'crm' ? <LifeCrmAddButton /> : null}
      </View>

      {mode === 'life' ? (
        <>
          <View
            style={[styles.segments, { backgroundColor: colors.surfaceLight }]}
            accessibilityRole="tablist"
            testID="life-views"
          >
            {(
              [
                ['projects', 'Projects', 'folder-open-outline'],
                ['board', 'Board', 'grid-outline'],
              ] as [LifeView, string, IconName][]
            ).map(([value, label, icon]) => {
              const active = view === value;
              return (
                <Pressable
                  key={value}
                  testID={`view-${value}`}
                  accessibilityRole="tab"
                  aria-selected={active}
                  onPress={() => {
                    haptics.select();
                    // Choosing Projects again while it is active changes no state, so focuses are
                    // not fetched; coming back from Board does fetch them.
                    setView(value);
                  }}
                  style={[styles.segment, active && { backgroundColor: colors.surface }]}
                >
                  <Ionicons name={icon} size={16} color={active ? colors.text : colors.textMuted} />
                  <Text style={[styles.segmentText, { color: active ? colors.text : colors.textMuted }]}>
                    {label}
                  </Text>
                </Pressable>
              );
            })}
          </View>

          {view === 'projects' ? (
            <ProjectsView
              focusFilter={focusFilter}
              onFocusFilter={setFocusFilter}
              expanded={expanded}
              onExpanded={setExpanded}
              refreshing={refreshing}
              onRefresh={() => refresh([fetchBoard(), fetchStats(), fetchFocuses(true)])}
              onOpenItem={setDetailItem}
              onAddOutcome={(target) => openCreate(target, 'outcome')}
              onAddProject={() => openCreate(null, 'project')}
            />
          ) : (
            <BoardView
              chip={chip}
              onSelectChip={setChip}
              refreshing={refreshing}
              onRefresh={() => refresh([fetchBoard(chip === DONE_CHIP), fetchStats()])}
              onOpenItem={setDetailItem}
              onAddItem={() => openCreate(null, itemType)}
              onComplete={(item) => void handleComplete(item)}
            />
          )}

          <Pressable
            testID="life-add"
            accessibilityRole="button"
            accessibilityLabel="Add"
            onPress={() => {
              haptics.tapMedium();
              // The button creates a project on Projects and an outcome on Board, both without a
              // target. An outcome with a target comes from the Projects view's own add action.
              openCreate(null, view === 'projects' ? 'project' : 'outcome');
            }}
            style={[styles.fab, { backgroundColor: colors.primary, bottom: Spacing.xxl }]}
          >
            <Ionicons name="add" size={28} color={colors.primaryForeground} />
          </Pressable>
        </>
      ) : (
        <LifeCrmMode crm={crm} />
      )}

      <CreateSheet
        visible={createOpen}
        view={view}
        chip={chip}
        itemType={itemType}
        outcomeTarget={outcomeTarget}
        onItemType={setItemType}
        onClose={closeCreate}
      />
      <DetailSheet
        item={detailItem}
        onClose={() => setDetailItem(null)}
        onStatusSet={setStatusOfDetail}
        onComplete={(item) => void handleComplete(item)}
      />
      <CompletionOverlay visible={overlayShown} />
    </GestureHandlerRootView>
  );
}

function makeStyles(colors: ThemeColors) {
  // Colours that depend on selection are applied inline in the markup, so this sheet is rebuilt
  // only when the theme's colours change. The add button is positioned absolutely, floating over
  // the views without taking space, and its radius of 28 is half of 56, which makes it a circle.
  return StyleSheet.create({
    root: { flex: 1, backgroundColor: colors.background },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: Spacing.md,
      paddingHorizontal: Spacing.lg,
      paddingVertical: Spacing.md,
    },
    title: { fontSize: FontSize.xxl, fontWeight: FontWeight.bold, color: colors.text },
    modeSwitch: { flexDirection: 'row', borderWidth: 1, borderRadius: BorderRadius.full, padding: 2 },
    modeButton: { paddingHorizontal: Spacing.md, paddingVertical: 4, borderRadius: BorderRadius.full },
    modeText: { fontSize: FontSize.sm, fontWeight: FontWeight.semibold },
    spacer: { flex: 1 },
    streak: { flexDirection: 'row', alignItems: 'center', gap: 3 },
    streakText: { fontSize: FontSize.md, fontWeight: FontWeight.bold },
    segments: {
      flexDirection: 'row',
      marginHorizontal: Spacing.lg,
      marginBottom: Spacing.xs,
      padding: 3,
      borderRadius: BorderRadius.md,
    },
    segment: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: Spacing.xs,
      paddingVertical: Spacing.sm,
      borderRadius: BorderRadius.sm,
    },
    segmentText: { fontSize: FontSize.sm, fontWeight: FontWeight.semibold },
    fab: {
      position: 'absolute',
      right: Spacing.xl,
      width: 56,
      height: 56,
      borderRadius: 28,
      alignItems: 'center',
      justifyContent: 'center',
      ...Shadow,
    },
  });
}
