// The developer keys with which outside apps and agents reach the user's engine: list, create with a
// one-time reveal of the full key, and revoke.
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { errorText } from '@/core/apiError';
import { showAlert } from '@/platform/alert';
import { Ionicons } from '@/ui/icons';
import { BorderRadius, FontSize, Spacing, useTheme, type ThemeColors } from '@/ui/theme';
import { useToast } from '@/ui/toast';

import { listKeys, revokeKey, type ApiKey } from './apiKeysApi';
import { CreateKeyModal } from './CreateKeyModal';
import { DeveloperPage } from './DeveloperPage';
import { EmptyList } from './EmptyList';
import { KeyCard } from './KeyCard';
import { RevealKeyDialog } from './RevealKeyDialog';
import { copyText } from './secretClipboard';
import { useListLoad } from './useListLoad';

/**
 * Holds the list, the open state of the create sheet and the one-time reveal. Creating and
 * revoking edit the list in place from the server's answer, without loading it again; a pull to
 * refresh replaces it through the same callback as the first load.
 */
export default function ApiKeysScreen() {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const show = useToast((s) => s.show);
  const [keys, setKeys] = useState<ApiKey[]>([]);
  const [isCreateOpen, setCreateOpen] = useState(false);
  // The full key of the key just made, held here alone and only while the reveal is open.
  const [revealed, setRevealed] = useState<string | null>(null);
  // Keeps one identity across renders, so the dialog is not handed a new close handler each time
  // the list changes.
  const dropRevealed = useCallback(() => setRevealed(null), []);
  // Inactive keys are dropped as the list arrives, so a refresh does not bring back keys that the
  // server reports as inactive. With three keys of which one is inactive, two cards are drawn.
  const { firstLoad, refreshing, refresh, alive } = useListLoad(
    listKeys,
    (list) => setKeys(list.filter((key) => key.is_active)),
    'Failed to load API keys',
  );

  // Puts the new key first and removes an entry with the same id, so a list that already holds it
  // does not show it twice or repeat a React key. The create sheet closes before the reveal opens,
  // and an empty full key opens no reveal.
  const handleCreated = (entry: ApiKey, key: string) => {
    setKeys((list) => [entry, ...list.filter((k) => k.id !== entry.id)]);
    setCreateOpen(false);
    if (key) setRevealed(key);
  };

  // Nothing is sent until the destructive button is pressed. The row stays until the server
  // confirms, so a failed revoke leaves the key listed.
  const handleRevoke = (key: ApiKey) => {
    showAlert('Revoke API Key', `Revoke "${key.name}"? Any apps using this key will stop working.`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Revoke',
        style: 'destructive',
        // Returned, so whoever answers the dialog can wait for the outcome.
        onPress: () =>
          revokeKey(key.id)
            .then(() => {
              if (!alive()) return;
              // Filters the list as it stands when the reply arrives, not as it was when the
              // dialog opened, so a key added meanwhile is kept.
              setKeys((list) => list.filter((k) => k.id !== key.id));
              show('API key revoked', 'success');
            })
            .catch((caught) => {
              if (alive()) show(errorText(caught, 'Failed to revoke'), 'error');
            }),
      },
    ]);
  };

  // Copies just the prefix; the full key is not part of this path.
  const copyPrefix = (key: ApiKey) => {
    copyText(key.prefix)
      .then(() => show('Copied to clipboard', 'success'))
      .catch(() => show('Could not copy', 'error'));
  };

  return (
    <DeveloperPage
      title="API Keys"
      testID="api-keys-screen"
      action={{
        icon: 'add',
        label: 'New API key',
        onPress: () => setCreateOpen(true),
        testID: 'api-keys-add',
      }}
      refreshing={refreshing}
      onRefresh={refresh}
    >
      <View style={styles.banner}>
        <Ionicons name="information-circle-outline" size={20} color={colors.primary} />
        <Text style={styles.bannerText}>
          Use API keys to connect external apps and the OpenClaw AI agent to your ORVO.
        </Text>
      </View>
      {keys.map((key) => (
        <KeyCard
          key={key.id}
          apiKey={key}
          onCopyPrefix={() => copyPrefix(key)}
          onRevoke={() => handleRevoke(key)}
        />
      ))}
      {keys.length === 0 ? (
        <EmptyList
          isLoading={firstLoad}
          icon="key-outline"
          title="No API keys yet"
          message="Create a key to connect apps to your ORVO"
          actionLabel="Create API Key"
          onAction={() => setCreateOpen(true)}
        />
      ) : null}
      <CreateKeyModal visible={isCreateOpen} onClose={() => setCreateOpen(false)} onCreated={handleCreated} />
      <RevealKeyDialog secret={revealed} onClose={dropRevealed} />
    </DeveloperPage>
  );
}

function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    banner: {
      flexDirection: 'row',
      gap: Spacing.sm,
      padding: Spacing.md,
      borderRadius: BorderRadius.md,
      backgroundColor: colors.surfaceLight,
    },
    bannerText: { flex: 1, fontSize: FontSize.sm, color: colors.textSecondary },
  });
}
