// Outside accounts connected to the engine: each provider's state, a sync at once, disconnecting, and the web
// app's integrations page for connecting and managing, after which the list is read again.
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { errorText, statusOf } from '@/core/apiError';
import { webAppPage } from '@/core/webAppPage';
import { showAlert } from '@/platform/alert';
import { openUntilClosed } from '@/platform/inAppBrowser';
import { EmptyState } from '@/ui/EmptyState';
import { haptics } from '@/ui/haptics';
import { FontSize, useTheme, type ThemeColors } from '@/ui/theme';
import { useToast } from '@/ui/toast';

import { DeveloperPage } from './DeveloperPage';
import {
  disconnectIntegration,
  listIntegrations,
  syncNow,
  type IntegrationProvider,
  type IntegrationsOverview,
} from './integrationsApi';
import { ProviderCard } from './ProviderCard';
import { useInFlightIds } from './useInFlightIds';

/**
 * Reads the integrations overview, shows one of several bodies for it and reads it again after
 * each action that may have changed it. Loads are numbered through latest, so an older reply
 * cannot replace a newer one, and mounted keeps late replies from touching a closed screen.
 * Connecting and managing happen on a web page, and closing that page starts a reload. Sync and
 * disconnect go through the busy set, which holds back a second action on the same provider while
 * the first is pending.
 */
const INTRO =
  'Connect your calendars and document sources. Calendar events sync both ways; files from connected folders are ingested into your knowledge graph automatically.';

export const INTEGRATIONS_PAGE = webAppPage('integrations');

/**
 * A 401 gets its own sentence about signing in; other failures go through errorText with a general
 * fallback.
 */
function loadError(caught: unknown): string {
  if (statusOf(caught) === 401) return 'Sign in to view your connected integrations.';
  return errorText(caught, 'Could not load integrations');
}

export default function IntegrationsScreen() {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const show = useToast((s) => s.show);
  const [overview, setOverview] = useState<IntegrationsOverview | null>(null);
  const [firstLoad, setFirstLoad] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // The last-sync labels are told against the moment of the last reply; no timer redraws them.
  const [now, setNow] = useState(() => Date.now());
  // Sync and disconnect share this one set, keyed by provider, so a pending action of either kind
  // disables the card's buttons for both.
  const busy = useInFlightIds();
  const mounted = useRef(true);
  // Loads may overlap; only the newest one's outcome is shown.
  const latest = useRef(0);

  // Takes its number from the caller, which has just raised latest. If load 1 is still pending
  // when load 2 starts, latest is 2, so the outcome of load 1 fails the comparison and is dropped,
  // whether it is a reply or an error.
  const fetchOverview = (mine: number) =>
    listIntegrations()
      .then((reply) => {
        if (!mounted.current || mine !== latest.current) return;
        setOverview(reply);
        setNow(Date.now());
      })
      .catch((caught) => {
        if (mounted.current && mine === latest.current) setError(loadError(caught));
      })
      .finally(() => {
        if (mounted.current) setFirstLoad(false);
      });

  /** Clears the error first, so while it runs the body follows the reply held before. */
  const loadIntegrations = () => {
    setError(null);
    // The increment comes before the call, so earlier loads are out of date from the moment this
    // one begins.
    return fetchOverview(++latest.current);
  };

  useEffect(() => {
    // Set again on each run of the effect, because React's Strict Mode runs the cleanup and then
    // the effect once more in development. The ref keeps its value between them and would
    // otherwise stay false, silencing every later reply.
    mounted.current = true;
    // Calls fetchOverview directly, since there is no error to clear on opening.
    void fetchOverview(++latest.current);
    return () => {
      mounted.current = false;
    };
    // Loaded once per opening; later loads follow the user's actions.
  }, []);

  const refresh = () => {
    setRefreshing(true);
    // The rejection is already handled inside fetchOverview, so this finally runs after a failed
    // load as well and the spinner stops either way.
    void loadIntegrations().finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  };

  const openIntegrationsPage = () => {
    // The reload waits until the page is closed, when a connection may have been added or removed.
    // The second handler swallows a failed opening, so it neither reloads nor surfaces as an
    // unhandled rejection.
    openUntilClosed(INTEGRATIONS_PAGE).then(
      () => {
        if (mounted.current) void loadIntegrations();
      },
      () => undefined,
    );
  };

  const handleSync = async (provider: IntegrationProvider) => {
    haptics.tap();
    // Returns before the try, so a refused press does not clear the mark that belongs to the
    // action already pending.
    if (!busy.start(provider.provider)) return;
    try {
      await syncNow(provider.provider);
      haptics.success();
      if (mounted.current) show(`${provider.display_name} sync started`, 'success');
    } catch (caught) {
      haptics.error();
      if (mounted.current) show(errorText(caught, `Could not sync ${provider.display_name}`), 'error');
    } finally {
      busy.finish(provider.provider);
      // The list is read again after a failure too, since the provider's state may have changed
      // all the same. The reload is not awaited, so the buttons are freed before it answers.
      if (mounted.current) void loadIntegrations();
    }
  };

  const handleDisconnect = (provider: IntegrationProvider) => {
    haptics.warning();
    showAlert(`Disconnect ${provider.display_name}?`, 'Already-synced data stays in your ORVO.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Disconnect',
        style: 'destructive',
        // The busy mark is taken only once Disconnect is pressed. Opening the alert or cancelling
        // it therefore blocks nothing.
        onPress: async () => {
          if (!busy.start(provider.provider)) return;
          try {
            await disconnectIntegration(provider.provider);
            if (mounted.current) show(`${provider.display_name} disconnected`, 'success');
          } catch (caught) {
            if (mounted.current)
              show(errorText(caught, `Could not disconnect ${provider.display_name}`), 'error');
          } finally {
            busy.finish(provider.provider);
            if (mounted.current) void loadIntegrations();
          }
        },
      },
    ]);
  };

  // The order of the checks matters: the spinner comes before anything else, and an error hides a
  // list that was loaded earlier. Only an enabled overview with at least one provider reaches the
  // cards.
  const body = () => {
    if (firstLoad) return <ActivityIndicator size="large" color={colors.primary} />;
    if (error) {
      return (
        <EmptyState
          icon="alert-circle-outline"
          title="Couldn't load integrations"
          message={error}
          actionLabel="Try Again"
          onAction={() => void loadIntegrations()}
        />
      );
    }
    if (!overview?.integrations_enabled) {
      return (
        <EmptyState
          icon="link-outline"
          title="Integrations not enabled"
          message="Integrations aren't enabled on this deployment yet."
        />
      );
    }
    if (overview.providers.length === 0) {
      return (
        <EmptyState
          icon="link-outline"
          title="No providers available"
          message="No integration providers are configured on this deployment."
        />
      );
    }
    return overview.providers.map((provider) => (
      <ProviderCard
        key={provider.provider}
        provider={provider}
        now={now}
        busy={busy.ids.has(provider.provider)}
        onConnect={openIntegrationsPage}
        onSync={() => void handleSync(provider)}
        onDisconnect={() => handleDisconnect(provider)}
      />
    ));
  };

  // Pull-to-refresh is offered when the enabled view is showing, even if its provider list is
  // empty. In the error state the Try Again button takes its place.
  const showsList = !firstLoad && !error && !!overview?.integrations_enabled;

  return (
    <DeveloperPage
      title="Integrations"
      testID="integrations-screen"
      bordered={false}
      action={{
        icon: 'open-outline',
        label: 'Open the integrations page',
        onPress: openIntegrationsPage,
        testID: 'integrations-open-page',
      }}
      refreshing={refreshing}
      onRefresh={showsList ? refresh : undefined}
    >
      <Text style={styles.intro}>{INTRO}</Text>
      {body()}
    </DeveloperPage>
  );
}

function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    intro: { fontSize: FontSize.sm, color: colors.textSecondary },
  });
}
