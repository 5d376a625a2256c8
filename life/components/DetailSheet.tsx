// The detail sheet of one item: its badges, delivery status (which it sets), action plan, and complete or
// reopen. It shows the copy taken when it opened; only the status it sets itself changes that copy.
import { Ionicons } from '@/ui/icons';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Badge } from '@/ui/Badge';
import { BottomSheet } from '@/ui/BottomSheet';
import { Button } from '@/ui/Button';
import { FontSize, FontWeight, Spacing, useTheme, type ThemeColors } from '@/ui/theme';
import { useToast } from '@/ui/toast';

import { useLifeStore } from '../lifeStore';
import { chipText, DELIVERY_STATUSES, priorityColor, stageOf } from '../lifeTables';
import { isCompleted } from '../lifeState';
import type { LifeItem } from '../lifeTypes';
import { Chip } from './Chip';
import { StatusBadge } from './StatusBadge';

type Props = {
  /**
   * Null means closed: the sheet is then hidden and its content is not built.
   */
  item: LifeItem | null;
  onClose: () => void;
  /** The sheet's copy took a new status. */
  onStatusSet: (itemId: string, status: string | null) => void;
  /**
   * Completing is left to the parent, while reopening and setting a status are done here through
   * the store.
   */
  onComplete: (item: LifeItem) => void;
};

/**
 * Data comes in as one item, and changes leave by two routes: the store gets the update, then the
 * parent is told through a callback. The button at the bottom follows isCompleted, offering Reopen
 * for a completed item and Complete otherwise.
 */
export function DetailSheet({ item, onClose, onStatusSet, onComplete }: Props) {
  const { colors } = useTheme();
  // The styles depend on the palette alone, so a change of item or status reuses them.
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const show = useToast((s) => s.show);
  const updateItem = useLifeStore((s) => s.updateItem);
  const uncompleteItem = useLifeStore((s) => s.uncompleteItem);

  // The item comes as an argument, so the id stays that of the pressed sheet even if the prop
  // changes while the update runs. A null status clears it, which is what the 'None' chip sends;
  // that chip counts as selected for a null, undefined or empty status alike.
  const handleSetStatus = async (target: LifeItem, status: string | null) => {
    try {
      // The store goes first. The parent hears of the new status after the update has succeeded,
      // so a failure leaves the earlier chip selected and there is nothing to roll back. Pressing
      // the 'test-submitted' chip sends that value and then reports the same value with the item's
      // id.
      await updateItem(target.item_id, { status });
      onStatusSet(target.item_id, status);
    } catch {
      show('Failed to update status', 'error');
    }
  };

  // Closes the sheet on success because its copy would still count as completed and go on offering
  // Reopen. On failure the sheet stays open, so the button can be pressed again.
  const handleReopen = async (target: LifeItem) => {
    try {
      await uncompleteItem(target.item_id);
      onClose();
    } catch {
      show('Failed to reopen', 'error');
    }
  };

  // The stage table holds the name of a palette role, not a colour, so it is looked up in the
  // current palette. An unknown stage falls back to the muted role. The value is worked out while
  // the sheet is closed too, hence the case without an item. It fills the stage badge at full
  // strength, unlike the priority's pale tint.
  const stageColor = item ? colors[stageOf(item.stage)?.color ?? 'textMuted'] : colors.textMuted;
  // An unknown priority, such as 'critical', has no colour. The fallback matters because the badge
  // appends '20' to this value as alpha, and a missing colour would produce the text
  // 'undefined20'.
  const priorityTint = priorityColor(item?.priority, colors) ?? colors.textMuted;
  // Anything but an array, including null or a missing plan, becomes an empty list, so the section
  // with its heading is left out and the mapping has something to run on. Rows are keyed by their
  // step value, which therefore has to be distinct within a plan.
  const plan = Array.isArray(item?.action_plan) ? item.action_plan : [];

  return (
    <BottomSheet
      visible={item !== null}
      onClose={onClose}
      closeOnBackdrop
      maxHeight="85%"
      isScrollable
      testID="detail-sheet"
      accessibilityLabel={item?.title}
    >
      {item ? (
        <>
          <Text style={styles.title} accessibilityRole="header">
            {item.title}
          </Text>
          {item.description ? <Text style={styles.description}>{item.description}</Text> : null}
          <View style={styles.row}>
            {item.item_type && item.item_type !== 'outcome' ? (
              <Badge label="Project" color={`${colors.primary}20`} textColor={colors.primary} />
            ) : null}
            <Badge testID="detail-stage" label={item.stage} color={stageColor} />
            <Badge label={item.priority} color={`${priorityTint}20`} textColor={priorityTint} />
            {item.category ? (
              <Badge label={item.category} color={colors.surfaceLight} textColor={colors.textSecondary} />
            ) : null}
          </View>
          <StatusBadge status={item.status} testID="detail-status-badge" />
          {item.due_date ? (
            <View style={styles.due}>
              <Ionicons name="calendar" size={14} color={colors.textSecondary} />
              <Text style={styles.dueText}>{`Due: ${item.due_date}`}</Text>
            </View>
          ) : null}
          <Text style={styles.section}>Delivery Status</Text>
          <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel="Delivery Status">
            <Chip
              testID="status-option-none"
              label={chipText('None')}
              color={colors.primary}
              selected={!item.status}
              onPress={() => void handleSetStatus(item, null)}
            />
            {DELIVERY_STATUSES.map((status) => (
              <Chip
                key={status.value}
                testID={`status-option-${status.value}`}
                label={chipText(status.label)}
                color={status.color}
                selected={item.status === status.value}
                onPress={() => void handleSetStatus(item, status.value)}
              />
            ))}
          </View>
          {plan.length > 0 ? (
            <>
              <Text style={styles.section}>Action Plan</Text>
              {plan.map((step) => (
                <View key={step.step} style={styles.step}>
                  <View
                    style={[
                      styles.circle,
                      step.completed
                        ? { backgroundColor: colors.success, borderColor: colors.success }
                        : { borderColor: colors.textMuted },
                    ]}
                  >
                    {step.completed ? <Ionicons name="checkmark" size={12} color={colors.white} /> : null}
                  </View>
                  <View style={styles.stepBody}>
                    <Text style={styles.stepTitle}>{step.title}</Text>
                    <Text style={styles.description}>{step.description}</Text>
                    <Text style={styles.estimate}>{step.time_estimate}</Text>
                  </View>
                </View>
              ))}
            </>
          ) : null}
          <View style={styles.buttons}>
            <Button title="Close" variant="secondary" onPress={onClose} style={styles.button} />
            {isCompleted(item) ? (
              <Button
                title="Reopen"
                variant="secondary"
                onPress={() => void handleReopen(item)}
                style={styles.button}
              />
            ) : (
              <Button title="Complete" onPress={() => onComplete(item)} style={styles.button} />
            )}
          </View>
        </>
      ) : null}
    </BottomSheet>
  );
}

/**
 * Takes the palette as an argument because a module-level sheet could not follow a change between
 * light and dark.
 */
function makeStyles(colors: ThemeColors) {
  // The circle's radius is half its width of 20, which makes it round. stepBody takes the
  // remaining width so that long step texts wrap beside the circle, and the equal flex of the two
  // buttons splits their row in half.
  return StyleSheet.create({
    title: { fontSize: FontSize.xl, fontWeight: FontWeight.bold, color: colors.text },
    description: { fontSize: FontSize.sm, color: colors.textSecondary, lineHeight: 20 },
    row: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm, alignItems: 'center' },
    due: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
    dueText: { fontSize: FontSize.sm, color: colors.textSecondary },
    section: {
      fontSize: FontSize.md,
      fontWeight: FontWeight.semibold,
      color: colors.text,
      marginTop: Spacing.sm,
    },
    step: { flexDirection: 'row', gap: Spacing.md },
    circle: {
      width: 20,
      height: 20,
      borderRadius: 10,
      borderWidth: 1.5,
      alignItems: 'center',
      justifyContent: 'center',
      marginTop: 2,
    },
    stepBody: { flex: 1, gap: 2 },
    stepTitle: { fontSize: FontSize.md, fontWeight: FontWeight.medium, color: colors.text },
    estimate: { fontSize: FontSize.xs, color: colors.textMuted },
    buttons: { flexDirection: 'row', gap: Spacing.md, marginTop: Spacing.md },
    button: { flex: 1 },
  });
}
