// The board: stage chips with their counts and Done, and the list of the selected chip's items with buttons
// that move, complete, reopen and delete. Moves show at once; a refused one returns and says so.
import { FlashList } from '@shopify/flash-list';
import { useMemo } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { showAlert } from '@/platform/alert';
import { EmptyState } from '@/ui/EmptyState';
import { haptics } from '@/ui/haptics';
import { Spacing, useTheme } from '@/ui/theme';
import { useToast } from '@/ui/toast';

import { type BoardChip, boardList, chipCount, DONE_CHIP } from '../lifeBoard';
import { useLifeStore } from '../lifeStore';
import { LIFE_STAGES, type LifeStage, nextStage, previousStage, stageOf } from '../lifeTables';
import type { LifeItem } from '../lifeTypes';
import { Chip } from './Chip';
import { LifeItemCard } from './LifeItemCard';

/**
 * The parent holds the selected chip, the refreshing flag and completion, while this view moves,
 * reopens and deletes through the store itself. A chip press just reports the choice, and the list
 * follows once the chip prop changes.
 */
type Props = {
  chip: BoardChip;
  onSelectChip: (chip: BoardChip) => void;
  refreshing: boolean;
  onRefresh: () => void;
  onOpenItem: (item: LifeItem) => void;
  onAddItem: () => void;
  onComplete: (item: LifeItem) => void;
};

export function BoardView({
  chip,
  onSelectChip,
  refreshing,
  onRefresh,
  onOpenItem,
  onAddItem,
  onComplete,
}: Props) {
  const { colors } = useTheme();
  const show = useToast((s) => s.show);
  // The whole set of items, not the selected chip's share, because every chip shows its own count.
  const items = useLifeStore((s) => s.items);
  const fetchBoard = useLifeStore((s) => s.fetchBoard);
  const moveItem = useLifeStore((s) => s.moveItem);
  const deleteItem = useLifeStore((s) => s.deleteItem);
  const uncompleteItem = useLifeStore((s) => s.uncompleteItem);
  // Recomputed when the items or the chip change, so a redraw for another reason, such as the
  // refreshing flag, hands the list the same array.
  const list = useMemo(() => boardList(items, chip), [items, chip]);

  // The kind colours the first toast: 'info' for a step back, 'success' for a step on. The toast
  // comes before the answer to match the card, which has already moved.
  const move = async (item: LifeItem, to: LifeStage, kind: 'info' | 'success') => {
    haptics.tap();
    show(`Moved to ${to.label}`, kind);
    // moveItem answers a refused move with a falsy result, which brings the second toast, this one
    // naming the item.
    if (!(await moveItem(item.id, to.key))) show(`Could not move "${item.title}"`, 'error');
  };

  // The fetch waits for the reopening, so that it cannot bring back a board from before it. A
  // rejection from either call ends in the same toast.
  const reopen = async (item: LifeItem) => {
    try {
      await uncompleteItem(item.id);
      await fetchBoard(true);
    } catch {
      show('Failed to reopen', 'error');
    }
  };

  // Nothing is deleted until the destructive button is pressed; Cancel carries no handler, so
  // choosing it changes nothing.
  const confirmDelete = (item: LifeItem) => {
    haptics.warning();
    showAlert('Delete', `Delete "${item.title}"?`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => {
          // The alert does not wait for the deletion, so the rejection has to be caught here or it
          // would go unhandled.
          deleteItem(item.id).catch(() => show('Failed to delete', 'error'));
        },
      },
    ]);
  };

  // A stage chip gives its stage's label, and a chip without a stage falls back to its own key.
  // The text is used in the empty message of the stage chips; Done has a message of its own.
  const selectedLabel = stageOf(chip)?.label ?? chip;

  return (
    <View style={styles.root}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chipBar}>
        <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel="Stage">
          {LIFE_STAGES.map((stage) => (
            <Chip
              key={stage.key}
              testID={`stage-chip-${stage.key}`}
              label={`${stage.label} (${chipCount(items, stage.key)})`}
              icon={stage.icon}
              color={colors[stage.color]}
              selected={chip === stage.key}
              onPress={() => {
                // This and the Done chip give the same feedback, but a stage chip just switches to
                // items already in the store and fetches nothing.
                haptics.select();
                onSelectChip(stage.key);
              }}
            />
          ))}
          <Chip
            testID="stage-chip-done"
            label={`Done (${chipCount(items, DONE_CHIP)})`}
            icon="checkmark-done-circle-outline"
            color={colors.success}
            selected={chip === DONE_CHIP}
            onPress={() => {
              haptics.select();
              // The selection comes first, so Done opens at once with the completed items at hand
              // while the fetch runs behind it.
              onSelectChip(DONE_CHIP);
              void fetchBoard(true);
            }}
          />
        </View>
      </ScrollView>
      <FlashList
        data={list}
        keyExtractor={(item) => item.item_id}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Separator}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.textMuted} />
        }
        renderItem={({ item }) => (
          <LifeItemCard
            item={item}
            chip={chip}
            onOpen={() => onOpenItem(item)}
            onReopen={() => void reopen(item)}
            onBack={() => {
              // The target comes from the item's own stage: 'ready' goes back to 'thoughts'. The
              // first stage has nothing before it, so the press then does nothing, without a
              // toast.
              const to = previousStage(item.stage);
              if (to) void move(item, to, 'info');
            }}
            onForward={() => {
              // Likewise 'active' has no next stage. Going beyond it means completing the item,
              // which is a separate action and not a move.
              const to = nextStage(item.stage);
              if (to) void move(item, to, 'success');
            }}
            onComplete={() => onComplete(item)}
            onDelete={() => confirmDelete(item)}
          />
        )}
        ListEmptyComponent={
          chip === DONE_CHIP ? (
            <EmptyState
              testID="board-empty"
              icon="checkmark-done"
              title="Nothing completed yet"
              message="Completed items will land here."
            />
          ) : (
            <EmptyState
              testID="board-empty"
              icon="leaf-outline"
              title="Nothing here yet"
              message={`Capture something into ${selectedLabel}.`}
              actionLabel="Add Item"
              onAction={onAddItem}
            />
          )
        }
      />
    </View>
  );
}

/**
 * Kept at module level so that its identity is stable; a function written inline would be a new
 * component type on each render and remount the separators.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * A horizontal ScrollView grows to fill its column by default. flexGrow 0 on the chip bar keeps it
 * at the height of its chips and leaves the rest to the list.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  chipBar: { flexGrow: 0 },
  chips: {
    flexDirection: 'row',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
  },
  list: { paddingHorizontal: Spacing.lg, paddingBottom: 120 },
  separator: { height: Spacing.md },
});
