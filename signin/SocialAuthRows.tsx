// The rows under the sign-in and registration screens' divider: Google, Microsoft and GitHub sign-in through
// an authentication session, and a one-click sign-in link by e-mail with its waiting panel.
import { useRouter } from 'expo-router';
import { openAuthSessionAsync } from 'expo-web-browser';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, AppState, StyleSheet, Text, View } from 'react-native';

import { pollMagicLink, requestMagicLink } from '@/core/authApi';
import { useAuthStore } from '@/core/authStore';
import { showAlert } from '@/platform/alert';
import { authReturnLink } from '@/platform/authReturn';
import { authStyles } from '@/ui/auth/authStyles';
import { AUTH } from '@/ui/auth/palette';
import { ProviderButton } from '@/ui/auth/ProviderButton';
import { Ionicons } from '@/ui/icons';

import { readReturnLink } from './authReturn';
import { startLinkPoll } from './linkPoll';
import {
  isEmailAddress,
  linkAddressOf,
  linkFailure,
  NO_TOKEN,
  NOT_AN_ADDRESS,
  PROVIDERS,
  providerFailure,
  type Provider,
  type ProviderId,
} from './socialAuth';
import { TextLink } from './TextLink';

const ICON_SIZE = 19;

type Alert = { title: string; message: string };
/**
 * Shadows the browser's global alert within this module, so the calls below go through the
 * platform's own showAlert.
 */
const alert = ({ title, message }: Alert) => showAlert(title, message);

/**
 * Two independent flows share these rows. A provider press runs one browser session from start to
 * finish in signInWith; the e-mail link only obtains a poll id in sendLink, and the effect keyed
 * on that id does the waiting and the sign-in.
 */
export function SocialAuthRows({ email }: { email: string }) {
  const router = useRouter();
  const loginWithToken = useAuthStore((state) => state.loginWithToken);
  const adoptSession = useAuthStore((state) => state.adoptSession);
  // One provider session at a time: the ref answers a second press before the state has re-rendered.
  const [busyProvider, setBusyProvider] = useState<ProviderId | null>(null);
  const busyRef = useRef<ProviderId | null>(null);
  const [linkAddress, setLinkAddress] = useState('');
  const [linkSending, setLinkSending] = useState(false);
  // Doubles as the switch for the waiting panel: an id shows the panel and runs the poll, null
  // shows the button and runs nothing.
  const [pollId, setPollId] = useState<string | null>(null);
  // Read after each await, since a browser session or request can outlast the screen; navigation,
  // alerts and state updates are then skipped.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each mount because Strict Mode in development runs the cleanup and then the
    // effect once more, which would otherwise leave the ref false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // One chain per poll id. A new id, a cleared id or an unmount first runs the cleanup, so two
  // chains never run side by side.
  useEffect(() => {
    if (!pollId) return;
    const chain = startLinkPoll({
      poll: () => pollMagicLink(pollId),
      onReady: async (reply, isCurrent) => {
        // The token and username are both needed to adopt a session, so a "ready" reply lacking
        // either is treated as an error; a missing e-mail is tolerated.
        if (!reply.access_token || !reply.username) throw new Error('Incomplete sign-in link reply');
        // "Use a different email" while the session is being adopted stops it there.
        await adoptSession(
          reply.access_token,
          { username: reply.username, email: reply.email ?? '' },
          isCurrent,
        );
        // Asked again because the person may have chosen another address or left during the await.
        if (isCurrent()) router.replace('/webapp');
      },
    });
    // Opening the link usually means leaving for a mail app, so coming back resumes the chain
    // without waiting for its next turn.
    const foreground = AppState.addEventListener('change', (next) => {
      if (next === 'active') chain.resume();
    });
    return () => {
      chain.stop();
      foreground.remove();
    };
  }, [pollId, adoptSession, router]);

  // Resolves in every case: failures become alerts, and a session closed by the person ends
  // silently.
  async function signInWith(provider: Provider) {
    if (busyRef.current) return;
    busyRef.current = provider.id;
    setBusyProvider(provider.id);
    try {
      // The same link is given to the provider's address and to the session, which has to
      // recognise it to know when the sign-in has returned.
      const returnLink = authReturnLink();
      const address = await provider.signInAddress(returnLink);
      const result = await openAuthSessionAsync(address, returnLink);
      // Cancelling or dismissing the browser is a choice, not a failure, so no alert follows.
      if (result.type !== 'success' || !result.url) return;
      const grant = readReturnLink(result.url);
      if (!grant) {
        alert(NO_TOKEN);
        return;
      }
      // Not conditional on the screen still being mounted: the store gets the token even then, and
      // only the navigation is skipped.
      await loginWithToken(grant.token, grant.username);
      if (mounted.current) router.replace('/webapp');
    } catch (caught) {
      if (mounted.current) alert(providerFailure(provider, caught));
    } finally {
      // The ref is released even after an unmount, while the state is touched only on a mounted
      // screen.
      busyRef.current = null;
      if (mounted.current) setBusyProvider(null);
    }
  }

  async function sendLink() {
    if (linkSending) return;
    const address = linkAddressOf(email);
    if (!isEmailAddress(address)) {
      alert(NOT_AN_ADDRESS);
      return;
    }
    // Kept apart from the email prop so the panel names the address the link went to, even if the
    // field is edited while waiting.
    setLinkAddress(address);
    setLinkSending(true);
    try {
      // The id can be null, in which case no panel opens and the button becomes usable again.
      const id = await requestMagicLink(address);
      if (mounted.current) setPollId(id);
    } catch (caught) {
      if (mounted.current) alert(linkFailure(caught));
    } finally {
      if (mounted.current) setLinkSending(false);
    }
  }

  const chooseAnotherAddress = () => {
    // Clearing the id runs the poll effect's cleanup, which stops the chain and makes isCurrent
    // false for a reply already being handled.
    setPollId(null);
    setLinkAddress('');
  };

  return (
    <View style={styles.rows}>
      {PROVIDERS.map((provider) => {
        const isBusy = busyProvider === provider.id;
        return (
          <ProviderButton
            key={provider.id}
            testID={`provider-${provider.id}`}
            title={isBusy ? 'Signing in...' : `Continue with ${provider.name}`}
            disabled={busyProvider !== null}
            onPress={() => void signInWith(provider)}
          >
            <Ionicons name={provider.icon} size={ICON_SIZE} color={provider.iconColor} />
          </ProviderButton>
        );
      })}
      {pollId ? (
        <View style={styles.panel} testID="magic-link-waiting">
          <Text style={styles.panelTitle}>Check your inbox.</Text>
          <Text style={styles.panelBody}>
            We emailed a one-click sign-in link to {linkAddress}. Open it on any device. This screen signs you
            in on its own.
          </Text>
          <View style={styles.waiting}>
            <ActivityIndicator size="small" color={AUTH.red} />
            <Text style={authStyles.muted}>Waiting for you to open the link...</Text>
          </View>
          <TextLink title="Use a different email" onPress={chooseAnotherAddress} />
        </View>
      ) : (
        <ProviderButton
          testID="magic-link"
          title={linkSending ? 'Sending...' : 'Email me a sign-in link'}
          disabled={linkSending}
          onPress={() => void sendLink()}
        >
          <Ionicons name="mail-outline" size={ICON_SIZE} color={AUTH.ink} />
        </ProviderButton>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  rows: { gap: 10 },
  panel: {
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AUTH.fieldBorder,
    backgroundColor: AUTH.fieldBg,
    padding: 16,
    alignItems: 'center',
    gap: 8,
  },
  panelTitle: { fontSize: 15, fontWeight: '600', color: AUTH.ink, textAlign: 'center' },
  panelBody: { fontSize: 13, color: AUTH.muted, textAlign: 'center', lineHeight: 19 },
  waiting: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
