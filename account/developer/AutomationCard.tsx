// One automation: its interval and switch, the task, the next run and run count, the last result (expandable),
// Run Now and delete. Every control is named for the task, so a screen reader tells the cards' controls apart;
// states go out as ARIA props, which both the phone and the browser build understand.
import { useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { Card } from '@/ui/Card';
import { Ionicons } from '@/ui/icons';
import {
  BorderRadius,
  FontSize,
  FontWeight,
  MIN_TOUCH,
  Spacing,
  useTheme,
  type ThemeColors,
  tint,
} from '@/ui/theme';

import type { Automation } from './automationsApi';
import { formatNextRun, intervalColor } from './developerRules';

/**
 * The card keeps no state of its own: what it shows comes in through these props and each press
 * goes out through a callback, so the parent must change the props for anything to move.
 */
type Props = {
  automation: Automation;
  /** The moment the list was last drawn, against which the next run is told. */
  now: number;
  isRunning: boolean;
  isExpanded: boolean;
  /**
   * Takes no argument: the switch's new value is not passed on, so the parent derives it from the
   * automation it holds.
   */
  onToggle: () => void;
  onRunNow: () => void;
  onDelete: () => void;
  /**
   * Called for opening and for closing alike; the parent flips isExpanded.
   */
  onExpand: () => void;
};

/**
 * Draws from top to bottom what the automation holds. The result block is left out while
 * last_result is null or empty. Collapsed, it cuts the text to two lines; expanded, numberOfLines
 * is undefined, which lifts the limit. The accessibility label carries the full result either way.
 * While isRunning is true, the run button swaps its icon and text for a spinner and refuses
 * presses, so a second run cannot be started from this card; delete and the switch stay usable.
 */
export function AutomationCard({
  automation,
  now,
  isRunning,
  isExpanded,
  onToggle,
  onRunNow,
  onDelete,
  onExpand,
}: Props) {
  const { colors } = useTheme();
  // The styles depend on the theme colours alone, so they are rebuilt when the theme changes and
  // not on each redraw.
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // One colour serves twice, as the badge's text and, tinted, as its background, so the two stay
  // matched for whatever interval the server sends.
  const badge = intervalColor(automation.interval, colors);
  // The test ids are built from the automation's id, so an automation with id 7 gives
  // automation-7, automation-7-switch, automation-7-run and automation-7-delete. Labels use the
  // task instead, since an id means nothing when read aloud.
  return (
    <Card testID={`automation-${automation.id}`} style={styles.card}>
      <View style={styles.head}>
        <Text style={[styles.badge, { color: badge, backgroundColor: tint(badge) }]}>
          {automation.interval.toUpperCase()}
        </Text>
        <Switch
          testID={`automation-${automation.id}-switch`}
          accessibilityLabel={`Enabled: ${automation.task}`}
          value={automation.enabled}
          onValueChange={onToggle}
          trackColor={{ true: colors.primary, false: colors.surfaceBorder }}
        />
      </View>
      <Text style={styles.task} numberOfLines={3}>
        {automation.task}
      </Text>
      <View style={styles.meta}>
        <Ionicons name="time-outline" size={14} color={colors.textMuted} />
        <Text style={styles.metaText}>{formatNextRun(automation.next_run_at, now)}</Text>
        <Ionicons name="refresh" size={14} color={colors.textMuted} />
        <Text style={styles.metaText} testID={`automation-${automation.id}-runs`}>
          {`${automation.total_runs} runs`}
        </Text>
      </View>
      {automation.last_result ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Last result: ${automation.last_result} (${automation.task})`}
          aria-expanded={isExpanded}
          onPress={onExpand}
          style={styles.result}
        >
          <View style={styles.resultHead}>
            <Text style={styles.resultLabel}>Last result</Text>
            <Ionicons name={isExpanded ? 'chevron-up' : 'chevron-down'} size={16} color={colors.textMuted} />
          </View>
          <Text style={styles.resultText} numberOfLines={isExpanded ? undefined : 2}>
            {automation.last_result}
          </Text>
        </Pressable>
      ) : null}
      <View style={styles.actions}>
        <Pressable
          testID={`automation-${automation.id}-run`}
          accessibilityRole="button"
          accessibilityLabel={`Run Now: ${automation.task}`}
          aria-disabled={isRunning}
          aria-busy={isRunning}
          disabled={isRunning}
          onPress={onRunNow}
          style={styles.run}
        >
          {isRunning ? (
            <ActivityIndicator size="small" color={colors.primary} accessibilityLabel="Running" />
          ) : (
            <>
              <Ionicons name="play" size={16} color={colors.primary} />
              <Text style={styles.runText}>Run Now</Text>
            </>
          )}
        </Pressable>
        <Pressable
          testID={`automation-${automation.id}-delete`}
          accessibilityRole="button"
          accessibilityLabel={`Delete automation: ${automation.task}`}
          onPress={onDelete}
          style={styles.trash}
        >
          <Ionicons name="trash-outline" size={20} color={colors.error} />
        </Pressable>
      </View>
    </Card>
  );
}

/**
 * The run button has a minimum height and grows with its text, while the delete button holds a
 * lone icon and so needs both width and height set to reach the touch size. The badge hides its
 * overflow because iOS does not otherwise clip a Text background to its rounded corners.
 */
function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    card: { gap: Spacing.sm },
    head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    badge: {
      fontSize: FontSize.xs,
      fontWeight: FontWeight.bold,
      letterSpacing: 0.8,
      borderRadius: BorderRadius.sm,
      paddingHorizontal: Spacing.sm,
      paddingVertical: 2,
      overflow: 'hidden',
    },
    task: { fontSize: FontSize.md, color: colors.text },
    meta: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
    metaText: { fontSize: FontSize.xs, color: colors.textSecondary, marginRight: Spacing.sm },
    result: {
      gap: Spacing.xs,
      padding: Spacing.md,
      borderRadius: BorderRadius.md,
      backgroundColor: colors.surfaceLight,
    },
    resultHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    resultLabel: { fontSize: FontSize.xs, fontWeight: FontWeight.semibold, color: colors.textSecondary },
    resultText: { fontSize: FontSize.sm, color: colors.text },
    actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    run: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: Spacing.xs,
      minHeight: MIN_TOUCH,
      paddingRight: Spacing.md,
    },
    runText: { fontSize: FontSize.sm, fontWeight: FontWeight.semibold, color: colors.primary },
    trash: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  });
}
