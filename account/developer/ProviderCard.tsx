// One integration provider: its state, what it syncs, and connect, sync, manage and disconnect.
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '@/ui/Card';
import { Ionicons, type IconName } from '@/ui/icons';
import {
  BorderRadius,
  FontSize,
  FontWeight,
  MIN_TOUCH,
  Spacing,
  useTheme,
  type ThemeColors,
  tint,
} from '@/ui/theme';

import {
  formatLastSync,
  hasProblem,
  isProviderAvailable,
  providerIcon,
  statusDot,
  syncingLine,
} from './developerRules';
import type { IntegrationProvider } from './integrationsApi';

/**
 * Shows one provider in one of two forms, chosen by provider.connected: a status block with sync,
 * manage and disconnect, or a short line with a connect button. The card keeps no state and makes
 * no calls; the parent supplies the clock, the busy flag and the callbacks. What the dot, the icon
 * and the sync lines say is worked out by developerRules from the provider record.
 */
type Props = {
  provider: IntegrationProvider;
  /**
   * The moment, in milliseconds, that the last sync is measured from. Since it comes from the
   * parent, all cards on the screen tell their age against the same clock.
   */
  now: number;
  /**
   * Disables the buttons of either form while an action on this provider is pending.
   */
  busy: boolean;
  /**
   * Serves both Connect and Manage, since both lead to the same place.
   */
  onConnect: () => void;
  onSync: () => void;
  onDisconnect: () => void;
};

export function ProviderCard({ provider, now, busy, onConnect, onSync, onDisconnect }: Props) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // Looked at only in the unconnected form, where it picks the text and can disable Connect. A
  // provider that is already connected keeps its three actions whatever this says.
  const available = isProviderAvailable(provider);
  const dot = statusDot(provider);
  // Error and success have their own colours, and any other result falls through to a faded grey,
  // so a new kind of dot would appear grey until it is given a case here.
  const dotColor =
    dot === 'error' ? colors.error : dot === 'success' ? colors.success : tint(colors.textMuted, '60');
  // A falsy result leaves the line out altogether instead of drawing an empty one.
  const syncing = syncingLine(provider);
  const key = provider.provider;

  // Builds one button of the connected form. The label is the visible text, the start of the
  // spoken name and the source of the test id: "Sync now" is lowercased and its space replaced,
  // giving an id that ends in "sync-now". Rewording a label therefore changes its test id too. The
  // colour applies to icon and text together and defaults to the normal text colour; only
  // Disconnect passes another.
  const action = (label: string, icon: IconName, onPress: () => void, color = colors.text) => (
    <Pressable
      testID={`provider-${key}-${label.toLowerCase().replace(/\s/g, '-')}`}
      accessibilityRole="button"
      accessibilityLabel={`${label} ${provider.display_name}`}
      accessibilityState={{ disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.action, busy && styles.dimmed]}
    >
      <Ionicons name={icon} size={16} color={color} />
      <Text style={[styles.actionText, { color }]}>{label}</Text>
    </Pressable>
  );

  // The account, sync and problem lines appear only when connected. A problem shows last_error,
  // and because the fallback uses ||, an empty string gives "Reconnect required." just as null
  // does. Connect is disabled when busy or unavailable but dimmed only when unavailable, whereas
  // the connected actions are dimmed while busy.
  return (
    <Card testID={`provider-${key}`} style={styles.card}>
      <View style={styles.head}>
        <View style={styles.icon}>
          <Ionicons name={providerIcon(key)} size={18} color={colors.text} />
        </View>
        <Text style={styles.name}>{provider.display_name}</Text>
        <View style={[styles.dot, { backgroundColor: dotColor }]} />
        {provider.calendar ? <Ionicons name="calendar-outline" size={14} color={colors.textMuted} /> : null}
        {provider.files ? <Ionicons name="folder-outline" size={14} color={colors.textMuted} /> : null}
      </View>
      {provider.blurb ? (
        <Text style={styles.blurb} numberOfLines={2}>
          {provider.blurb}
        </Text>
      ) : null}
      {provider.connected ? (
        <View style={styles.status} testID={`provider-${key}-status`}>
          {provider.account_label ? (
            <View style={styles.line}>
              <Ionicons name="checkmark-circle" size={14} color={colors.success} />
              <Text style={styles.text} numberOfLines={1}>
                {provider.account_label}
              </Text>
            </View>
          ) : null}
          <Text style={styles.muted}>{`Last sync: ${formatLastSync(provider.last_sync_at, now)}`}</Text>
          {syncing ? <Text style={styles.muted}>{syncing}</Text> : null}
          {hasProblem(provider) ? (
            <View style={styles.line}>
              <Ionicons name="alert-circle-outline" size={14} color={colors.error} />
              <Text style={[styles.text, { color: colors.error }]}>
                {provider.last_error || 'Reconnect required.'}
              </Text>
            </View>
          ) : null}
        </View>
      ) : (
        <Text style={styles.muted}>
          {available ? 'Not connected' : 'Unavailable — not configured on this server'}
        </Text>
      )}
      {provider.connected ? (
        <View style={styles.actions}>
          {action('Sync now', 'refresh', onSync)}
          {action('Manage', 'open-outline', onConnect)}
          {action('Disconnect', 'close-circle-outline', onDisconnect, colors.error)}
        </View>
      ) : (
        <Pressable
          testID={`provider-${key}-connect`}
          accessibilityRole="button"
          accessibilityLabel={`Connect ${provider.display_name}`}
          accessibilityState={{ disabled: busy || !available }}
          disabled={busy || !available}
          onPress={onConnect}
          style={[styles.connect, !available && styles.dimmed]}
        >
          <Ionicons name="link-outline" size={16} color={colors.primaryForeground} />
          <Text style={styles.connectText}>Connect</Text>
        </Pressable>
      )}
    </Card>
  );
}

/**
 * The actions row may wrap, so three labels still fit on a narrow screen. In the status lines the
 * text takes the remaining width beside its icon, which lets a long account label be cut to one
 * line and a long error wrap.
 */
function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    card: { gap: Spacing.sm },
    head: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
    icon: {
      width: 32,
      height: 32,
      borderRadius: BorderRadius.sm,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.surfaceLight,
    },
    name: { fontSize: FontSize.md, fontWeight: FontWeight.semibold, color: colors.text },
    dot: { width: 8, height: 8, borderRadius: BorderRadius.full },
    blurb: { fontSize: FontSize.sm, color: colors.textSecondary },
    status: { gap: Spacing.xs },
    line: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
    text: { flex: 1, fontSize: FontSize.sm, color: colors.text },
    muted: { fontSize: FontSize.sm, color: colors.textMuted },
    actions: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.md },
    action: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, minHeight: MIN_TOUCH },
    actionText: { fontSize: FontSize.sm, fontWeight: FontWeight.semibold },
    dimmed: { opacity: 0.4 },
    connect: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: Spacing.xs,
      minHeight: MIN_TOUCH,
      borderRadius: BorderRadius.md,
      backgroundColor: colors.primary,
    },
    connectText: { fontSize: FontSize.md, fontWeight: FontWeight.semibold, color: colors.primaryForeground },
  });
}
