// Asks the engine to mail a password-reset link, then confirms where it went.
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { requestPasswordReset } from '@/core/authApi';
import { showAlert } from '@/platform/alert';
import { AuthField } from '@/ui/auth/AuthField';
import { AuthShell } from '@/ui/auth/AuthShell';
import { RedButton } from '@/ui/auth/RedButton';
import { haptics } from '@/ui/haptics';

import { backToSignIn } from './backToSignIn';
import { checkResetEmail, RESET_FAILURE, type AlertText } from './signInChecks';
import { TextLink } from './TextLink';

/**
 * Takes an e-mail address, asks for a reset mail and swaps the form for a confirmation once the
 * request succeeds. A failed check or request raises an alert with an error haptic and leaves the
 * form and its text in place. The address last sent to is what decides which of the two views is
 * rendered.
 */
function alertFailure({ title, message }: AlertText): void {
  haptics.error();
  showAlert(title, message);
}

export default function ForgotPasswordScreen() {
  const router = useRouter();
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  const [sentTo, setSentTo] = useState<string | null>(null);
  // Blocks a second request at once, whereas `busy` drives the button's spinner and takes effect
  // with the next render.
  const sending = useRef(false);

  const handleSubmit = async () => {
    if (sending.current) return;
    const problem = checkResetEmail(email);
    if (problem) {
      alertFailure(problem);
      return;
    }
    // The trimmed copy is used for both the request and the confirmation, so the address shown is
    // exactly the one submitted.
    const address = email.trim();
    sending.current = true;
    setBusy(true);
    try {
      await requestPasswordReset(address);
      haptics.success();
      setSentTo(address);
    } catch {
      // Any rejection gives the same fixed text; the error itself is not inspected.
      alertFailure(RESET_FAILURE);
    } finally {
      sending.current = false;
      setBusy(false);
    }
  };

  const backLink = (
    <Text style={styles.centred}>
      <TextLink title="Back to sign in" onPress={() => backToSignIn(router)} />
    </Text>
  );

  if (sentTo !== null) {
    return (
      <AuthShell title="Check your email" subtitle={`We sent a reset link to ${sentTo}`}>
        {backLink}
      </AuthShell>
    );
  }

  return (
    <AuthShell title="Reset password" subtitle="Enter your email and we'll send you a reset link.">
      <AuthField
        testID="reset-email"
        placeholder="you@example.com"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
      />
      <RedButton testID="reset-submit" title="Send reset link" onPress={handleSubmit} loading={busy} />
      {backLink}
    </AuthShell>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
});
