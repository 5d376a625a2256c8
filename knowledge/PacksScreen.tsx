// The knowledge packs catalogue: every pack with its install state, one-tap installs followed by a poll while
// any is installing, the public link to copy, the web catalogue, and a pack's sheet. Only the latest load
// applies; the poll stops when the screen goes.
import { FlashList } from '@shopify/flash-list';
import * as WebBrowser from 'expo-web-browser';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorText, statusOf } from '@/core/apiError';
import { PRODUCT_WEB_ORIGIN } from '@/core/config';
import { copyToClipboard } from '@/ui/copyToClipboard';
import { EmptyState } from '@/ui/EmptyState';
import { haptics } from '@/ui/haptics';
import { Ionicons } from '@/ui/icons';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { FontSize, Spacing, useTheme, type ThemeColors } from '@/ui/theme';
import { useToast } from '@/ui/toast';

import { PackCard } from './PackCard';
import { PackDetailModal } from './PackDetailModal';
import {
  installKnowledgePack,
  listInstalledPacks,
  listKnowledgePacks,
  packLink,
  type KnowledgePack,
} from './packsApi';
import {
  EMPTY_PACK_STATES,
  afterLoad,
  alreadyInstalled,
  installRefused,
  installStarted,
  isAnyInstalling,
  stateOf,
  type PackStates,
} from './packStates';
import { inOwnWindow } from '@/core/ownWindow';

/**
 * The time between ticks, not between loads, because a tick is skipped while a load is out. If the
 * load begun at 6 s takes 8 s, the tick at 12 s does nothing and the next load starts at 18 s.
 */
const POLL_MS = 6000;
/**
 * Widens the touch area of the 22-point globe by 8 on each side, to 38 points across.
 */
const GLOBE_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

export default function PacksScreen() {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const insets = useSafeAreaInsets();
  const showToast = useToast((s) => s.show);

  const [packs, setPacks] = useState<KnowledgePack[]>([]);
  // Install states are held apart from the packs and looked up by id, so replacing the catalogue
  // does not by itself lose an install that is under way.
  const [states, setStates] = useState<PackStates>(EMPTY_PACK_STATES);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // The pack whose sheet is open, or null for none. The sheet's install state is not copied here
  // but read from `states` on each render, so it moves on while the sheet is open.
  const [openPack, setOpenPack] = useState<KnowledgePack | null>(null);
  // The number of the newest load. A reply carrying an older number is dropped, and leaving the
  // screen raises it so that no pending reply applies.
  const generation = useRef(0);
  const isMounted = useRef(true);
  // Loads on their way: a poll tick waits for them, so an engine slower than the poll still gets its reply
  // applied instead of each tick superseding the last.
  const inFlight = useRef(0);

  // Both lists must arrive before either is applied, so cards are not drawn against install states
  // from another load. The promise resolves after a failure too, which lets `handleRefresh` await
  // it without a `try`.
  const fetchPacks = useCallback((): Promise<void> => {
    const mine = ++generation.current;
    inFlight.current += 1;
    return Promise.all([listKnowledgePacks(), listInstalledPacks()]).then(
      ([catalogue, installed]) => {
        // Lowered before the stale check, on success and on failure alike. If a superseded load
        // returned without doing so, the counter would never get back to 0 and the poll would skip
        // every later tick.
        inFlight.current -= 1;
        if (mine !== generation.current) return;
        setPacks(catalogue);
        // The merge starts from the states held when the reply arrives, so it also sees an install
        // that was begun while the lists were on their way.
        setStates((held) => afterLoad(held, installed));
        setLoading(false);
      },
      (caught: unknown) => {
        inFlight.current -= 1;
        if (mine !== generation.current) return;
        // The packs already held are kept. The message is drawn in the list's empty slot, so it
        // appears only when there are no cards to show.
        setError(errorText(caught, 'Could not load Knowledge Packs'));
        setLoading(false);
      },
    );
  }, []);

  // Every load but the first clears the last failure as it starts; the first has none to clear.
  const loadPacks = useCallback((): Promise<void> => {
    setError(null);
    return fetchPacks();
  }, [fetchPacks]);

  useEffect(() => {
    // Set again on each run because React's development Strict Mode runs the cleanup and then the
    // effect once more on the same refs.
    isMounted.current = true;
    void fetchPacks();
    return () => {
      isMounted.current = false;
      generation.current += 1;
    };
  }, [fetchPacks]);

  // Reduced to a boolean so that the timer's effect runs again only when polling begins or ends.
  // Depending on `states` itself would restart the interval whenever a load replaced them.
  const isPolling = isAnyInstalling(states);
  useEffect(() => {
    if (!isPolling) return;
    const timer = setInterval(() => {
      if (inFlight.current === 0) void loadPacks();
    }, POLL_MS);
    // Runs when the last install settles as well as when the screen goes, so no timer outlives its
    // reason.
    return () => clearInterval(timer);
  }, [isPolling, loadPacks]);

  // Unlike a poll tick, a pull does not wait for loads already out: it starts a new one, which
  // makes them stale.
  const handleRefresh = async () => {
    setRefreshing(true);
    await loadPacks();
    if (isMounted.current) setRefreshing(false);
  };

  // The pack is marked before the request leaves, so the card answers the tap at once. The reply
  // then either settles the mark, leaves it for later loads to settle, or withdraws it.
  const installPack = useCallback(
    (pack: KnowledgePack) => {
      haptics.tapMedium();
      setStates((held) => installStarted(held, pack.id));
      installKnowledgePack(pack.id).then(
        (reply) => {
          if (!isMounted.current) return;
          // Nothing is left to wait for here, so the state is settled directly rather than by the
          // next poll.
          if (reply.status === 'already_installed') {
            setStates((held) => alreadyInstalled(held, pack.id));
            showToast(`${pack.title} is already in your ORVO`, 'info');
            return;
          }
          // The states are left alone on purpose: acceptance means the install has begun, and the
          // loads that follow report when it is done.
          haptics.success();
          showToast(`${pack.title} — installing into your ORVO`, 'success');
        },
        (caught: unknown) => {
          if (!isMounted.current) return;
          haptics.error();
          // Replaces the mark made before the request; otherwise the refused install would go on
          // counting as started.
          setStates((held) => installRefused(held, pack.id));
          showToast(
            statusOf(caught) === 401
              ? 'Sign in to add packs to your ORVO'
              : errorText(caught, 'Install failed — try again'),
            'error',
          );
        },
      );
    },
    [showToast],
  );

  // The haptic and the toast come after the await, so they confirm a finished copy. Failures are
  // caught here, which is why the list can drop the promise with `void`.
  const copyPackLink = async (pack: KnowledgePack) => {
    try {
      await copyToClipboard(packLink(pack.id));
      haptics.tap();
      showToast('Public link copied — share it anywhere', 'success');
    } catch {
      haptics.error();
      showToast('Could not copy link', 'error');
    }
  };

  // A browser that fails to open is ignored without a message; the `catch` is there to prevent an
  // unhandled rejection.
  const openWebCatalogue = () => {
    haptics.tap();
    inOwnWindow(() => WebBrowser.openBrowserAsync(`${PRODUCT_WEB_ORIGIN}/#/packs`)).catch(() => undefined);
  };

  const globe = (
    <Pressable
      onPress={openWebCatalogue}
      hitSlop={GLOBE_HIT_SLOP}
      accessibilityRole="link"
      accessibilityLabel="Open the packs on the web"
      testID="packs-web"
    >
      <Ionicons name="globe-outline" size={22} color={colors.text} />
    </Pressable>
  );

  // Handed to the list, which draws it only while there are no packs. The order matters: `loading`
  // is tested first, so the first load does not read as an empty catalogue.
  const empty = loading ? (
    <ActivityIndicator size="large" color={colors.primary} style={styles.spinner} testID="packs-loading" />
  ) : error ? (
    <EmptyState
      icon="alert-circle-outline"
      title="Couldn't load Knowledge Packs"
      message={error}
      actionLabel="Try Again"
      onAction={() => void loadPacks()}
      testID="packs-error"
    />
  ) : (
    <EmptyState
      icon="sparkles-outline"
      title="No packs available"
      message="Check back soon — new curated Knowledge Packs are added regularly."
      testID="packs-empty"
    />
  );

  // A pack without an id takes its position as its key, since several empty ids would clash.
  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID="packs-screen">
      <ScreenHeader title="Knowledge Packs" bordered={false} right={globe} />
      <Text style={styles.intro}>
        Hand-curated bundles of canonical content — install into your knowledge graph with one tap.
      </Text>
      <FlashList
        data={packs}
        keyExtractor={(pack, index) => pack.id || `pack-${index}`}
        renderItem={({ item }) => (
          <PackCard
            pack={item}
            state={stateOf(states, item.id)}
            onPress={() => setOpenPack(item)}
            onInstall={() => installPack(item)}
            onShare={() => void copyPackLink(item)}
          />
        )}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.list}
        refreshing={refreshing}
        onRefresh={handleRefresh}
        ListEmptyComponent={empty}
      />
      <PackDetailModal
        packSummary={openPack}
        state={openPack ? stateOf(states, openPack.id) : 'idle'}
        onClose={() => setOpenPack(null)}
        onInstall={installPack}
      />
    </View>
  );
}

/**
 * Defined outside the screen so that its identity stays the same between renders; a component
 * created inside would be remounted each time.
 */
const Separator = () => <View style={{ height: 12 }} />;

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: colors.background },
    intro: {
      fontSize: FontSize.sm,
      lineHeight: 20,
      color: colors.textSecondary,
      paddingHorizontal: Spacing.lg,
      paddingBottom: Spacing.md,
    },
    list: { padding: Spacing.lg, paddingTop: 0 },
    spinner: { marginTop: Spacing.section },
  });
