// The settings page: appearance, the account screens, the engine line, the model and workspace sheets, the
// sibling products and legal pages, the biometric lock, sign-out and account deletion.
import { useRouter } from 'expo-router';
import * as WebBrowser from 'expo-web-browser';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { errorText } from '@/core/apiError';
import { readLockPreference, useAppLock } from '@/core/appLock';
import { deleteAccount } from '@/core/authApi';
import { useAuthStore } from '@/core/authStore';
import { APP_VERSION, SUPPORT_EMAIL } from '@/core/config';
import { useConnectionStore } from '@/core/connectionStore';
import { getCurrentModel, setModel, type LlmModel } from '@/core/profileApi';
import { useWorkspaceStore } from '@/core/workspaceStore';
import { showAlert } from '@/platform/alert';
import { resetToSignIn } from '@/shell/signInReset';
import { Button } from '@/ui/Button';
import { haptics } from '@/ui/haptics';
import { Ionicons } from '@/ui/icons';
import { FontSize, Spacing, useTheme, type ThemeColors } from '@/ui/theme';
import { useToast } from '@/ui/toast';

import { SettingsPage } from '../SettingsPage';
import { confirmAccountDeletion } from './accountDeletion';
import { ModelSelector } from './ModelSelector';
import { SettingsCard, SettingsRowView } from './SettingsCard';
import { currentModelOf, settingsSections, type CurrentModel, type RowAction } from './settingsRows';
import { ThemeSegments } from './ThemeSegments';
import { useBiometrics } from './useBiometrics';
import { WorkspaceSwitcher } from './WorkspaceSwitcher';
import { inOwnWindow } from '@/core/ownWindow';

const MODERATION_NOTE = 'Objectionable content is not tolerated; report it and we act within 24 hours.';

export default function SettingsScreen() {
  const router = useRouter();
  const { colors } = useTheme();
  // Styles depend on the palette, so they are rebuilt when the theme hands over a different colors
  // object and are reused on other renders.
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const show = useToast((s) => s.show);
  const logout = useAuthStore((s) => s.logout);
  const workspacesEnabled = useWorkspaceStore((s) => s.enabled);
  const workspaces = useWorkspaceStore((s) => s.workspaces);
  const activeWorkspaceId = useWorkspaceStore((s) => s.activeWorkspaceId);
  const mode = useConnectionStore((s) => s.mode);
  const llm = useConnectionStore((s) => s.llm);
  const metered = useConnectionStore((s) => s.metered);
  const { isAvailable, biometricType, checkAvailability } = useBiometrics();

  // Null until the engine has named a model, and it stays null if that request fails; the model
  // sheet then gets an empty string as its current id.
  const [model, setCurrentModel] = useState<CurrentModel | null>(null);
  // A copy of the stored lock preference for the switch to show. It starts as off and is corrected
  // once the preference has been read.
  const [lockOn, setLockOn] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [sheet, setSheet] = useState<'model' | 'workspace' | null>(null);
  // Replies can arrive after the user has left the page. The async handlers look at this flag
  // before they touch state.
  const mounted = useRef(true);
  // A ref, not state, because it changes at once: a second call made before the next render would
  // still see the old `deleting` value, but it sees this one.
  const deletionRunning = useRef(false);

  useEffect(() => {
    // Set again here because the cleanup below sets it to false. If the effect ran a second time
    // without this line, every later reply would be dropped.
    mounted.current = true;
    void checkAvailability();
    getCurrentModel()
      .then((reply) => {
        // A reply from which no model can be drawn leaves the state as it was, as does a failed
        // request, so the page works without a model name.
        const current = currentModelOf(reply.model);
        if (mounted.current && current) setCurrentModel(current);
      })
      .catch(() => undefined);
    void readLockPreference().then((on) => {
      if (mounted.current) setLockOn(on);
    });
    return () => {
      mounted.current = false;
    };
  }, [checkAvailability]);

  // Worked out on each render from store values and local state, so a workspace or connection
  // change reaches the rows without a copy that has to be kept in step.
  const sections = settingsSections({
    metered,
    workspacesEnabled,
    workspaces,
    activeWorkspaceId,
    mode,
    llm,
    model,
    biometricType,
    version: APP_VERSION,
  });

  // Carries out what a row describes: a route is pushed, a web address opens in the browser with
  // failures ignored, and the remaining kind opens one of the two sheets.
  const runAction = (action: RowAction) => {
    haptics.tap();
    if (action.kind === 'push') router.push(action.route as never);
    else if (action.kind === 'web')
      inOwnWindow(() => WebBrowser.openBrowserAsync(action.url)).catch(() => undefined);
    else setSheet(action.sheet);
  };

  // On at once; off only once the prompt has passed, so whoever holds the unlocked phone cannot drop the lock.
  const handleLockSwitch = (on: boolean) => {
    haptics.select();
    if (on) setLockOn(true);
    void useAppLock
      .getState()
      .setEnabled(on)
      .then((changed) => {
        // When switching off, this is the line that moves the switch. If the prompt is refused,
        // `changed` is false, nothing is set and `lockOn` stays true.
        if (changed && mounted.current) setLockOn(on);
      });
  };

  // The engine is asked first and the row is renamed after it agrees, so a failed change leaves
  // the old model showing. An absent or empty name falls back to the id.
  const handleModelPick = async (id: string, picked?: LlmModel) => {
    try {
      await setModel(id);
      // Once the page is gone there is no row to update, and the success toast is skipped too.
      if (!mounted.current) return;
      setCurrentModel({ id, name: picked?.name || id });
      show('Model updated', 'success');
    } catch {
      if (mounted.current) show('Failed to update model', 'error');
    }
  };

  const handleSignOut = () => {
    haptics.warning();
    showAlert('Sign Out', 'Are you sure?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Sign Out',
        style: 'destructive',
        // The session is ended before the navigation is reset, so the sign-in screen does not
        // appear while the sign-out is still running.
        onPress: async () => {
          await logout();
          resetToSignIn();
        },
      },
    ]);
  };

  // Deletion comes first, then sign-out, then the reset. If the engine refuses the deletion,
  // control jumps to the catch, so the user stays signed in and sees the reason.
  const deleteNow = async (username: string) => {
    if (deletionRunning.current) return;
    deletionRunning.current = true;
    setDeleting(true);
    try {
      await deleteAccount(username);
      await logout();
      resetToSignIn();
    } catch (caught) {
      showAlert(
        'Could not delete account',
        errorText(caught, `Please try again or contact ${SUPPORT_EMAIL}.`),
      );
    } finally {
      // Released on success and on failure alike; otherwise a refused attempt would block every
      // later one until the page is opened afresh.
      deletionRunning.current = false;
      if (mounted.current) setDeleting(false);
    }
  };

  // Reads the username from the store at the moment of the press and hands the same value to the
  // confirmation and to the deletion, so what the user types is compared with the account that is
  // deleted.
  const handleDelete = () => {
    const username = useAuthStore.getState().user?.username;
    if (!username || deletionRunning.current) return;
    confirmAccountDeletion(username, () => void deleteNow(username));
  };

  // Both sheets stay in the tree and the single `sheet` value decides which is visible, so they
  // can't be open together. The lock row gets its handler once biometrics are available, and a row
  // without an action gets no press handler.
  return (
    <SettingsPage title="Settings" testID="settings-screen">
      <SettingsCard title="Appearance">
        <ThemeSegments />
      </SettingsCard>
      {sections.map((section) => (
        <SettingsCard key={section.title} title={section.title}>
          {section.rows.map((row) =>
            row.isLockSwitch ? (
              <SettingsRowView
                key={row.label}
                testID="settings-lock"
                icon={row.icon}
                label={row.label}
                switchValue={lockOn}
                onSwitch={isAvailable ? handleLockSwitch : undefined}
              />
            ) : (
              <SettingsRowView
                key={row.label}
                icon={row.icon}
                label={row.label}
                onPress={row.action ? () => runAction(row.action as RowAction) : undefined}
              />
            ),
          )}
        </SettingsCard>
      ))}
      <Button
        title="Sign Out"
        variant="danger"
        fullWidth
        icon={<Ionicons name="log-out-outline" size={18} color={colors.white} />}
        onPress={handleSignOut}
        testID="settings-sign-out"
      />
      <Text style={styles.note}>{MODERATION_NOTE}</Text>
      <Button
        title={deleting ? 'Deleting…' : 'Delete Account'}
        variant="danger"
        fullWidth
        disabled={deleting}
        icon={<Ionicons name="trash-outline" size={18} color={colors.white} />}
        onPress={handleDelete}
        testID="settings-delete"
      />
      <ModelSelector
        visible={sheet === 'model'}
        currentModel={model?.id ?? ''}
        onSelect={(id, picked) => void handleModelPick(id, picked)}
        onClose={() => setSheet(null)}
      />
      <WorkspaceSwitcher visible={sheet === 'workspace'} onClose={() => setSheet(null)} />
    </SettingsPage>
  );
}

function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    note: {
      fontSize: FontSize.xs,
      color: colors.textMuted,
      textAlign: 'center',
      paddingHorizontal: Spacing.lg,
    },
  });
}
