// Links a project to Tolvik: the first tap has the engine make a plan, then its first checklist opens in the
// in-app browser; later taps open it again without a request. A long press arms a regeneration for the next tap.
import { Ionicons } from '@/ui/icons';
import * as WebBrowser from 'expo-web-browser';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { errorText } from '@/core/apiError';
import { BorderRadius, FontSize, FontWeight, Spacing, useTheme } from '@/ui/theme';
import { useToast } from '@/ui/toast';

import { tolvikChecklistUrl } from '../lifeTables';
import { useLifeStore } from '../lifeStore';
import type { TolvikPlan } from '../lifeTypes';
import { firstChecklistId, noChecklistMessage, planHasChecklists } from '../tolvikPlan';
import { inOwnWindow } from '@/core/ownWindow';

type Props = { projectId: string; projectTitle?: string };

export function TolvikPlanButton({ projectId, projectTitle }: Props) {
  const { colors } = useTheme();
  const show = useToast((s) => s.show);
  const runTolvikPlan = useLifeStore((s) => s.runTolvikPlan);
  // The planning state and the plan are kept in the store under the project's id, so they outlast
  // this button; only `armed` is local and is lost when it unmounts.
  const planning = useLifeStore((s) => s.tolvikPlanning[projectId] === true);
  const plan = useLifeStore((s) => s.tolvikPlans[projectId]);
  const [armed, setArmed] = useState(false);
  const hasChecklists = planHasChecklists(plan);

  const openFirstChecklist = (made: TolvikPlan) => {
    const id = firstChecklistId(made);
    // A browser that fails to open is ignored here. Otherwise the rejection would go unhandled,
    // since nothing awaits this call.
    if (id) inOwnWindow(() => WebBrowser.openBrowserAsync(tolvikChecklistUrl(id))).catch(() => undefined);
    else show(noChecklistMessage(projectTitle), 'info');
  };

  const run = async (regenerate: boolean) => {
    try {
      // Only a failed plan request reaches the catch below as a rejection; the browser's is
      // already handled in `openFirstChecklist`.
      openFirstChecklist(await runTolvikPlan(projectId, regenerate));
    } catch (error) {
      show(errorText(error, 'Failed to create Tolvik plan'), 'error');
    }
  };

  const handlePress = () => {
    if (planning) return;
    // The order of cases decides the tap: running does nothing, a plan with checklists opens, an
    // armed one regenerates, and the rest asks for a plan.
    if (hasChecklists && plan && !armed) {
      openFirstChecklist(plan);
      return;
    }
    // Disarmed before the request, so one long press allows one regeneration even if that fails.
    if (hasChecklists && armed) {
      setArmed(false);
      void run(true);
      return;
    }
    // Also reached when a plan exists but has no checklists.
    void run(false);
  };

  // `Pressable` does not call `onPress` after a long press, so arming does not also start the
  // regeneration.
  const handleLongPress = () => {
    if (hasChecklists && !planning) setArmed(true);
  };

  const label = planning
    ? 'Planning…'
    : hasChecklists
      ? armed
        ? 'Tap to regenerate'
        : 'Open in Tolvik'
      : 'Tolvik Plan';
  // `armed` can stay true after the checklists are gone, so the highlight checks the same
  // conditions as the label.
  const isArmed = armed && hasChecklists && !planning;

  return (
    <Pressable
      testID={`tolvik-button-${projectId}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: planning }}
      disabled={planning}
      hitSlop={6}
      onPress={handlePress}
      onLongPress={handleLongPress}
      style={[
        styles.button,
        { borderColor: `${colors.primary}55` },
        isArmed && { borderStyle: 'solid', backgroundColor: `${colors.primary}15` },
      ]}
    >
      {planning ? (
        <ActivityIndicator size="small" color={colors.primary} />
      ) : (
        <Ionicons
          name={hasChecklists ? 'open-outline' : 'sparkles-outline'}
          size={14}
          color={colors.primary}
        />
      )}
      <Text style={[styles.label, { color: colors.primary }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.md,
    paddingVertical: 6,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: BorderRadius.md,
  },
  label: { fontSize: FontSize.sm, fontWeight: FontWeight.semibold },
});
