// The sheet in which the user chooses the workspace every later request works in, and opens a new team
// workspace. Both reload the life board, the one workspace-bound view the sheet refreshes.
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { errorText } from '@/core/apiError';
import { useWorkspaceStore, type Workspace } from '@/core/workspaceStore';
import { useLifeStore } from '@/life/lifeStore';
import { showAlert } from '@/platform/alert';
import { haptics } from '@/ui/haptics';
import { Ionicons } from '@/ui/icons';
import { OptionRow } from '@/ui/OptionRow';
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

import { NameField } from '../NameField';
import { PickerSheet } from './PickerSheet';
import { workspaceMeta } from './workspaceDisplay';

type Props = { visible: boolean; onClose: () => void };

/**
 * Started but not awaited, and its failure is swallowed: by then the workspace has already
 * changed, so a board that fails to load must not make the switch look failed or hold the sheet
 * open.
 */
const reloadBoard = () => {
  useLifeStore
    .getState()
    .fetchBoard()
    .catch(() => undefined);
};

export function WorkspaceSwitcher({ visible, onClose }: Props) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const workspaces = useWorkspaceStore((s) => s.workspaces);
  const activeId = useWorkspaceStore((s) => s.activeWorkspaceId);
  const loading = useWorkspaceStore((s) => s.loading);
  // True while a create request runs. It turns the confirm button into a spinner and blocks a
  // second request.
  const [creating, setCreating] = useState(false);
  const [isCreateOpen, setCreateOpen] = useState(false);
  const [name, setName] = useState('');
  // The id of the row whose switch is running, or null. Any value other than null disables all the
  // rows, so two switches can't overlap from this sheet.
  const [switchingId, setSwitchingId] = useState<string | null>(null);

  const handleSwitch = async (workspace: Workspace) => {
    // Choosing the workspace already in use just closes the sheet, with no request and no board
    // reload.
    if (workspace.workspace_id === activeId) {
      onClose();
      return;
    }
    haptics.select();
    setSwitchingId(workspace.workspace_id);
    try {
      // Must finish before the board is fetched; a reload started earlier could still be answered
      // for the previous workspace. If it throws, both the reload and the close are skipped.
      await useWorkspaceStore.getState().switchWorkspace(workspace.workspace_id);
      reloadBoard();
      onClose();
    } catch {
      // The store keeps the previous workspace; the sheet stays open on it.
    } finally {
      // Runs after success and failure alike. Without it the rows would stay disabled after a
      // failed switch, and the user could not try another one.
      setSwitchingId(null);
    }
  };

  // Reached from the confirm button and from the name field's submit. The button is disabled while
  // creating but the field is not, so the guard below is what stops a second submit.
  const handleCreate = async () => {
    // Blanks at the ends are dropped: "  Studio " is sent as "Studio", while a name of blanks
    // alone becomes empty and ends here without a request.
    const trimmed = name.trim();
    if (!trimmed || creating) return;
    setCreating(true);
    try {
      await useWorkspaceStore.getState().createWorkspace(trimmed);
      // The draft is cleared and the row closed after the create has succeeded. On failure neither
      // happens, so the typed name is still there for another try.
      setName('');
      setCreateOpen(false);
      reloadBoard();
      onClose();
    } catch (caught) {
      showAlert('Couldn’t create workspace', errorText(caught, 'Please try again.'));
    } finally {
      setCreating(false);
    }
  };

  // Clears the draft as well, so that opening the row again starts with an empty field.
  const closeCreate = () => {
    setCreateOpen(false);
    setName('');
  };

  // While the store is loading, the frame shows its spinner in place of everything below,
  // including the create row. Otherwise the list is followed by either the name field with its two
  // buttons or the line that opens it.
  return (
    <PickerSheet
      visible={visible}
      onClose={onClose}
      title="Workspaces"
      testID="workspace-switcher"
      isLoading={loading}
    >
      {workspaces.map((workspace) => {
        // Taken from the store's active id and not from the row just pressed, so the highlight
        // moves when the store does. In the trailing slot the spinner is tested before the check
        // mark, so a row being switched to shows progress first.
        const isActive = workspace.workspace_id === activeId;
        const iconColor = isActive ? colors.primary : colors.textSecondary;
        return (
          <OptionRow
            key={workspace.workspace_id}
            testID={`workspace-${workspace.workspace_id}`}
            title={workspace.name}
            subtitle={workspaceMeta(workspace)}
            accessibilityRole="radio"
            isChecked={isActive}
            isBusy={switchingId === workspace.workspace_id}
            isDisabled={switchingId !== null}
            isHighlighted={isActive}
            badge={
              <View style={[styles.icon, isActive && { backgroundColor: tint(colors.primary, '20') }]}>
                <Ionicons
                  name={workspace.is_personal ? 'person-outline' : 'people-outline'}
                  size={18}
                  color={iconColor}
                />
              </View>
            }
            trailing={
              switchingId === workspace.workspace_id ? (
                <ActivityIndicator size="small" color={colors.primary} />
              ) : isActive ? (
                <Ionicons name="checkmark-circle" size={22} color={colors.primary} />
              ) : null
            }
            onPress={() => void handleSwitch(workspace)}
          />
        );
      })}
      {isCreateOpen ? (
        <View style={styles.createRow}>
          <NameField
            testID="workspace-name"
            label="Workspace name"
            placeholder="Workspace name"
            value={name}
            onChangeText={setName}
            onSubmit={() => void handleCreate()}
            style={styles.field}
          />
          <Pressable
            testID="workspace-create-confirm"
            accessibilityRole="button"
            accessibilityLabel="Create workspace"
            accessibilityState={{ disabled: creating }}
            disabled={creating}
            onPress={() => void handleCreate()}
            style={[styles.roundButton, { backgroundColor: colors.primary }, creating && styles.disabled]}
          >
            {creating ? (
              <ActivityIndicator size="small" color={colors.primaryForeground} />
            ) : (
              <Ionicons name="checkmark" size={20} color={colors.primaryForeground} />
            )}
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cancel new workspace"
            onPress={closeCreate}
            style={styles.roundButton}
          >
            <Ionicons name="close" size={20} color={colors.textSecondary} />
          </Pressable>
        </View>
      ) : (
        <Pressable
          testID="workspace-new"
          accessibilityRole="button"
          onPress={() => setCreateOpen(true)}
          style={styles.newLine}
        >
          <Ionicons name="add-circle-outline" size={20} color={colors.primary} />
          <Text style={styles.newText}>New workspace</Text>
        </Pressable>
      )}
    </PickerSheet>
  );
}

/**
 * The badge is a 36-point circle that is not pressed on its own, while the round buttons and the
 * new-workspace line take at least `MIN_TOUCH` so that they are easy to hit.
 */
function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    icon: {
      width: 36,
      height: 36,
      borderRadius: BorderRadius.full,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.surfaceLight,
    },
    createRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
    field: { flex: 1 },
    roundButton: {
      width: MIN_TOUCH,
      height: MIN_TOUCH,
      borderRadius: BorderRadius.full,
      alignItems: 'center',
      justifyContent: 'center',
    },
    disabled: { opacity: 0.5 },
    newLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, minHeight: MIN_TOUCH },
    newText: { fontSize: FontSize.md, fontWeight: FontWeight.semibold, color: colors.primary },
  });
}
