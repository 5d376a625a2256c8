// The plan display: the current plan and credits, the plans on offer, and the web app's billing page, after
// which the plan is read again. Plans are bought and changed only on the web.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  getSubscriptionStatus,
  getSubscriptionTiers,
  type SubscriptionStatus,
  type SubscriptionTier,
} from '@/core/accountApi';
import { useAuthStore } from '@/core/authStore';
import { PRODUCT_WEB_ORIGIN } from '@/core/config';
import { webAppPage } from '@/core/webAppPage';
import { showAlert } from '@/platform/alert';
import { openUntilClosed } from '@/platform/inAppBrowser';
import { Badge } from '@/ui/Badge';
import { Button } from '@/ui/Button';
import { EmptyState } from '@/ui/EmptyState';
import { haptics } from '@/ui/haptics';
import { Ionicons } from '@/ui/icons';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { FontSize, FontWeight, Spacing, useTheme, type ThemeColors } from '@/ui/theme';
import { readableOn } from '@/ui/theme/contrast';

import { panelFrame } from '../panelFrame';
import {
  changedPaidTier,
  creditsLine,
  creditsPerMonth,
  currentTierId,
  offerButton,
  planName,
  priceText,
  renewalLine,
  storageLine,
  upgradeMessage,
} from './billingDisplay';

/**
 * Worked out once when the module loads. `new URL` throws on text that is not an absolute address,
 * and without the catch that would stop the whole screen from loading.
 */
const HOST = (() => {
  try {
    return new URL(PRODUCT_WEB_ORIGIN).host;
  } catch {
    // The configured text itself then stands in the note at the foot of the screen.
    return PRODUCT_WEB_ORIGIN;
  }
})();

/**
 * Only 'failed' draws something of its own, the retry panel; during 'loading' the list simply has
 * no new entries yet.
 */
type TierLoad = 'loading' | 'loaded' | 'failed';

export default function BillingScreen() {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const insets = useSafeAreaInsets();
  const user = useAuthStore((s) => s.user);
  const [tiers, setTiers] = useState<SubscriptionTier[]>([]);
  const [tierLoad, setTierLoad] = useState<TierLoad>('loading');
  const [status, setStatus] = useState<SubscriptionStatus | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // Holds the same status as the state above, but in a ref. `checkPlanChange` may run long after
  // the render that created it, once the web page has closed, and would otherwise compare against
  // the status of that old render.
  const held = useRef<SubscriptionStatus | null>(null);
  // Read after each wait, so that an answer arriving after the screen has closed sets no state and
  // raises no alert.
  const mounted = useRef(true);

  // Success sets the list and the load state together. A failure changes only the load state and
  // leaves the list as it was.
  const fetchTiers = () => {
    getSubscriptionTiers()
      .then((list) => {
        if (!mounted.current) return;
        setTiers(list);
        setTierLoad('loaded');
      })
      .catch(() => {
        if (mounted.current) setTierLoad('failed');
      });
  };

  /** The newer status replaces the held one; a failure keeps what was held. */
  const readStatus = (): Promise<SubscriptionStatus | null> =>
    getSubscriptionStatus().then(
      (next) => {
        // A closed screen gives null, the same result as a failed request, so callers have one
        // case to handle for "no new status".
        if (!mounted.current) return null;
        // The ref changes at once, while the state is seen only at the next render, so a check
        // that starts in between already compares with this status.
        held.current = next;
        setStatus(next);
        return next;
      },
      () => null,
    );

  // Reads the plan again and tells the user if it became another paid one. It serves both the
  // refresh button and the return from the web page.
  const checkPlanChange = async () => {
    // Must be taken before `readStatus`, which overwrites the held status; read afterwards, the
    // old and new tier would be equal and no change would be noticed. It is undefined when no
    // status has been read yet.
    const previous = held.current?.tier;
    setRefreshing(true);
    // `readStatus` turns a failed request into null and does not reject, so the line that ends the
    // refreshing state is reached without a `finally`.
    const next = await readStatus();
    if (!mounted.current) return;
    setRefreshing(false);
    const tier = changedPaidTier(previous, next);
    if (tier) showAlert('Plan updated', `You're now on ${tier}.`);
  };

  // Going back to 'loading' first takes the failure panel away, and with it the retry button,
  // while the new request runs.
  const retryTiers = () => {
    setTierLoad('loading');
    fetchTiers();
  };

  // The two requests are independent: a failed status still lets the plans appear, and failed
  // plans leave the current plan card in place.
  useEffect(() => {
    // Set again here and not only in `useRef`, because React's strict mode in development runs the
    // cleanup and then this effect once more on the same ref, which would otherwise stay false.
    mounted.current = true;
    fetchTiers();
    void readStatus();
    return () => {
      mounted.current = false;
    };
    // Loaded once per opening of the screen.
  }, []);

  // Changes no plan by itself: it asks first, and confirming only opens the web app's billing
  // page.
  const startUpgrade = (tier: SubscriptionTier) => {
    haptics.tapMedium();
    showAlert('Upgrade Subscription', upgradeMessage(tier), [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Open billing',
        // The `catch` stands before the `then`, so the plan is read again even when opening the
        // page failed. The order matters: the check must wait until the page has closed, since a
        // purchase made there would not be in an earlier answer.
        onPress: () => {
          openUntilClosed(webAppPage('billing'))
            .catch(() => undefined)
            .then(() => checkPlanChange());
        },
      },
    ]);
  };

  // Worked out on every render from both the status and the signed-in user, so it can be asked for
  // while the status is still null. The same id decides the highlighted card, its badge and the
  // button offered for each tier.
  const currentTier = currentTierId(status, user);
  // Without a status this passes undefined, and an empty result leaves the line out of the card.
  const renewal = renewalLine(status?.current_period_end);

  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID="billing-screen">
      <ScreenHeader
        title="Billing"
        right={
          <Pressable
            testID="billing-refresh"
            accessibilityRole="button"
            accessibilityLabel="Refresh plan"
            accessibilityState={{ disabled: refreshing }}
            disabled={refreshing}
            hitSlop={8}
            onPress={() => {
              // This is the same check as after the web page, so a manual refresh can also bring
              // up the "Plan updated" alert. The button is disabled while `refreshing` is set.
              haptics.tap();
              void checkPlanChange();
            }}
            style={styles.refresh}
          >
            <Ionicons name="refresh" size={22} color={refreshing ? colors.textMuted : colors.text} />
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + Spacing.xxxl }]}>
        <View style={[styles.card, { borderColor: colors.primary }]} testID="billing-current">
          <Text style={styles.muted}>Current Plan</Text>
          <Text style={styles.planName}>{planName(status, user)}</Text>
          <Text style={styles.text}>{creditsLine(status, user)}</Text>
          {renewal ? <Text style={styles.muted}>{renewal}</Text> : null}
        </View>

        <Text style={styles.section} accessibilityRole="header">
          Available Plans
        </Text>
        {tierLoad === 'failed' ? (
          <EmptyState
            icon="cloud-offline-outline"
            title="Plans could not be loaded"
            message="Check your connection and try again."
            actionLabel="Try Again"
            onAction={retryTiers}
          />
        ) : null}
        {tiers.map((tier) => {
          const isCurrent = tier.id === currentTier;
          // The result is both the button's title and the decision to show one: an empty value
          // leaves the tier without a button.
          const button = offerButton(tier, currentTier, status);
          const storage = storageLine(tier.storage_mb);
          return (
            <View
              key={tier.id}
              testID={`tier-${tier.id}`}
              style={[styles.card, { borderColor: isCurrent ? colors.primary : colors.border }]}
            >
              <View style={styles.nameLine}>
                <Text style={styles.tierName}>{tier.name}</Text>
                {isCurrent ? (
                  <Badge
                    label="Current"
                    color={colors.success}
                    textColor={readableOn(colors.success, colors)}
                  />
                ) : null}
              </View>
              <Text style={styles.price}>
                ${priceText(tier)}
                <Text style={styles.perMonth}>/mo</Text>
              </Text>
              <Text style={styles.text}>{creditsPerMonth(tier.credits)}</Text>
              {storage ? <Text style={styles.muted}>{storage}</Text> : null}
              {button ? <Button title={button} onPress={() => startUpgrade(tier)} fullWidth /> : null}
            </View>
          );
        })}

        <Text style={styles.note}>
          {`Subscriptions are managed on the web at ${HOST}. Credit purchases and plan changes will sync to this app automatically.`}
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * The card takes its border colour from `panelFrame`, but the screen puts its own `borderColor`
 * after it in the style array, where the later entry wins. That is how the current plan gets the
 * primary colour.
 */
function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    root: { flex: 1, backgroundColor: colors.background },
    content: { padding: Spacing.lg, gap: Spacing.md },
    refresh: { padding: Spacing.xs },
    card: {
      gap: Spacing.xs,
      padding: Spacing.lg,
      ...panelFrame(colors),
    },
    muted: { fontSize: FontSize.sm, color: colors.textMuted },
    text: { fontSize: FontSize.md, color: colors.text },
    planName: { fontSize: FontSize.xxl, fontWeight: FontWeight.bold, color: colors.text },
    section: {
      fontSize: FontSize.lg,
      fontWeight: FontWeight.bold,
      color: colors.text,
      marginTop: Spacing.md,
    },
    nameLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
    tierName: { fontSize: FontSize.lg, fontWeight: FontWeight.semibold, color: colors.text },
    price: { fontSize: FontSize.xl, fontWeight: FontWeight.bold, color: colors.text },
    perMonth: { fontSize: FontSize.sm, fontWeight: FontWeight.regular, color: colors.textMuted },
    note: { fontSize: FontSize.xs, color: colors.textMuted, textAlign: 'center', marginTop: Spacing.lg },
  });
}
