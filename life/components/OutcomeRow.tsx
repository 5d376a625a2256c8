// One outcome inside an open project card: a tick and a swipe action that complete or reopen it, its title,
// priority, delivery status and sub-item count. It holds no state; its look follows the record passed in.
// The tick stands beside the part that opens the outcome, not inside it.
import { useRef } from 'react';
import { type GestureResponderEvent, Pressable, StyleSheet, Text, View } from 'react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

import { haptics } from '@/ui/haptics';
import { Ionicons } from '@/ui/icons';
import { FontSize, FontWeight, Spacing, useTheme } from '@/ui/theme';

import { isCompleted } from '../lifeState';
import type { LifeItem } from '../lifeTypes';
import { PriorityDot } from './PriorityDot';
import { StatusBadge } from './StatusBadge';

type Props = {
  outcome: LifeItem;
  /**
   * Runs for a tap on the text part of the row; the tick and the swipe action do not reach it.
   */
  onPress: () => void;
  onComplete: () => void;
  onReopen: () => void;
};

/**
 * Used both as the width of the swipe action and, halved, as the distance at which a released row
 * settles open: 76 / 2 = 38. Changing it here keeps the two in step.
 */
const ACTION_WIDTH = 76;
// A press that travelled further sideways than this was a swipe, not a tap (the web build does not cancel it).
const SWIPE_SLOP = 10;

/**
 * Gives undefined when a press arrives without an event or without a position, so the swipe check
 * below can be skipped instead of throwing.
 */
const pageX = (event: GestureResponderEvent | undefined): number | undefined => event?.nativeEvent?.pageX;

export function OutcomeRow({ outcome, onPress, onComplete, onReopen }: Props) {
  const { colors } = useTheme();
  // Read from the record on each render, so the tick does not change at the moment of the tap; it
  // changes when the caller passes an updated outcome.
  const done = isCompleted(outcome);
  const count = outcome.subtask_count;
  // A ref and not state, because remembering where a press began must not redraw the row.
  const pressStart = useRef<number | undefined>(undefined);

  // The tick and the swipe action do the same.
  const toggle = () => {
    // Picks the direction from the same value that chose the icon and the labels, so the tap does
    // what the row says. The caller reports failures; nothing here waits for the result.
    if (done) {
      haptics.tap();
      onReopen();
    } else {
      haptics.success();
      onComplete();
    }
  };

  // The row needs its own opaque background, since the swipe action lies behind it and would show
  // through. Friction of 1.5 makes the row trail the finger: a drag of 30 moves it by 20. The
  // sub-item badge appears for a count above zero, and a missing completed count reads as 0, as in
  // 0/5.
  return (
    <ReanimatedSwipeable
      friction={1.5}
      overshootRight={false}
      rightThreshold={ACTION_WIDTH / 2}
      renderRightActions={(_progress, _drag, swipeable) => (
        <Pressable
          testID={`outcome-action-${outcome.item_id}`}
          accessibilityRole="button"
          accessibilityLabel={done ? 'Reopen' : 'Done'}
          onPress={() => {
            // Closes the row first; left open, it would go on showing the action, which turns into
            // its opposite once the record changes.
            swipeable.close();
            toggle();
          }}
          style={[styles.action, { backgroundColor: done ? colors.textMuted : colors.success }]}
        >
          <Ionicons name={done ? 'refresh' : 'checkmark'} size={20} color={colors.white} />
          <Text style={[styles.actionLabel, { color: colors.white }]}>{done ? 'Reopen' : 'Done'}</Text>
        </Pressable>
      )}
    >
      <View style={[styles.row, { backgroundColor: colors.surface }]}>
        <Pressable
          testID={`outcome-tick-${outcome.item_id}`}
          accessibilityRole="checkbox"
          accessibilityLabel={done ? `Reopen ${outcome.title}` : `Complete ${outcome.title}`}
          aria-checked={done}
          hitSlop={8}
          onPress={toggle}
        >
          <Ionicons
            name={done ? 'checkmark-circle' : 'ellipse-outline'}
            size={22}
            color={done ? colors.success : colors.textMuted}
          />
        </Pressable>
        <Pressable
          testID={`outcome-row-${outcome.item_id}`}
          accessibilityRole="button"
          onPressIn={(event) => {
            // Each new press overwrites the last start, so a tap is not measured against an
            // earlier one.
            pressStart.current = pageX(event);
          }}
          onPress={(event) => {
            const start = pressStart.current;
            const end = pageX(event);
            // From 200 to 188 is 12 and counts as a swipe, so nothing opens; from 200 to 192 is 8
            // and opens the outcome. Exactly 10 is still a tap. With either position unknown the
            // press also counts as a tap.
            if (start !== undefined && end !== undefined && Math.abs(end - start) > SWIPE_SLOP) return;
            // Placed after the swipe check so that an ignored swipe gives no feedback.
            haptics.tap();
            onPress();
          }}
          style={({ pressed }) => [styles.body, pressed && styles.pressed]}
        >
          <Text
            numberOfLines={2}
            style={[
              styles.title,
              done ? { color: colors.textMuted, textDecorationLine: 'line-through' } : { color: colors.text },
            ]}
          >
            {outcome.title}
          </Text>
          <View style={styles.meta}>
            <PriorityDot priority={outcome.priority} size={6} />
            <StatusBadge status={outcome.status} size="sm" />
            {typeof count === 'number' && count > 0 ? (
              <View
                testID="outcome-subitems"
                style={[styles.subitems, { backgroundColor: colors.surfaceLight }]}
              >
                <Ionicons name="git-branch-outline" size={11} color={colors.textMuted} />
                <Text style={[styles.subitemText, { color: colors.textMuted }]}>
                  {`${outcome.subtasks_completed ?? 0}/${count}`}
                </Text>
              </View>
            ) : null}
          </View>
        </Pressable>
      </View>
    </ReanimatedSwipeable>
  );
}

/**
 * The row aligns to the top, which keeps the tick beside the first line when the title wraps to
 * two. The flex on body gives the text all the width the tick leaves.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Spacing.md,
    paddingVertical: Spacing.sm,
    paddingHorizontal: Spacing.xs,
  },
  pressed: { opacity: 0.7 },
  body: { flex: 1, gap: Spacing.xs },
  title: { fontSize: FontSize.md, fontWeight: FontWeight.medium },
  meta: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: Spacing.sm },
  subitems: { flexDirection: 'row', alignItems: 'center', gap: 3, paddingHorizontal: 6, borderRadius: 8 },
  subitemText: { fontSize: 10, fontWeight: FontWeight.semibold },
  action: { width: ACTION_WIDTH, alignItems: 'center', justifyContent: 'center', gap: 2 },
  actionLabel: { fontSize: FontSize.xs, fontWeight: FontWeight.semibold },
});
