// One project of the projects view: title, priority, focus, stage, status and outcome progress; open, its
// outcomes with adding one, the Tolvik plan button and delete. It holds no state and loads nothing. The
// chevron stands beside the part that opens the project, not inside it, and that part is named by its texts.
import { Ionicons } from '@/ui/icons';
import { useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { haptics } from '@/ui/haptics';
import { BorderRadius, FontSize, FontWeight, Shadow, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

import { stageOf } from '../lifeTables';
import type { LifeFocus, LifeItem } from '../lifeTypes';
import { OutcomeRow } from './OutcomeRow';
import { PriorityDot } from './PriorityDot';
import { StatusBadge } from './StatusBadge';
import { TolvikPlanButton } from './TolvikPlanButton';

type Props = {
  project: LifeItem;
  /**
   * Null leaves out the focus chip; the stage chip and the status badge are drawn either way.
   */
  focus: LifeFocus | null;
  expanded: boolean;
  /**
   * Undefined means that no list is held for this project. Once loading is over it looks the same
   * as an empty list: both show "No outcomes yet."
   */
  outcomes: LifeItem[] | undefined;
  /**
   * Wins over outcomes: while it is true, rows already held give way to the spinner.
   */
  outcomesLoading: boolean;
  onToggleExpand: () => void;
  onPress: () => void;
  /**
   * Takes the whole record because the caller opens it, while completing and reopening need just
   * the id.
   */
  onPressOutcome: (outcome: LifeItem) => void;
  onCompleteOutcome: (id: string) => void;
  onReopenOutcome: (id: string) => void;
  onAddOutcome: () => void;
  /**
   * Called straight from the trash button. The card asks nothing itself, so the caller has to
   * confirm before it deletes.
   */
  onDelete: () => void;
};

/** The filled share of the progress bar, in whole percent; none without outcomes. */
function outcomeProgress(project: LifeItem): number | null {
  // A project without a count is treated as having no outcomes.
  const count = project.subtask_count ?? 0;
  // Guards the division below. Written as a negated test so that NaN is turned away along with
  // zero and negative counts.
  if (!(count > 0)) return null;
  // 2 of 3 gives 66.67 and so 67; a missing completed count gives 0. The value is not capped at
  // 100, but the track clips whatever would stick out.
  return Math.round(((project.subtasks_completed ?? 0) / count) * 100);
}

/**
 * The chevron and the head are separate targets: the first folds the card, the second opens the
 * project. The outcome section is mounted only while expanded is true, so folding the card also
 * drops the rows and any row left swiped open.
 */
export function ProjectCard(props: Props) {
  const { project, focus, expanded, outcomes, outcomesLoading } = props;
  const { colors } = useTheme();
  // The whole sheet depends on the theme, so it is kept until colors changes instead of being
  // built anew on each render of each card.
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // Null hides the bar, while 0 is a real value and draws an empty track with a text such as "0/4
  // outcomes". That is why the test below compares with null and not for truth.
  const progress = outcomeProgress(project);
  const id = project.item_id;

  // A stage missing from the table falls back to its raw value, so the chip does not go blank.
  // Outcome rows are keyed by item_id, which keeps a row's swipe position with its outcome when
  // the list changes. Adding an outcome stays possible while the list is loading or empty.
  return (
    <View testID={`project-card-${id}`} style={styles.card}>
      <View style={styles.head}>
        <Pressable
          testID={`project-chevron-${id}`}
          accessibilityRole="button"
          accessibilityLabel={expanded ? `Collapse ${project.title}` : `Expand ${project.title}`}
          aria-expanded={expanded}
          hitSlop={10}
          onPress={() => {
            haptics.tap();
            // Only asks for the change; the card opens or folds when the caller passes the new
            // expanded value.
            props.onToggleExpand();
          }}
        >
          <Ionicons name={expanded ? 'chevron-down' : 'chevron-forward'} size={20} color={colors.textMuted} />
        </Pressable>
        <Pressable
          testID={`project-head-${id}`}
          accessibilityRole="button"
          onPress={() => {
            haptics.tap();
            // Opens the project and leaves the card folded or unfolded as it was.
            props.onPress();
          }}
          style={({ pressed }) => [styles.headBody, pressed && styles.pressed]}
        >
          <View style={styles.titleRow}>
            <Text numberOfLines={2} style={styles.title}>
              {project.title}
            </Text>
            <PriorityDot priority={project.priority} />
          </View>
          <View style={styles.chips}>
            {focus ? (
              <View style={[styles.chip, styles.focusChip]}>
                <Ionicons name="folder-outline" size={11} color={colors.textSecondary} />
                <Text numberOfLines={1} style={styles.chipText}>
                  {focus.name}
                </Text>
              </View>
            ) : null}
            <View style={styles.chip}>
              <Text style={styles.chipText}>{stageOf(project.stage)?.label ?? project.stage}</Text>
            </View>
            <StatusBadge status={project.status} size="sm" />
          </View>
          {progress !== null ? (
            <View style={styles.progressRow}>
              <View style={styles.track}>
                <View testID="project-progress" style={[styles.fill, { width: `${progress}%` }]} />
              </View>
              <Text style={styles.progressText}>
                {`${project.subtasks_completed ?? 0}/${project.subtask_count} outcomes`}
              </Text>
            </View>
          ) : null}
        </Pressable>
      </View>

      {expanded ? (
        <View style={styles.outcomes}>
          {outcomesLoading ? (
            <View style={styles.loading}>
              <ActivityIndicator size="small" color={colors.textMuted} />
              <Text style={styles.muted}>Loading outcomes…</Text>
            </View>
          ) : outcomes && outcomes.length > 0 ? (
            outcomes.map((outcome) => (
              <OutcomeRow
                key={outcome.item_id}
                outcome={outcome}
                onPress={() => props.onPressOutcome(outcome)}
                onComplete={() => props.onCompleteOutcome(outcome.item_id)}
                onReopen={() => props.onReopenOutcome(outcome.item_id)}
              />
            ))
          ) : (
            <Text style={styles.muted}>No outcomes yet.</Text>
          )}
          <Pressable
            testID={`project-add-outcome-${id}`}
            accessibilityRole="button"
            accessibilityLabel="Add outcome"
            onPress={() => {
              haptics.tap();
              // Passes no project, so the caller has to bind this card's project into the
              // callback.
              props.onAddOutcome();
            }}
            style={styles.addOutcome}
          >
            <Ionicons name="add" size={16} color={colors.primary} />
            <Text style={styles.addText}>Add outcome</Text>
          </Pressable>
          <View style={styles.footer}>
            <TolvikPlanButton projectId={id} projectTitle={project.title} />
            <Pressable
              testID={`project-delete-${id}`}
              accessibilityRole="button"
              accessibilityLabel={`Delete ${project.title}`}
              hitSlop={8}
              onPress={() => {
                // The warning is felt when the trash button is pressed, before the caller has had
                // a chance to ask for confirmation.
                haptics.warning();
                props.onDelete();
              }}
            >
              <Ionicons name="trash-outline" size={18} color={colors.error} />
            </Pressable>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Builds the complete sheet for one palette. Two pairs of styles depend on each other. The fill
 * has no rounded corners of its own and gets them from the track's overflow: hidden. A long focus
 * name is cut off because focusChip limits the width to 140 and chipText may shrink inside it. The
 * flex on headBody gives the head the width the chevron leaves, so a long title wraps instead of
 * running off the card.
 */
function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    card: {
      backgroundColor: colors.surface,
      borderColor: colors.surfaceBorder,
      borderWidth: StyleSheet.hairlineWidth,
      borderRadius: BorderRadius.lg,
      overflow: 'hidden',
      ...Shadow,
    },
    head: { flexDirection: 'row', gap: Spacing.sm, padding: Spacing.lg },
    pressed: { opacity: 0.7 },
    headBody: { flex: 1, gap: Spacing.sm },
    titleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
    title: { flex: 1, fontSize: FontSize.lg, fontWeight: FontWeight.semibold, color: colors.text },
    chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: Spacing.xs },
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 3,
      paddingHorizontal: Spacing.sm,
      paddingVertical: 2,
      borderRadius: BorderRadius.full,
      backgroundColor: colors.surfaceLight,
      borderColor: colors.surfaceBorder,
      borderWidth: StyleSheet.hairlineWidth,
    },
    focusChip: { maxWidth: 140 },
    chipText: { fontSize: FontSize.xs, color: colors.textSecondary, flexShrink: 1 },
    progressRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
    track: {
      flex: 1,
      height: 6,
      borderRadius: 3,
      backgroundColor: colors.muted,
      overflow: 'hidden',
    },
    fill: { height: '100%', backgroundColor: colors.primary },
    progressText: { fontSize: FontSize.xs, color: colors.textMuted },
    outcomes: {
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.surfaceBorder,
      paddingHorizontal: Spacing.lg,
      paddingVertical: Spacing.sm,
      gap: Spacing.xs,
    },
    loading: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.sm },
    muted: { fontSize: FontSize.sm, color: colors.textMuted, paddingVertical: Spacing.sm },
    addOutcome: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, paddingVertical: Spacing.sm },
    addText: { fontSize: FontSize.sm, fontWeight: FontWeight.semibold, color: colors.primary },
    footer: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingTop: Spacing.sm,
    },
  });
}
