// Asks the engine to mail a password reset link to the account's address; the password itself is changed
// through that link, outside the app.
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { errorText } from '@/core/apiError';
import { requestPasswordReset } from '@/core/authApi';
import { useAuthStore } from '@/core/authStore';
import { showAlert } from '@/platform/alert';
import { Button } from '@/ui/Button';
import { haptics } from '@/ui/haptics';
import { Ionicons } from '@/ui/icons';
import { BorderRadius, FontSize, FontWeight, Spacing, useTheme, type ThemeColors, tint } from '@/ui/theme';
import { useToast } from '@/ui/toast';

import { SettingsPage } from '../SettingsPage';

/**
 * Sends a reset request for the signed-in account and shows the page in one of two states. The
 * address comes from the auth store and goes to requestPasswordReset; when that call resolves, the
 * sent flag changes the badge, heading, text and button together. A rejected call leaves the page
 * in its first state, so the user can try again. The sending flag covers only the time of the
 * request, while sent stays true for as long as the screen is mounted.
 */
export default function ChangePasswordScreen() {
  const router = useRouter();
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const show = useToast((s) => s.show);
  // A missing user and a missing address both become '', the one value that handleSendReset
  // refuses and for which the address line is not drawn.
  const email = useAuthStore((s) => s.user?.email ?? '');
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);

  const handleSendReset = async () => {
    // Tested before sending is set, so this return needs no clean-up and the button stays idle.
    if (!email) {
      showAlert('No Email', 'No email address associated with your account.');
      return;
    }
    // Once the screen has rendered with sending true, a further tap ends here instead of asking
    // for a second mail.
    if (sending) return;
    setSending(true);
    try {
      await requestPasswordReset(email);
      // Comes after the await, so "Check Your Email" never appears for a request that was
      // rejected.
      setSent(true);
      haptics.success();
      show('Password reset email sent', 'success');
    } catch (caught) {
      haptics.error();
      // The fixed text is the fallback handed to errorText along with the caught value.
      show(errorText(caught, 'Failed to send reset email'), 'error');
    } finally {
      // Runs after success and failure alike. Without it a failed request would leave the button
      // loading and the guard above would refuse later taps.
      setSending(false);
    }
  };

  return (
    <SettingsPage title="Change Password" testID="change-password-screen">
      <View style={styles.column}>
        <View style={[styles.badge, { backgroundColor: tint(sent ? colors.success : colors.primary, '20') }]}>
          <Ionicons
            name={sent ? 'checkmark-circle' : 'mail-outline'}
            size={36}
            color={sent ? colors.success : colors.primary}
          />
        </View>
        <Text style={styles.heading} accessibilityRole="header">
          {sent ? 'Check Your Email' : 'Reset Your Password'}
        </Text>
        <Text style={styles.description}>
          {sent
            ? `We sent a password reset link to ${email}. Check your inbox and follow the instructions.`
            : "We'll send a password reset link to your email address."}
        </Text>
        {email ? (
          <View style={styles.emailLine}>
            <Ionicons name="mail-outline" size={16} color={colors.textSecondary} />
            <Text style={styles.email}>{email}</Text>
          </View>
        ) : null}
        {sent ? (
          <Button title="Done" variant="secondary" size="lg" fullWidth onPress={() => router.back()} />
        ) : (
          <Button
            title="Send Reset Link"
            size="lg"
            fullWidth
            loading={sending}
            onPress={() => void handleSendReset()}
            testID="change-password-send"
          />
        )}
      </View>
    </SettingsPage>
  );
}

/**
 * Takes the palette as an argument because the colours change with the theme. The badge's
 * background is missing here since it also depends on sent, so it is merged in at render.
 */
function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    column: { alignItems: 'center', gap: Spacing.lg, paddingTop: Spacing.xl },
    badge: {
      width: 80,
      height: 80,
      borderRadius: BorderRadius.full,
      alignItems: 'center',
      justifyContent: 'center',
    },
    heading: { fontSize: FontSize.xl, fontWeight: FontWeight.bold, color: colors.text },
    description: { fontSize: FontSize.md, color: colors.textSecondary, textAlign: 'center' },
    emailLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
    email: { fontSize: FontSize.md, color: colors.text },
  });
}
