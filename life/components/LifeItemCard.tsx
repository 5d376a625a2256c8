// One item of the board list: its title, description, category and due date, and the buttons that fit the
// selected chip (reopen from Done, back, forward or complete, delete). The texts open the item and are named
// by what they show; the buttons sit beside that target, not in it.
import { Ionicons } from '@/ui/icons';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Badge } from '@/ui/Badge';
import { Card } from '@/ui/Card';
import type { IconName } from '@/ui/icons';
import { FontSize, FontWeight, MIN_TOUCH, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

import { type BoardChip, DONE_CHIP } from '../lifeBoard';
import { LIFE_STAGES } from '../lifeTables';
import type { LifeItem } from '../lifeTypes';
import { PriorityDot } from './PriorityDot';

type Props = {
  item: LifeItem;
  /**
   * Decides which buttons appear. The item's own stage is not consulted, so the caller must pass
   * the chip whose list this item is shown in.
   */
  chip: BoardChip;
  onOpen: () => void;
  /**
   * Offered under the Done chip, where it takes the place of back, forward and complete.
   */
  onReopen: () => void;
  onBack: () => void;
  onForward: () => void;
  onComplete: () => void;
  onDelete: () => void;
};

/**
 * Items here get no back button. Both constants rely on LIFE_STAGES being in board order and
 * having at least one entry; an empty table would throw while this module loads.
 */
const FIRST_STAGE = LIFE_STAGES[0].key;
/**
 * Items here have no stage to move on to, so the forward button gives way to Complete.
 */
const LAST_STAGE = LIFE_STAGES[LIFE_STAGES.length - 1].key;

/**
 * The required name is what a screen reader speaks, and it includes the item's title so that equal
 * buttons on different cards can be told apart. The optional label is the visible text; without it
 * the icon stands alone, as on the back button.
 */
type ActionProps = { icon: IconName; label?: string; color: string; onPress: () => void; name: string };

/**
 * The icon and the text share one colour, and hitSlop widens the touch area by 6 on each side
 * because the button itself is little taller than its icon.
 */
function Action({ icon, label, color, onPress, name }: ActionProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onPress}
      hitSlop={6}
      style={styles.action}
    >
      <Ionicons name={icon} size={22} color={color} />
      {label ? <Text style={[styles.actionLabel, { color }]}>{label}</Text> : null}
    </Pressable>
  );
}

/**
 * The rest pattern gathers the six callbacks into on, so a new callback in Props arrives there
 * without being listed here. With stages a, b and c in the table, chip a shows Move, b shows back
 * and Move, c shows back and Complete, and Done shows Reopen. Delete is there in all four cases.
 */
export function LifeItemCard({ item, chip, ...on }: Props) {
  const { colors } = useTheme();
  // Rebuilds the coloured styles when the theme hands over another colors object, not on each
  // render.
  const look = useMemo(() => makeStyles(colors), [colors]);
  // Description, category and due date are tested for truth, so an empty string counts as absent.
  // The row for category and date is left out when both are missing, as its top margin would
  // otherwise leave a gap. The due date is printed just as the record holds it, without
  // formatting.
  return (
    <Card
      onPress={on.onOpen}
      testID={`life-item-${item.item_id}`}
      actions={
        <View style={styles.actions}>
          {chip === DONE_CHIP ? (
            <Action
              name={`Reopen ${item.title}`}
              icon="refresh-circle-outline"
              label="Reopen"
              color={colors.primary}
              onPress={on.onReopen}
            />
          ) : (
            <>
              {chip !== FIRST_STAGE ? (
                <Action
                  name={`Move ${item.title} back`}
                  icon="arrow-back-circle-outline"
                  color={colors.textMuted}
                  onPress={on.onBack}
                />
              ) : null}
              {chip !== LAST_STAGE ? (
                <Action
                  name={`Move ${item.title} forward`}
                  icon="arrow-forward-circle-outline"
                  label="Move"
                  color={colors.primary}
                  onPress={on.onForward}
                />
              ) : (
                <Action
                  name={`Complete ${item.title}`}
                  icon="checkmark-done-circle-outline"
                  label="Complete"
                  color={colors.success}
                  onPress={on.onComplete}
                />
              )}
            </>
          )}
          <View style={styles.spacer} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Delete ${item.title}`}
            onPress={on.onDelete}
            style={styles.delete}
          >
            <Ionicons name="trash-outline" size={20} color={colors.error} />
          </Pressable>
        </View>
      }
    >
      <View style={styles.titleRow}>
        <Text numberOfLines={2} style={look.title}>
          {item.title}
        </Text>
        <PriorityDot priority={item.priority} />
      </View>
      {item.description ? (
        <Text numberOfLines={2} style={look.description}>
          {item.description}
        </Text>
      ) : null}
      {item.category || item.due_date ? (
        <View style={styles.metaRow}>
          {item.category ? (
            <Badge label={item.category} color={colors.surfaceLight} textColor={colors.textSecondary} />
          ) : null}
          {item.due_date ? (
            <View style={styles.due}>
              <Ionicons name="calendar-outline" size={12} color={colors.textMuted} />
              <Text style={look.dueText}>{item.due_date}</Text>
            </View>
          ) : null}
        </View>
      ) : null}
    </Card>
  );
}

/**
 * Styles that need no theme colour, created once for all cards. The spacer takes the free width
 * and so pushes delete to the far edge, away from the stage buttons. Delete is sized by MIN_TOUCH
 * because its icon alone, at 20, would be a small target.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginTop: Spacing.sm },
  due: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, marginTop: Spacing.sm },
  action: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, paddingVertical: Spacing.xs },
  actionLabel: { fontSize: FontSize.sm, fontWeight: FontWeight.semibold },
  spacer: { flex: 1 },
  delete: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
});

/**
 * The styles that depend on the theme; call it through useMemo, as the card does. The flex on
 * title lets a long title wrap within the row and leaves room for the priority dot beside it.
 */
function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    title: { flex: 1, fontSize: FontSize.md, fontWeight: FontWeight.semibold, color: colors.text },
    description: { fontSize: FontSize.sm, color: colors.textSecondary, marginTop: Spacing.xs },
    dueText: { fontSize: FontSize.xs, color: colors.textMuted },
  });
}
