// The sheet that schedules a new automation: the task, the interval and the time of day, checked as HH:MM
// before anything is sent. What was typed survives closing the sheet until a create succeeds.
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { errorText } from '@/core/apiError';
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
import { useToast } from '@/ui/toast';

import { sheetFieldStyle } from '../sheetFieldStyle';
import { createAutomation, type Automation, type AutomationInterval } from './automationsApi';
import { CreateFormSheet } from './CreateFormSheet';
import { INTERVAL_OPTIONS, newAutomationBody } from './developerRules';

/**
 * Keeps the draft of a new automation in component state and turns it into a request on submit.
 * newAutomationBody checks the three fields and gives back either an error, which is shown under
 * the time field, or a body, which goes to createAutomation. The created automation is passed to
 * onCreated, and the parent decides whether the sheet closes. A failed request shows a toast and
 * leaves the draft as it was typed.
 */
type Props = { visible: boolean; onClose: () => void; onCreated: (automation: Automation) => void };

export function CreateAutomationModal({ visible, onClose, onCreated }: Props) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const show = useToast((s) => s.show);
  const [task, setTask] = useState('');
  // Inside this component the setter hides the global timer function of the same name, so
  // setInterval here picks an option and starts no timer.
  const [interval, setInterval] = useState<AutomationInterval>('daily');
  const [time, setTime] = useState('09:00');
  // Null means neither the message nor the red border is drawn.
  const [timeError, setTimeError] = useState<string | null>(null);
  const [creating, setCreating] = useState(false);

  const handleCreate = async () => {
    // A task of spaces alone trims to an empty string and stops here, the same test that disables
    // the button. The creating check keeps a repeated press from sending a second request while
    // one is pending.
    if (!task.trim() || creating) return;
    const built = newAutomationBody(task, interval, time);
    // The presence of an error key tells the two results apart, and TypeScript narrows to the one
    // with a body after the return. Leaving here comes before setCreating(true), so a rejected
    // time never starts the spinner.
    if ('error' in built) {
      setTimeError(built.error);
      return;
    }
    setCreating(true);
    try {
      // The resets come after the await, so a rejected create skips them and jumps to the catch
      // with all three fields intact.
      onCreated(await createAutomation(built.body));
      setTask('');
      // These resets repeat the starting values given to useState above; change both together, or
      // the second automation will begin from other defaults than the first.
      setInterval('daily');
      setTime('09:00');
    } catch (caught) {
      show(errorText(caught, 'Failed to create'), 'error');
    } finally {
      // Runs after success and failure alike; without it a failed create would leave the button
      // loading and every later press ignored.
      setCreating(false);
    }
  };

  return (
    <CreateFormSheet
      visible={visible}
      onClose={onClose}
      title="New Automation"
      line="Describe what you want AI to do automatically"
      maxHeight="90%"
      testID="create-automation-sheet"
      submitTitle="Create"
      submitTestID="automation-create"
      isSubmitting={creating}
      isSubmitDisabled={!task.trim()}
      onSubmit={() => void handleCreate()}
    >
      <TextInput
        testID="automation-task"
        accessibilityLabel="Task"
        placeholder="e.g. Summarize my week's entries and add insights to my knowledge graph"
        placeholderTextColor={colors.textMuted}
        multiline
        value={task}
        onChangeText={setTask}
        style={[styles.field, styles.task]}
      />
      <Text style={styles.label}>Interval</Text>
      <View style={styles.options} role="radiogroup" aria-label="Interval">
        {INTERVAL_OPTIONS.map((option) => {
          // A single value is held for the group, so choosing one option unmarks the other without
          // further work.
          const chosen = option.value === interval;
          return (
            <Pressable
              key={option.value}
              role="radio"
              aria-checked={chosen}
              aria-label={option.label}
              onPress={() => setInterval(option.value)}
              style={[
                styles.option,
                chosen && { borderColor: colors.primary, backgroundColor: tint(colors.primary, '20') },
              ]}
            >
              <Text style={[styles.optionText, chosen && { color: colors.primary }]}>{option.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={styles.label}>Time of Day (HH:MM)</Text>
      <TextInput
        testID="automation-time"
        accessibilityLabel="Time of Day (HH:MM)"
        placeholder="09:00"
        placeholderTextColor={colors.textMuted}
        keyboardType="numbers-and-punctuation"
        value={time}
        onChangeText={(text) => {
          setTime(text);
          // Editing takes the old message away at once. The time is checked again only on the next
          // submit, so a half-typed value is not marked as wrong.
          setTimeError(null);
        }}
        style={[styles.field, timeError ? { borderColor: colors.error } : null]}
      />
      {timeError ? (
        <Text style={styles.error} testID="automation-time-error">
          {timeError}
        </Text>
      ) : null}
    </CreateFormSheet>
  );
}

/**
 * The styles depend on the theme's colours, so the component calls this through useMemo and
 * rebuilds them only when the colors object changes.
 */
function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    label: { fontSize: FontSize.sm, fontWeight: FontWeight.medium, color: colors.textSecondary },
    field: sheetFieldStyle(colors),
    task: { minHeight: 88, paddingVertical: Spacing.sm, textAlignVertical: 'top' },
    options: { flexDirection: 'row', gap: Spacing.sm },
    option: {
      flex: 1,
      minHeight: MIN_TOUCH,
      alignItems: 'center',
      justifyContent: 'center',
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: BorderRadius.md,
    },
    optionText: { fontSize: FontSize.sm, fontWeight: FontWeight.semibold, color: colors.text },
    error: { fontSize: FontSize.sm, color: colors.error },
  });
}
