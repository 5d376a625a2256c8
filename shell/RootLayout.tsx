// The frame of every screen: holds the splash until the session is known and the brand font is ready,
// then shows the banners, the toast and dialog hosts and the root stack.
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

// Loaded at start so what belongs to the account (the import summary, the chat's mode and project scope) is
// cleared at sign-out even if its screen never opened.
import '@/crm/lastImport';
import '@/chat/accountChoices';
import '@/core/accountHoldStore';
import { useAuthStore } from '@/core/authStore';
import { useBlockStore } from '@/core/blockStore';
import '@/core/sessionStores';
import { AlertHost } from '@/platform/AlertHost';
import { GestureRoot } from '@/platform/GestureRoot';
import { useBrandFont } from '@/ui/theme/useBrandFont';
import { useRootChrome } from '@/ui/theme/useRootChrome';
import ToastContainer from '@/ui/toast';

import { AccountHoldBanner } from './AccountHoldBanner';
import { AppLockLayer } from './AppLockLayer';
import { quietKnownNotices } from './devLog';
import { showForbiddenAsToast } from './forbiddenToast';
import { OfflineBanner } from './OfflineBanner';
import { ROOT_STACK_SCREENS } from './rootStack';
import { screenWithBoundary } from './ScreenErrorBoundary';
import { installTestHandle } from './testHandle';
import { usePushNotifications } from './usePushNotifications';
import { useWebSocket } from './useWebSocket';
import { useAppLockWatch } from './useAppLockWatch';
import { useSignedOutGuard } from './useSignedOutGuard';

installTestHandle();
showForbiddenAsToast();
quietKnownNotices();
SplashScreen.preventAutoHideAsync().catch(() => {});

export default function RootLayout() {
  const initialize = useAuthStore((s) => s.initialize);
  const isReady = useAuthStore((s) => s.isReady);
  const username = useAuthStore((s) => s.user?.username ?? null);
  const started = useRef(false);
  const [fontLoaded, fontError] = useBrandFont();
  const fontReady = fontLoaded || fontError !== null;
  const { background, statusBarStyle } = useRootChrome();
  const lock = useAppLockWatch();
  // Nothing of the app is drawn until the lock has first opened; later locks cover it without unmounting it.
  const [everOpened, setEverOpened] = useState(lock === 'open');
  if (lock === 'open' && !everOpened) setEverOpened(true);
  // Both idle until a session token exists, and follow it from then on.
  useWebSocket();
  usePushNotifications();
  useSignedOutGuard();

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void initialize();
  }, [initialize]);

  // The block list follows the signed-in user: loaded for each new username, emptied at sign-out.
  useEffect(() => {
    if (username) void useBlockStore.getState().load();
    else useBlockStore.getState().clear();
  }, [username]);

  // Every route change re-renders this layout (the chrome follows the route on top); the stack itself is
  // rebuilt only when its background changes, so a navigation does not draw every screen twice.
  const stack = useMemo(
    () => (
      <Stack
        screenOptions={{
          headerShown: false,
          contentStyle: { backgroundColor: background },
          animation: 'slide_from_right',
        }}
        screenLayout={screenWithBoundary}
      >
        {ROOT_STACK_SCREENS.map(({ name, animation }) => (
          <Stack.Screen key={name} name={name} options={animation ? { animation } : undefined} />
        ))}
      </Stack>
    ),
    [background],
  );

  const showApp = isReady && fontReady && lock !== 'checking';
  useEffect(() => {
    if (showApp) SplashScreen.hideAsync().catch(() => {});
  }, [showApp]);

  if (!showApp) return null;

  return (
    <GestureRoot style={[styles.root, { backgroundColor: background }]}>
      <StatusBar style={statusBarStyle} />
      <OfflineBanner />
      <AccountHoldBanner />
      <ToastContainer />
      <AlertHost />
      {/* The screens' content is the page's main landmark; banners and hosts stay outside it. */}
      {everOpened ? (
        <View
          role="main"
          style={styles.root}
          aria-hidden={lock !== 'open'}
          importantForAccessibility={lock === 'open' ? 'auto' : 'no-hide-descendants'}
        >
          {stack}
        </View>
      ) : null}
      <AppLockLayer />
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
