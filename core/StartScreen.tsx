// The start route: waits for the session restore, then opens the web app or sign-in.
import { Redirect } from 'expo-router';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AUTH } from '@/ui/auth/palette';

import { useAuthStore } from './authStore';

export default function StartScreen() {
  const isReady = useAuthStore((s) => s.isReady);
  const token = useAuthStore((s) => s.token);
  if (!isReady) {
    return (
      <View style={styles.root} testID="start-loading">
        <ActivityIndicator size="large" color={AUTH.ink} />
      </View>
    );
  }
  return <Redirect href={token ? '/webapp' : '/(auth)/login'} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AUTH.bg },
});
