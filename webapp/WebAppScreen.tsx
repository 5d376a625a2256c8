// The signed-in home: the service's web site in a full-screen web view, handed the native session, told
// apart from every other site, and bridged to the two native screens that need the phone.
import { useIsFocused, useNavigation, useRouter } from 'expo-router';
import { openAuthSessionAsync } from 'expo-web-browser';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, BackHandler, Linking, StyleSheet, Text, View } from 'react-native';

import { getToken } from '@/core/apiClient';
import { useAuthStore } from '@/core/authStore';
import { WEB_URL } from '@/core/config';
import { appEvents, DATA_SYNCED_EVENT } from '@/core/events';
import { writePageStorage } from '@/platform/pageStorage';
import { WebView } from '@/platform/webView';
import type { WebViewHandle, WebViewMessage, WebViewNavigationRequest } from '@/platform/webView.types';
import { Button } from '@/ui/Button';
import { darkColors, FontSize, FontWeight, lightColors, Spacing, useStatusBarStore } from '@/ui/theme';

import {
  AUTH_RETURN_ADDRESS,
  decideNavigation,
  PAGE_TOKEN_KEYS,
  parseCommand,
  readPageMessage,
  tokenFromReturnAddress,
  withReturnState,
  type CommandRoute,
  type PageTheme,
} from './bridge';
import { isSitePage, siteFromAddress } from './hostRules';
import {
  buildAfterLoadScript,
  buildBeforeLoadScript,
  buildSignedInScript,
  buildSignedOutScript,
} from './scripts';

const SITE = siteFromAddress(WEB_URL);
const AFTER_LOAD_SCRIPT = buildAfterLoadScript(SITE);
const PAGE_BACKGROUND: Record<PageTheme, string> = { dark: '#0A0A0A', light: '#F8F6F1' };
const PAGE_TEXT: Record<PageTheme, { title: string; line: string }> = {
  dark: { title: darkColors.text, line: darkColors.textSecondary },
  light: { title: lightColors.text, line: lightColors.textSecondary },
};
const SPINNER_COLOUR = '#E23B3F';
const ROUTE_NAME = 'webapp';

/** The page's own storage, where the browser build shares it with the app: the token under both keys. */
function sharePageToken(token: string | null): void {
  writePageStorage(WEB_URL, Object.fromEntries(PAGE_TOKEN_KEYS.map((key) => [key, token])));
}

export default function WebApp() {
  const router = useRouter();
  const navigation = useNavigation();
  const isFocused = useIsFocused();
  const setWebTheme = useStatusBarStore((s) => s.setWebTheme);
  const reportedTheme = useStatusBarStore((s) => s.webTheme);
  const view = useRef<WebViewHandle>(null);
  const [tokenRead, setTokenRead] = useState(false);
  const [pageToken, setPageToken] = useState<string | null>(null);
  const [firstLoadDone, setFirstLoadDone] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const [pageTheme, setPageTheme] = useState<PageTheme>('light');
  // What the view last said about its main frame; commands are judged against it.
  const currentPage = useRef<string | null>(null);
  const canGoBack = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    // A token that cannot be read counts as none: the page loads without a session.
    getToken()
      .catch(() => null)
      .then((token) => {
        if (!mounted.current) return;
        // Before the frame exists, so that the page's first script already finds it.
        sharePageToken(token || null);
        setPageToken(token || null);
        setTokenRead(true);
      });
    return () => {
      mounted.current = false;
    };
  }, []);

  // The page holds the session the app holds: a sign-out (or a 401 anywhere) takes it from the page at once
  // and from every page loaded after; a switch to another account hands the page that account's token.
  useEffect(
    () =>
      useAuthStore.subscribe((state, previous) => {
        if (state.token === previous.token || !mounted.current) return;
        sharePageToken(state.token);
        setPageToken(state.token);
        if (state.token === null) view.current?.injectJavaScript(buildSignedOutScript(SITE));
      }),
    [],
  );

  useEffect(() => () => setWebTheme(null), [setWebTheme]);

  useEffect(() => {
    if (isFocused) setWebTheme(pageTheme);
    else if (topRouteName(navigation.getState()) !== ROUTE_NAME) setWebTheme(null);
  }, [isFocused, pageTheme, navigation, setWebTheme]);

  useEffect(() => appEvents.on(DATA_SYNCED_EVENT, () => view.current?.reload()), []);

  // Only while on top: with an import screen above, the back key belongs to the navigator.
  useEffect(() => {
    if (!isFocused) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!canGoBack.current) return false;
      view.current?.goBack();
      return true;
    });
    return () => subscription.remove();
  }, [isFocused]);

  const openScreen = useCallback(
    async (route: CommandRoute, token: string | null) => {
      // The page's token becomes the session only once the engine has said whose it is, and only while
      // a session is held: after a sign-out the page cannot bring one back. It is settled before the
      // screen opens, so that the screen's first request already runs as the account it shows.
      if (token && useAuthStore.getState().token !== null) {
        await useAuthStore.getState().adoptPageToken(token);
      }
      if (mounted.current) router.push(route);
    },
    [router],
  );

  const signInWithProvider = useCallback(async (address: string) => {
    try {
      const result = await openAuthSessionAsync(withReturnState(address), AUTH_RETURN_ADDRESS);
      if (result.type !== 'success' || !result.url) return;
      const token = tokenFromReturnAddress(result.url);
      // A return address can carry any text: it counts only once the engine knows the token.
      if (!token || !(await useAuthStore.getState().adoptPageToken(token))) return;
      if (!mounted.current) return;
      setPageToken(token);
      view.current?.injectJavaScript(buildSignedInScript(token, SITE, WEB_URL));
    } catch {
      // A sign-in that cannot run ends silently; the page stays as it was.
    }
  }, []);

  const handleMessage = useCallback(
    ({ data, url }: WebViewMessage) => {
      if (!isSitePage(url, SITE)) return;
      const message = readPageMessage(data);
      if (message.kind === 'theme') {
        setPageTheme(message.theme);
        return;
      }
      const command = parseCommand(message.text);
      if (command) void openScreen(command.route, command.token);
    },
    [openScreen],
  );

  const handleNavigation = useCallback(
    (request: WebViewNavigationRequest): boolean => {
      const decision = decideNavigation(request, currentPage.current, SITE);
      switch (decision.kind) {
        case 'load':
          return true;
        case 'open-screen':
          void openScreen(decision.route, null);
          return false;
        case 'provider-sign-in':
          void signInWithProvider(decision.url);
          return false;
        case 'open-outside':
          Linking.openURL(decision.url).catch(() => undefined);
          return false;
        case 'refuse':
          return false;
      }
    },
    [openScreen, signInWithProvider],
  );

  const retry = useCallback(() => {
    setLoadFailed(false);
    view.current?.reload();
  }, []);

  const background = { backgroundColor: PAGE_BACKGROUND[pageTheme] };
  const spinner = (
    <View style={[styles.cover, background]} testID="webapp-loading">
      <ActivityIndicator size="large" color={SPINNER_COLOUR} />
    </View>
  );

  if (!tokenRead) return <View style={[styles.fill, background]}>{spinner}</View>;

  return (
    <View
      style={[styles.fill, background]}
      testID="webapp-screen"
      // The browser build shows the reported theme as data-web-theme, which its tests read.
      dataSet={{ webTheme: reportedTheme ?? 'none' }}
    >
      <WebView
        ref={view}
        testID="webapp-web-view"
        style={[styles.fill, background]}
        sourceUri={WEB_URL}
        injectedJavaScriptBeforeContentLoaded={buildBeforeLoadScript(pageToken, SITE)}
        injectedJavaScript={AFTER_LOAD_SCRIPT}
        onMessage={handleMessage}
        onShouldStartLoadWithRequest={handleNavigation}
        onNavigationStateChange={(state) => {
          currentPage.current = state.url;
          canGoBack.current = state.canGoBack;
        }}
        onLoadEnd={() => setFirstLoadDone(true)}
        onError={() => setLoadFailed(true)}
        allowsMediaCaptureForSourceHost
      />
      {!firstLoadDone && spinner}
      {loadFailed && (
        <View style={[styles.cover, styles.failure, background]} testID="webapp-load-error">
          <Text accessibilityRole="header" style={[styles.title, { color: PAGE_TEXT[pageTheme].title }]}>
            Can’t reach ORVO
          </Text>
          <Text style={[styles.line, { color: PAGE_TEXT[pageTheme].line }]}>
            Check your connection and try again.
          </Text>
          <Button title="Retry" variant="brand" onPress={retry} testID="webapp-retry" />
        </View>
      )}
    </View>
  );
}

function topRouteName(state: { index?: number; routes: readonly { name: string }[] } | undefined) {
  return state ? state.routes[state.index ?? state.routes.length - 1]?.name : undefined;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  failure: { padding: Spacing.xxl, gap: Spacing.md },
  title: { fontSize: FontSize.xl, fontWeight: FontWeight.semibold, textAlign: 'center' },
  line: { fontSize: FontSize.md, textAlign: 'center' },
});
