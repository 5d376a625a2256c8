// Profile editing: the picture (uploaded at once), display name, username with its live availability check,
// and bio. A save sends only what changed, and never reports a username change that was not made.
import * as ImagePicker from 'expo-image-picker';
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { errorText } from '@/core/apiError';
import { useAuthStore } from '@/core/authStore';
import { updateProfile, updateUsername, uploadAvatar } from '@/core/profileApi';
import { textField } from '@/core/records';
import { currentScope, isCurrentScope } from '@/core/sessionScope';
import { changeSessionUser } from '@/core/sessionUser';
import { Avatar } from '@/ui/Avatar';
import { Button } from '@/ui/Button';
import { haptics } from '@/ui/haptics';
import { Ionicons } from '@/ui/icons';
import { Input } from '@/ui/Input';
import { BorderRadius, FontSize, FontWeight, Spacing, useTheme, type ThemeColors } from '@/ui/theme';
import { useToast } from '@/ui/toast';

import { SettingsPage } from '../SettingsPage';
import {
  changedProfileFields,
  cleanUsername,
  isUsernameChanged,
  mergeProfile,
  MIN_USERNAME_LENGTH,
} from './profileEdit';
import { useUsernameCheck } from './useUsernameCheck';
import { inOwnWindow } from '@/core/ownWindow';

export default function EditProfileScreen() {
  const router = useRouter();
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const show = useToast((s) => s.show);
  const email = useAuthStore((s) => s.user?.email ?? '');
  // Read live from the store, unlike the text fields, so a newly uploaded picture appears as soon
  // as the session's user is changed.
  const avatarUrl = useAuthStore((s) => s.user?.avatar_url);
  // Filled once from the record; later changes of the record do not refill them.
  const [initial] = useState(() => useAuthStore.getState().user);
  // The three fields are local drafts, and a missing value starts as an empty text so that the
  // inputs stay controlled.
  const [displayName, setDisplayName] = useState(initial?.display_name ?? '');
  const [bio, setBio] = useState(initial?.bio ?? '');
  const [username, setUsername] = useState(initial?.username ?? '');
  const [saving, setSaving] = useState(false);
  const [uploading, setUploading] = useState(false);
  const check = useUsernameCheck(initial?.username ?? '');

  // Compared with the record as it was on opening, so typing the original name again counts as no
  // change and the save skips the username steps.
  const usernameChanged = isUsernameChanged(initial, username);
  // Turns the border red and disables the save button. An unchanged name never blocks a save,
  // whatever the last check answered.
  const isTaken = usernameChanged && check.availability === 'taken';

  // The text is cleaned before anything else sees it, so the field, the availability check and the
  // later save all work with the same value.
  const handleUsernameChange = (text: string) => {
    const value = cleanUsername(text);
    setUsername(value);
    check.changed(value);
  };

  /** Whether the changed username may be sent: checked now when no answer is held; stops the save otherwise. */
  const usernameCleared = async (): Promise<boolean> => {
    // Comes first, so a name that is too short is refused here without asking the server.
    if (username.length < MIN_USERNAME_LENGTH) {
      show(`A username needs at least ${MIN_USERNAME_LENGTH} characters`, 'error');
      return false;
    }
    // An 'available' answer already held saves a request; in every other state, such as a check
    // not yet answered, the save waits for a new one.
    const outcome = check.availability === 'available' ? 'available' : await check.checkNow(username);
    if (outcome === 'available') return true;
    // Any outcome other than 'available' stops the save. One that is not 'taken' either means the
    // check gave no usable answer, and the message says so instead of calling the name taken.
    show(
      outcome === 'taken' ? 'Username is already taken' : "Couldn't check that username. Please try again.",
      'error',
    );
    return false;
  };

  // The username is cleared before anything is written, so a refused name also holds back the
  // display name and bio. After that the profile fields go first and the username second, each
  // merged into the session's user only once its own request has succeeded.
  const handleSave = async () => {
    if (saving) return;
    setSaving(true);
    // Taken before the first wait, so both later changes to the session's user are tied to the
    // session in which the save began.
    const scope = currentScope();
    try {
      const sendUsername = usernameChanged && (await usernameCleared());
      // `usernameCleared` has already shown the reason. The screen stays open with the drafts
      // intact, and the `finally` below still ends the saving state.
      if (usernameChanged && !sendUsername) return;
      const changes = changedProfileFields(initial, { displayName, bio });
      // An empty set of changes sends no request, for example when only the username was edited.
      if (Object.keys(changes).length > 0) {
        await updateProfile(changes);
        changeSessionUser(scope, (user) => mergeProfile(user, changes));
      }
      // If this request fails, the profile fields above are already saved and merged. The error is
      // shown, the screen stays open, and the session's user keeps the old username.
      if (sendUsername) {
        await updateUsername(username);
        // The empty object is on purpose: the other fields were merged above, so only the username
        // is left to pass on.
        changeSessionUser(scope, (user) => mergeProfile(user, {}, username));
      }
      // With only the bio edited, `sendUsername` is false and `changes` has one key, so the toast
      // reads 'Profile updated'. With nothing edited both parts are false and it reads 'Nothing to
      // save'. The screen closes in either case.
      const saved = sendUsername || Object.keys(changes).length > 0;
      show(saved ? 'Profile updated' : 'Nothing to save', saved ? 'success' : 'info');
      router.back();
    } catch (caught) {
      // Reached when either update fails. It does not go back, so the user can try again with what
      // was typed.
      show(errorText(caught, 'Failed to update profile'), 'error');
    } finally {
      setSaving(false);
    }
  };

  // The picture does not wait for the save button: choosing one uploads it and changes the
  // session's user, and leaving the screen without saving does not undo that.
  const handlePickAvatar = async () => {
    const result = await inOwnWindow(() =>
      ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsEditing: true,
        aspect: [1, 1],
        quality: 0.8,
      }),
    );
    // A cancelled picker and an empty result both end here, before the uploading state is set, so
    // nothing on the screen changes.
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return;
    // Set only now, so the button reads 'Uploading...' during the upload and not while the user is
    // still choosing a picture.
    setUploading(true);
    // An answer after a sign-out, another sign-in or a workspace switch speaks of no one shown now.
    const scope = currentScope();
    try {
      // Expo's picker fills `file` only on the web, so it is passed along with the uri and may be
      // undefined on a phone.
      const reply = await uploadAvatar(asset.uri, { mimeType: asset.mimeType, file: asset.file });
      const url = textField(reply, 'avatar_url');
      // A reply without an address counts as a failure and goes to the `catch`, so the old picture
      // stays in place.
      if (!url) throw new Error('Failed to upload avatar');
      // A falsy result means the user was not changed, so no success is reported. The spread keeps
      // the user's other fields and replaces only the picture.
      if (!changeSessionUser(scope, (user) => ({ ...user, avatar_url: url }))) return;
      show('Avatar updated', 'success');
    } catch (caught) {
      // An error from a session that is no longer the current one is dropped silently, for the
      // same reason as a late success.
      if (isCurrentScope(scope)) show(errorText(caught, 'Failed to upload avatar'), 'error');
    } finally {
      // Runs after the early return above as well; otherwise the picture button would stay
      // disabled.
      setUploading(false);
    }
  };

  return (
    <SettingsPage title="Edit Profile" testID="edit-profile-screen">
      <Pressable
        testID="edit-profile-avatar"
        accessibilityRole="button"
        accessibilityState={{ disabled: uploading }}
        disabled={uploading}
        onPress={() => void handlePickAvatar()}
        style={styles.avatarArea}
      >
        <View aria-hidden importantForAccessibility="no-hide-descendants">
          <Avatar uri={avatarUrl} name={displayName || username} size={96} />
          <View style={styles.camera}>
            <Ionicons name="camera" size={14} color={colors.white} />
          </View>
        </View>
        <Text style={styles.changePhoto}>{uploading ? 'Uploading...' : 'Change Photo'}</Text>
      </Pressable>

      <Input
        label="Display Name"
        placeholder="Your name"
        autoCapitalize="words"
        value={displayName}
        onChangeText={setDisplayName}
        testID="edit-profile-display-name"
      />

      <View style={styles.field}>
        <Text style={styles.label}>Username</Text>
        <View style={[styles.usernameRow, isTaken && { borderColor: colors.error }]}>
          <Text style={styles.at}>@</Text>
          <TextInput
            testID="edit-profile-username"
            accessibilityLabel="Username"
            placeholder="username"
            placeholderTextColor={colors.textMuted}
            autoCapitalize="none"
            autoCorrect={false}
            value={username}
            onChangeText={handleUsernameChange}
            style={styles.usernameInput}
          />
          {check.checking ? (
            <ActivityIndicator size="small" color={colors.primary} />
          ) : check.availability === 'available' ? (
            <Ionicons name="checkmark-circle" size={20} color={colors.success} />
          ) : check.availability === 'taken' ? (
            <Ionicons name="close-circle" size={20} color={colors.error} />
          ) : null}
        </View>
        {check.availability === 'taken' ? (
          <Text style={[styles.hint, { color: colors.error }]}>Username is already taken</Text>
        ) : check.availability === 'available' ? (
          <Text style={[styles.hint, { color: colors.success }]}>Username is available!</Text>
        ) : null}
      </View>

      <View style={styles.field}>
        <Text style={styles.label}>Bio</Text>
        <TextInput
          testID="edit-profile-bio"
          accessibilityLabel="Bio"
          placeholder="Tell people about yourself..."
          placeholderTextColor={colors.textMuted}
          multiline
          value={bio}
          onChangeText={setBio}
          style={styles.bio}
        />
      </View>

      <View style={styles.field}>
        <Text style={styles.label}>Email</Text>
        <Text style={styles.email}>{email}</Text>
      </View>

      <Pressable
        accessibilityRole="link"
        onPress={() => {
          // `push` puts the password page on top of this one, so unsaved drafts are still there
          // when the user comes back.
          haptics.tap();
          router.push('/change-password');
        }}
        style={styles.link}
      >
        <Ionicons name="lock-closed-outline" size={18} color={colors.primary} />
        <Text style={styles.linkText}>Change Password</Text>
      </Pressable>

      <Button
        title="Save Changes"
        size="lg"
        fullWidth
        loading={saving}
        disabled={isTaken}
        onPress={() => void handleSave()}
        testID="edit-profile-save"
      />
    </SettingsPage>
  );
}

/**
 * Built from the theme's colours and memoised on them in the screen, so typing in a field does not
 * create the styles again. The taken state's red border is laid over `usernameRow` in the screen.
 */
function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    avatarArea: { alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.md },
    camera: {
      position: 'absolute',
      right: 0,
      bottom: 0,
      width: 28,
      height: 28,
      borderRadius: BorderRadius.full,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.primary,
      borderWidth: 2,
      borderColor: colors.background,
    },
    changePhoto: { fontSize: FontSize.sm, fontWeight: FontWeight.semibold, color: colors.primary },
    field: { gap: Spacing.xs },
    label: { fontSize: FontSize.sm, fontWeight: FontWeight.medium, color: colors.textSecondary },
    usernameRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: Spacing.xs,
      height: 48,
      paddingHorizontal: Spacing.lg,
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: BorderRadius.md,
      backgroundColor: colors.surface,
    },
    at: { fontSize: FontSize.md, color: colors.textMuted },
    usernameInput: { flex: 1, fontSize: FontSize.md, color: colors.text, height: '100%' },
    hint: { fontSize: FontSize.sm },
    bio: {
      minHeight: 80,
      padding: Spacing.md,
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: BorderRadius.md,
      backgroundColor: colors.surface,
      color: colors.text,
      fontSize: FontSize.md,
      textAlignVertical: 'top',
    },
    email: { fontSize: FontSize.md, color: colors.text },
    link: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.sm },
    linkText: { fontSize: FontSize.md, fontWeight: FontWeight.semibold, color: colors.primary },
  });
}
