// The start route: waits for the session restore, then opens the web app or sign-in.
import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAuthStore } from '@/core/authStore';
import { AUTH } from '@/ui/auth/palette';

export default function StartScreen() {
  const router = useRouter();
  const isReady = useAuthStore((s) => s.isReady);
  const token = useAuthStore((s) => s.token);
  const target = !isReady ? null : token ? '/webapp' : '/(auth)/login';

  // The navigator is mounted by the time this screen's effects run, so the replace goes out at once rather
  // than after the extra render a redirect element waits for.
  useEffect(() => {
    if (target) router.replace(target);
  }, [router, target]);

  if (target) return null;
  return (
    <View style={styles.root} testID="start-loading">
      <ActivityIndicator size="large" color={AUTH.ink} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AUTH.bg },
});
