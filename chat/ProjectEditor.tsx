// The card that creates or edits one assistant project: its name and the instructions for every turn.
import { Ionicons } from '@/ui/icons';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { BorderRadius, FontSize, FontWeight, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

/**
 * Draws a controlled form that keeps no state of its own. The texts, the mode and the saving flag
 * come from the owner, and each edit or tap goes back through a callback. The mode decides the
 * heading, the save label and whether Delete is drawn. Both limits are exported so that other code
 * can use the same numbers as the fields.
 */
export const NAME_LIMIT = 120;
/**
 * Enforced through maxLength, so the native field stops input at the limit and no trimming in
 * onChangeText is needed, which could make the text flicker.
 */
export const INSTRUCTIONS_LIMIT = 8000;

type Props = {
  /**
   * True for an existing project, which is what makes Delete available; a new one has nothing to
   * delete yet.
   */
  isEditing: boolean;
  name: string;
  instructions: string;
  /**
   * While true, Save is disabled and dimmed, so a second tap cannot call onSave again.
   */
  isSaving: boolean;
  /**
   * The owner must pass the new text back as `name`; otherwise the field returns to the old value.
   * The same holds for the instructions.
   */
  onChangeName: (text: string) => void;
  onChangeInstructions: (text: string) => void;
  /**
   * Carries no text: the owner saves the values it already holds. The card does not check them for
   * being empty, so any such rule belongs in this callback.
   */
  onSave: () => void;
  onCancel: () => void;
  /**
   * Called directly on the tap, without a question from this card. It is required even for a new
   * project, where no button calls it.
   */
  onDelete: () => void;
};

/**
 * The backdrop is a plain View, so a tap beside the card does not call onCancel; leaving without
 * saving takes the Cancel button. The flexible spacer keeps Cancel and Save at the far end whether
 * or not Delete stands before them.
 */
export function ProjectEditor({
  isEditing,
  name,
  instructions,
  isSaving,
  onChangeName,
  onChangeInstructions,
  onSave,
  onCancel,
  onDelete,
}: Props) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // Saving wins over the mode: saving an existing project reads "Saving…", the same project at
  // rest "Save", and a new one at rest "Create". The screen reader label uses the same text.
  const saveTitle = isSaving ? 'Saving…' : isEditing ? 'Save' : 'Create';
  return (
    <View style={styles.backdrop} testID="project-editor">
      <View style={styles.card}>
        <Text style={styles.title} accessibilityRole="header">
          {isEditing ? 'Edit project' : 'New project'}
        </Text>
        <TextInput
          testID="project-editor-name"
          accessibilityLabel="Project name"
          style={styles.field}
          value={name}
          onChangeText={onChangeName}
          maxLength={NAME_LIMIT}
          placeholder="Investor research, Veltro rollout, etc."
          placeholderTextColor={colors.textMuted}
        />
        <Text style={styles.hint}>Instructions — injected into every chat in this project.</Text>
        <TextInput
          testID="project-editor-instructions"
          accessibilityLabel="Project instructions"
          style={[styles.field, styles.instructions]}
          value={instructions}
          onChangeText={onChangeInstructions}
          maxLength={INSTRUCTIONS_LIMIT}
          multiline
          textAlignVertical="top"
          placeholder="Example: You are helping me track my Series A fundraise…"
          placeholderTextColor={colors.textMuted}
        />
        <View style={styles.buttons}>
          {isEditing ? (
            <Pressable
              testID="project-editor-delete"
              accessibilityRole="button"
              accessibilityLabel="Delete"
              onPress={onDelete}
              style={styles.delete}
            >
              <Ionicons name="trash-outline" size={16} color={colors.error} />
              <Text style={styles.deleteText}>Delete</Text>
            </Pressable>
          ) : null}
          <View style={styles.spacer} />
          <Pressable
            testID="project-editor-cancel"
            accessibilityRole="button"
            accessibilityLabel="Cancel"
            onPress={onCancel}
            style={styles.button}
          >
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
          <Pressable
            testID="project-editor-save"
            accessibilityRole="button"
            accessibilityLabel={saveTitle}
            accessibilityState={{ disabled: isSaving }}
            disabled={isSaving}
            onPress={onSave}
            style={[styles.button, styles.save, isSaving && styles.blocked]}
          >
            <Text style={styles.saveText}>{saveTitle}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The backdrop fills its parent, so the owner has to place the card in a container that covers the
 * area to be dimmed.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    backdrop: {
      ...StyleSheet.absoluteFill,
      backgroundColor: colors.overlay,
      justifyContent: 'center',
      padding: Spacing.xl,
    },
    card: {
      backgroundColor: colors.surface,
      borderRadius: BorderRadius.lg,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.surfaceBorder,
      padding: Spacing.lg,
      gap: Spacing.md,
    },
    title: { fontSize: FontSize.lg, fontWeight: FontWeight.semibold, color: colors.text },
    field: {
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: BorderRadius.md,
      paddingHorizontal: Spacing.md,
      paddingVertical: Spacing.sm,
      fontSize: FontSize.md,
      color: colors.text,
      backgroundColor: colors.background,
    },
    instructions: { minHeight: 120 },
    hint: { fontSize: FontSize.sm, color: colors.textSecondary },
    buttons: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
    spacer: { flex: 1 },
    delete: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: Spacing.sm },
    deleteText: { color: colors.error, fontSize: FontSize.md, fontWeight: FontWeight.medium },
    button: { paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm, borderRadius: BorderRadius.md },
    cancelText: { color: colors.text, fontSize: FontSize.md },
    save: { backgroundColor: colors.primary },
    saveText: { color: colors.primaryForeground, fontSize: FontSize.md, fontWeight: FontWeight.semibold },
    blocked: { opacity: 0.5 },
  });
