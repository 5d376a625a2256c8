// The chat's projects: pick one as the chat's project or clear it, and create, edit or delete projects.
import { Ionicons } from '@/ui/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/platform/alert';
import { BottomSheet } from '@/ui/BottomSheet';
import { FontSize, FontWeight, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

import { createProject, deleteProject, listProjects, updateProject } from './chatApi';
import type { VessaProject } from './chatTypes';
import { makeSheetNoteStyle, sheetRowStyles } from './sheetStyles';
import { SheetTitle } from './SheetTitle';
import { ProjectEditor } from './ProjectEditor';

/**
 * onPick with null means that the chat has no project. The parent holds both the visibility and
 * the active id, so the sheet asks for changes through the callbacks.
 */
type Props = {
  visible: boolean;
  onClose: () => void;
  activeProjectId: string | null;
  onPick: (project: VessaProject | null) => void;
};

/**
 * The draft being edited. A null project means a new one; otherwise it is the project as it was
 * when the editor opened, whose id save and delete use. The instructions are the engine's
 * system_prompt.
 */
type Editor = { project: VessaProject | null; name: string; instructions: string };

const UNTITLED_PROJECT = 'Untitled project';

/**
 * Keeps the list and the editor's draft while the parent holds the visibility. Since this state
 * outlives a closing of a mounted sheet, a second opening shows the earlier list until the new one
 * arrives.
 */
export function VessaProjectsSheet({ visible, onClose, activeProjectId, onPick }: Props) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const [projects, setProjects] = useState<VessaProject[]>([]);
  // Its one use in the view is to hold back the "No projects yet" note while a load is running.
  const [isLoading, setLoading] = useState(false);
  const [editor, setEditor] = useState<Editor | null>(null);
  const [isSaving, setSaving] = useState(false);
  // A reply that comes after a newer load (or after the sheet has gone) is dropped.
  const loads = useRef(0);

  // Every opening loads the list again; the flag is raised as the sheet opens, before the request goes out.
  const [wasVisible, setWasVisible] = useState(false);
  // State set during render makes React render again at once, before the children, so an opening
  // sheet does not flash the empty note. The comparison ends the loop: after setWasVisible both
  // values agree. A sheet mounted already visible takes this path too, as wasVisible starts false.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setLoading(true);
  }

  useEffect(() => {
    if (!visible) return;
    // Numbers this load. If the sheet opens, closes and opens again quickly, the loads are 1 and
    // 2; a late reply to the first compares 1 with 2 and is ignored. Closing alone does not raise
    // the count, so a reply that comes while the sheet is hidden is still kept.
    const mine = ++loads.current;
    listProjects()
      .then((reply) => {
        if (mine === loads.current) setProjects(reply.items);
      })
      .catch(() => {})
      .finally(() => {
        // An outdated load must not lower the flag either, because the newer one is still running
        // and the empty note would appear too early.
        if (mine === loads.current) setLoading(false);
      });
  }, [visible]);
  // Raising the count on unmount leaves any running load with an old number, so its reply sets no
  // state.
  useEffect(
    () => () => {
      loads.current += 1;
    },
    [],
  );

  // Copies the fields into a draft, so typing does not touch the list and cancelling needs no
  // undo. Null opens an empty draft for a new project.
  const openEditor = (project: VessaProject | null) =>
    setEditor({ project, name: project?.name ?? '', instructions: project?.system_prompt ?? '' });

  // Updates or creates, depending on whether the draft has a project. The list changes after the
  // engine has replied, and with the object it returned rather than the typed text.
  const save = async () => {
    // Blocks a second save while one is running, which for a new project could create it twice.
    if (!editor || isSaving) return;
    // A name of nothing but spaces trims to an empty string and becomes "Untitled project". The
    // instructions are sent as typed, spaces included.
    const body = { name: editor.name.trim() || UNTITLED_PROJECT, system_prompt: editor.instructions };
    setSaving(true);
    try {
      if (editor.project) {
        const updated = await updateProject(editor.project.id, body);
        // Replaced in place, so an edited project keeps its position in the list.
        setProjects((list) => list.map((p) => (p.id === updated.id ? updated : p)));
        setEditor(null);
      } else {
        const created = await createProject(body);
        // The new project goes to the top without another load. It then becomes the chat's project
        // and the sheet closes, whereas an edit leaves the sheet open.
        setProjects((list) => [created, ...list]);
        // Cleared before the sheet closes, because the draft outlives the closing and the next
        // opening would show the editor again.
        setEditor(null);
        onPick(created);
        onClose();
      }
    } catch {
      // The editor is not cleared on this path, so the user's text is still there for another try.
      showAlert('Error', 'Could not save the project.');
    } finally {
      setSaving(false);
    }
  };

  // Asks first; nothing is deleted until the alert's Delete button is pressed. A draft for a new
  // project has nothing to delete and ends at the check.
  const remove = () => {
    // Taken before the alert opens, so the button deletes the project that the question was about,
    // whatever the editor holds by then.
    const project = editor?.project;
    if (!project) return;
    showAlert('Delete project?', 'Its conversations will be unparented.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => {
          deleteProject(project.id)
            .then(() => {
              // The row goes once the engine has confirmed. On a failure the list, the active
              // project and the editor stay as they were.
              setProjects((list) => list.filter((p) => p.id !== project.id));
              // The chat must not go on pointing to a project that no longer exists. Deleting
              // another project leaves the active one alone.
              if (project.id === activeProjectId) onPick(null);
              setEditor(null);
            })
            .catch(() => showAlert('Error', 'Could not delete the project.'));
        },
      },
    ]);
  };

  // Used by the rows and, with null, by the clear button. The choice is reported before the sheet
  // closes.
  const pick = (project: VessaProject | null) => {
    onPick(project);
    onClose();
  };

  // Handed to the sheet as its overlay, above the list. The change handlers build on the latest
  // draft, so name and instructions do not overwrite each other, and a change that arrives after
  // the editor has closed leaves it closed.
  const editorCard = editor ? (
    <ProjectEditor
      isEditing={editor.project !== null}
      name={editor.name}
      instructions={editor.instructions}
      isSaving={isSaving}
      onChangeName={(name) => setEditor((e) => (e ? { ...e, name } : e))}
      onChangeInstructions={(instructions) => setEditor((e) => (e ? { ...e, instructions } : e))}
      onSave={() => void save()}
      onCancel={() => setEditor(null)}
      onDelete={remove}
    />
  ) : null;

  return (
    <BottomSheet
      visible={visible}
      // The system's back action closes the editor first.
      onClose={editor ? () => setEditor(null) : onClose}
      maxHeight="80%"
      testID="projects-sheet"
      accessibilityLabel="Projects"
      overlay={editorCard}
    >
      <SheetTitle
        title="Projects"
        action={
          <Pressable
            testID="projects-sheet-add"
            accessibilityRole="button"
            accessibilityLabel="New project"
            onPress={() => openEditor(null)}
          >
            <Ionicons name="add-circle-outline" size={26} color={colors.primary} />
          </Pressable>
        }
      />
      <Text style={styles.lead}>Vessa honors a project&apos;s instructions on every turn.</Text>
      <ScrollView style={styles.list}>
        {projects.map((project) => {
          // With no active project the id is null and matches no row. The highlight follows the
          // parent's value, not the last press.
          const isActive = project.id === activeProjectId;
          const tint = isActive ? colors.primary : colors.text;
          return (
            // The edit button stands beside the row's own button, not inside it.
            <View key={project.id} style={sheetRowStyles.row}>
              <Pressable
                testID={`project-row-${project.id}`}
                accessibilityRole="button"
                accessibilityState={{ selected: isActive }}
                onPress={() => pick(project)}
                onLongPress={() => openEditor(project)}
                style={({ pressed }) => [sheetRowStyles.row, styles.pick, pressed && sheetRowStyles.pressed]}
              >
                <Ionicons name="folder-outline" size={18} color={tint} />
                <Text style={[styles.name, { color: tint }, isActive && styles.activeName]} numberOfLines={1}>
                  {project.name}
                </Text>
              </Pressable>
              <Pressable
                testID={`project-more-${project.id}`}
                accessibilityRole="button"
                accessibilityLabel={`Edit ${project.name}`}
                onPress={() => openEditor(project)}
                hitSlop={8}
              >
                <Ionicons name="ellipsis-horizontal" size={18} color={colors.textSecondary} />
              </Pressable>
            </View>
          );
        })}
        {projects.length === 0 && !isLoading ? (
          <Text style={styles.note}>No projects yet. Tap + to create one.</Text>
        ) : null}
      </ScrollView>
      {activeProjectId ? (
        <Pressable
          testID="projects-sheet-clear"
          accessibilityRole="button"
          accessibilityLabel="Clear active project"
          onPress={() => pick(null)}
          style={styles.clear}
        >
          <Ionicons name="close-circle-outline" size={18} color={colors.textSecondary} />
          <Text style={styles.clearText}>Clear active project</Text>
        </Pressable>
      ) : null}
    </BottomSheet>
  );
}

/**
 * The list does not grow to fill the sheet, so with few projects the clear button sits right below
 * them. The row button drops its vertical padding because it reuses the row style of the view
 * around it.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    lead: { fontSize: FontSize.sm, color: colors.textSecondary, marginBottom: Spacing.sm },
    list: { flexGrow: 0 },
    pick: { flex: 1, paddingVertical: 0 },
    name: { flex: 1, fontSize: FontSize.md },
    activeName: { fontWeight: FontWeight.semibold },
    note: makeSheetNoteStyle(colors),
    clear: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.md },
    clearText: { fontSize: FontSize.md, color: colors.textSecondary },
  });
