// The create sheet: a project, a standalone item or a board item, or an outcome of a chosen project, after
// where it was opened. A failed create keeps the sheet open with what was typed.
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { errorText } from '@/core/apiError';
import { FormField } from '@/ui/FormField';
import { BottomSheet } from '@/ui/BottomSheet';
import { Button } from '@/ui/Button';
import { haptics } from '@/ui/haptics';
import { FontSize, FontWeight, Spacing, useTheme, type ThemeColors } from '@/ui/theme';
import { useToast } from '@/ui/toast';

import {
  type CreateForm,
  type CreatePlace,
  createRequest,
  createSheetTitle,
  type ItemType,
} from '../lifeBoard';
import { useLifeStore } from '../lifeStore';
import { chipText, PRIORITY_LEVELS } from '../lifeTables';
import { Chip } from './Chip';

/**
 * The place fields say where the sheet was opened: the view, the item type and the outcome target.
 */
type Props = CreatePlace & {
  visible: boolean;
  /**
   * The type belongs to the screen and not to the form, so switching between the type chips keeps
   * what was typed.
   */
  onItemType: (type: ItemType) => void;
  /** Closes the sheet; the screen resets the item type and outcome target. */
  onClose: () => void;
};

/**
 * Shared as the starting value and as the reset. It is not changed in place, because each edit
 * builds a new form. A null focusId is what the 'None' chip shows as selected.
 */
const EMPTY_FORM: CreateForm = { title: '', description: '', category: '', priority: 'none', focusId: null };

/**
 * Everything besides the three named props is gathered into place, which decides the heading and,
 * together with the form, the request. The path of a create is form and place to createRequest,
 * then the matching store call, a toast and the close.
 */
export function CreateSheet({ visible, onItemType, onClose, ...place }: Props) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const show = useToast((s) => s.show);
  // The focus chips are drawn for a project when at least one focus exists. Switching the type
  // afterwards hides them but leaves the chosen focusId in the form.
  const focuses = useLifeStore((s) => s.focuses);
  const createItem = useLifeStore((s) => s.createItem);
  const createOutcome = useLifeStore((s) => s.createOutcome);
  // Hiding the sheet through visible does not clear this state while the component stays mounted;
  // close() does.
  const [form, setForm] = useState<CreateForm>(EMPTY_FORM);
  // Drives the loading look of the Create button and nothing else.
  const [creating, setCreating] = useState(false);

  // The type can be chosen in the projects view when no project is targeted. With an outcome
  // target the kind is already settled, and in another view there is no choice to offer, so the
  // type and focus chips both disappear.
  const choosing = place.view === 'projects' && !place.outcomeTarget;
  // Merges into the current form rather than the one captured at render, so two edits in a row
  // both survive: setting the title leaves the priority as it was.
  const set = (fields: Partial<CreateForm>) => setForm((current) => ({ ...current, ...fields }));

  // The one way out for Cancel, for the sheet's own closing and for a successful create, so each
  // of them leaves an empty form behind. A backdrop press does not close the sheet, which keeps a
  // stray touch from discarding the text.
  const close = () => {
    setForm(EMPTY_FORM);
    onClose();
  };

  const handleCreate = async () => {
    const request = createRequest(form, place);
    // No request means that the title is missing. The return comes before creating is set, so the
    // button does not start loading and the form stays as typed.
    if (!request) {
      haptics.error();
      show('Title required', 'error');
      return;
    }
    setCreating(true);
    try {
      // The request carries its kind. An outcome also needs the project it belongs to; both other
      // cases, a project and a standalone or board item, go through createItem.
      if (request.kind === 'outcome') await createOutcome(request.projectId, request.fields);
      else await createItem(request.fields);
      // The wording comes with the request, so it fits what was created without another case
      // distinction here.
      show(request.toast, 'success');
      haptics.success();
      // Reached after the store call has resolved; a rejection skips it, and that is what
      // preserves the form for another try.
      close();
    } catch (error) {
      haptics.error();
      // Shows the text drawn from the error, with the given sentence as the fallback.
      show(errorText(error, 'Failed to create'), 'error');
    } finally {
      // Runs after success as well: the component can stay mounted after closing, and a flag left
      // on would show a loading button at the next opening.
      setCreating(false);
    }
  };

  return (
    <BottomSheet
      visible={visible}
      onClose={close}
      closeOnBackdrop={false}
      maxHeight="85%"
      isScrollable
      testID="create-sheet"
      accessibilityLabel={createSheetTitle(place)}
    >
      <Text style={styles.heading} accessibilityRole="header">
        {createSheetTitle(place)}
      </Text>
      {choosing ? (
        <View style={styles.chipRow} accessibilityRole="radiogroup" accessibilityLabel="Type">
          <Chip
            testID="type-chip-project"
            label={chipText('Project')}
            color={colors.primary}
            selected={place.itemType === 'project'}
            onPress={() => onItemType('project')}
          />
          <Chip
            testID="type-chip-outcome"
            label={chipText('Standalone item')}
            color={colors.primary}
            selected={place.itemType === 'outcome'}
            onPress={() => onItemType('outcome')}
          />
        </View>
      ) : null}
      <FormField
        testID="create-title"
        placeholder="Title"
        value={form.title}
        onChangeText={(title) => set({ title })}
      />
      <FormField
        testID="create-description"
        placeholder="Description (optional)"
        value={form.description}
        onChangeText={(description) => set({ description })}
        multiline
        style={styles.multiline}
      />
      <FormField
        testID="create-category"
        placeholder="Category (optional)"
        value={form.category}
        onChangeText={(category) => set({ category })}
      />
      {choosing && place.itemType === 'project' && focuses.length > 0 ? (
        <>
          <Text style={styles.label}>Focus</Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            <View style={styles.scrollRow} accessibilityRole="radiogroup" accessibilityLabel="Focus">
              <Chip
                testID="focus-option-none"
                label={chipText('None')}
                color={colors.primary}
                selected={form.focusId === null}
                onPress={() => set({ focusId: null })}
              />
              {focuses.map((focus) => (
                <Chip
                  key={focus.focus_id}
                  testID={`focus-option-${focus.focus_id}`}
                  label={chipText(focus.name)}
                  color={colors.primary}
                  selected={form.focusId === focus.focus_id}
                  onPress={() => set({ focusId: focus.focus_id })}
                />
              ))}
            </View>
          </ScrollView>
        </>
      ) : null}
      <Text style={styles.label}>Priority</Text>
      <View style={styles.chipRow} accessibilityRole="radiogroup" accessibilityLabel="Priority">
        {PRIORITY_LEVELS.map((level) => (
          <Chip
            key={level.value}
            testID={`priority-option-${level.value}`}
            label={chipText(level.value)}
            color={colors[level.color]}
            selected={form.priority === level.value}
            onPress={() => set({ priority: level.value })}
          />
        ))}
      </View>
      <View style={styles.buttons}>
        <Button title="Cancel" variant="secondary" onPress={close} style={styles.button} />
        <Button
          title="Create"
          testID="create-submit"
          loading={creating}
          onPress={() => void handleCreate()}
          style={styles.button}
        />
      </View>
    </BottomSheet>
  );
}

/**
 * Built from the palette, and memoised on it by the component, so the sheet is made anew when the
 * colours change and not on every keystroke.
 */
function makeStyles(colors: ThemeColors) {
  // chipRow wraps its few chips, while scrollRow stays on one line inside a horizontal scroller
  // because the number of focuses is open. The top alignment matters on Android, where a tall
  // multiline input otherwise centres its text.
  return StyleSheet.create({
    heading: { fontSize: FontSize.xl, fontWeight: FontWeight.bold, color: colors.text },
    label: { fontSize: FontSize.sm, fontWeight: FontWeight.semibold, color: colors.textSecondary },
    chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
    scrollRow: { flexDirection: 'row', gap: Spacing.sm },
    multiline: { minHeight: 72, textAlignVertical: 'top' },
    buttons: { flexDirection: 'row', gap: Spacing.md, marginTop: Spacing.sm },
    button: { flex: 1 },
  });
}
