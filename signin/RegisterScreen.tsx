// Registration of a new account with a username, an e-mail address and a password typed twice.
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useAuthStore } from '@/core/authStore';
import { showAlert } from '@/platform/alert';
import { AuthField } from '@/ui/auth/AuthField';
import { AuthShell } from '@/ui/auth/AuthShell';
import { authStyles } from '@/ui/auth/authStyles';
import { OrDivider } from '@/ui/auth/OrDivider';
import { RedButton } from '@/ui/auth/RedButton';
import { haptics } from '@/ui/haptics';

import { backToSignIn } from './backToSignIn';
import { LegalFooter } from './LegalFooter';
import { checkRegistrationFields, registrationFailure, type AlertText } from './signInChecks';
import { SocialAuthRows } from './SocialAuthRows';
import { TextLink } from './TextLink';

/**
 * Shared by the field check and the failed request, so both are felt before they are read; the
 * wording itself comes from signInChecks.
 */
function alertFailure({ title, message }: AlertText): void {
  haptics.error();
  showAlert(title, message);
}

/**
 * The four fields are kept as typed and trimmed only when sent. The e-mail is also handed to
 * SocialAuthRows, so someone who has filled it in can ask for a sign-in link from this screen
 * without repeating it.
 */
export default function RegisterScreen() {
  const router = useRouter();
  const register = useAuthStore((state) => state.register);
  const isLoading = useAuthStore((state) => state.isLoading);
  const [username, setUsername] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  // A second tap that lands before the spinner shows must not register twice.
  const submitting = useRef(false);

  // Runs in a fixed order: guard, field check, request, then navigation. A problem found by the
  // check stops it before any request is made, and a rejected request leaves the person here with
  // the fields still filled.
  const handleRegister = async () => {
    // The ref is set synchronously, so it stops a second tap before React has rendered again; the
    // fresh read of isLoading also holds this back while the store is busy.
    if (submitting.current || useAuthStore.getState().isLoading) return;
    const problem = checkRegistrationFields({ username, email, password, confirm });
    if (problem) {
      alertFailure(problem);
      return;
    }
    // Must come after the check, whose return skips the finally block: a flag raised earlier would
    // never be lowered after, say, a mistyped confirmation.
    submitting.current = true;
    try {
      // The confirmation is not sent, as it only serves the check. The username and e-mail lose
      // their outer spaces, while the password is passed untouched so that it matches what was
      // typed.
      await register(username.trim(), email.trim(), password);
      haptics.success();
      // The form is replaced in the history, so going back does not return to a completed
      // registration.
      router.replace('/webapp');
    } catch (caught) {
      alertFailure(registrationFailure(caught));
    } finally {
      // Lowered on failure too, so another username can be tried without leaving the screen.
      submitting.current = false;
    }
  };

  return (
    <AuthShell
      title="Create your ORVO"
      subtitle="Start building your personal AI"
      footer={<LegalFooter lead="By creating an account you agree to our" tail="." />}
    >
      <AuthField
        testID="register-username"
        placeholder="Choose a username"
        value={username}
        onChangeText={setUsername}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
        textContentType="username"
      />
      <AuthField
        testID="register-email"
        placeholder="Email address"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
      />
      <AuthField
        testID="register-password"
        isPassword
        placeholder="Password (8+ characters)"
        value={password}
        onChangeText={setPassword}
        autoComplete="new-password"
        textContentType="newPassword"
      />
      <AuthField
        testID="register-confirm"
        isPassword
        placeholder="Confirm password"
        value={confirm}
        onChangeText={setConfirm}
        autoComplete="new-password"
        textContentType="newPassword"
      />
      <RedButton
        testID="register-submit"
        title="Create account"
        onPress={handleRegister}
        loading={isLoading}
      />
      <Text style={styles.centred}>
        <Text style={authStyles.muted}>Already have an account? </Text>
        <TextLink title="Sign in" onPress={() => backToSignIn(router)} />
      </Text>
      <OrDivider />
      <SocialAuthRows email={email} />
    </AuthShell>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
});
