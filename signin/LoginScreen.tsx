// Sign-in with a username or e-mail address and a password.
import { useRouter } from 'expo-router';
import { useDeferredValue, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useAuthStore } from '@/core/authStore';
import { showAlert } from '@/platform/alert';
import { AuthField } from '@/ui/auth/AuthField';
import { AuthShell } from '@/ui/auth/AuthShell';
import { authStyles } from '@/ui/auth/authStyles';
import { OrDivider } from '@/ui/auth/OrDivider';
import { RedButton } from '@/ui/auth/RedButton';
import { haptics } from '@/ui/haptics';

import { LegalFooter } from './LegalFooter';
import { checkLoginFields, loginFailure, type AlertText } from './signInChecks';
import { SocialAuthRows } from './SocialAuthRows';
import { TextLink } from './TextLink';

/**
 * Both ways a sign-in can fail, a field problem and a rejected login, end here, so each gives the
 * same error haptic followed by an alert with the text chosen in signInChecks.
 */
function alertFailure({ title, message }: AlertText): void {
  haptics.error();
  showAlert(title, message);
}

/**
 * The typed values live in local state, while the spinner follows the store's isLoading. The
 * identifier is also passed to SocialAuthRows as its e-mail, so an address typed in the first
 * field serves the sign-in link without being typed again.
 */
export default function LoginScreen() {
  const router = useRouter();
  const login = useAuthStore((state) => state.login);
  const isLoading = useAuthStore((state) => state.isLoading);
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  // The return key stays live while the button spins, so the step guards itself against a second request.
  const submitting = useRef(false);
  // The first frame carries the title, fields and button; the rows under them follow in the next render, so
  // a cold start shows the fields sooner.
  const showRest = useDeferredValue(true, false);

  // Called by the button and by the password field's return key. The typed values are never
  // cleared here, so after an alert the person can correct them and try again.
  const handleLogin = async () => {
    // isLoading is read through getState because the value captured at render can be older than
    // the press.
    if (submitting.current || useAuthStore.getState().isLoading) return;
    const problem = checkLoginFields(identifier, password);
    if (problem) {
      alertFailure(problem);
      return;
    }
    // Set only once the fields have passed. The early return above lies outside the try, so a flag
    // set before it would stay true and block later attempts.
    submitting.current = true;
    try {
      // Spaces around the identifier are dropped, so " ann " is sent as "ann"; the password goes
      // exactly as typed, since a space may belong to it.
      await login(identifier.trim(), password);
      haptics.success();
      // Replacing, not pushing, keeps going back from the web app from landing on the sign-in
      // form.
      router.replace('/webapp');
    } catch (caught) {
      alertFailure(loginFailure(caught));
    } finally {
      // Runs after success and failure alike, so a refused login does not lock the form.
      submitting.current = false;
    }
  };

  return (
    <AuthShell
      title="Welcome back"
      subtitle="Sign in to your knowledge"
      footer={
        showRest && (
          <LegalFooter
            lead="By continuing you agree to our"
            tail=". Objectionable content is not tolerated; report it and we act within 24 hours."
          />
        )
      }
    >
      <AuthField
        testID="login-identifier"
        placeholder="Username or email"
        value={identifier}
        onChangeText={setIdentifier}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="username"
        returnKeyType="next"
      />
      <AuthField
        testID="login-password"
        isPassword
        placeholder="Password"
        value={password}
        onChangeText={setPassword}
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="go"
        onSubmitEditing={handleLogin}
      />
      <RedButton testID="login-submit" title="Sign in" onPress={handleLogin} loading={isLoading} />
      <Text style={styles.centred}>
        <Text style={authStyles.muted}>New to ORVO? </Text>
        <TextLink title="Create account" onPress={() => router.push('/(auth)/register')} />
      </Text>
      {showRest && (
        <>
          <OrDivider />
          <SocialAuthRows email={identifier} />
          <Text style={styles.centred}>
            <TextLink
              title="Forgot password?"
              style={authStyles.muted}
              onPress={() => router.push('/(auth)/forgot-password')}
            />
          </Text>
        </>
      )}
    </AuthShell>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
});
