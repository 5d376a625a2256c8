// Routes the engine's generation through a model provider of the user's own, with its key kept in the secure
// store; or back to the hosted models. A stored key is never read back into the screen, and goes again only to
// the provider and address it was given for.
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { storedKeyFits, useConnectionStore, type ByoProvider } from '@/core/connectionStore';
import { isCleartextToInternet, isValidAddress, PROVIDER_NEEDS_HTTPS } from '@/core/engineAddress';
import { showAlert } from '@/platform/alert';
import { Button } from '@/ui/Button';
import { haptics } from '@/ui/haptics';
import { Input } from '@/ui/Input';
import { FontSize, FontWeight, Spacing, useTheme, type ThemeColors } from '@/ui/theme';
import { useToast } from '@/ui/toast';

import { ChoiceRow } from './ChoiceRow';
import { panelFrame } from './panelFrame';
import { SettingsPage, SettingsSection } from './SettingsPage';
import { Ionicons } from '@/ui/icons';
import { errorText } from '@/core/apiError';

/**
 * Rows are drawn in this order, and the first entry also stands in when no entry matches the
 * chosen provider, so the list must not become empty. `key` is the value handed to the store and
 * ends each row's testID, as in `byo-provider-ollama`. `placeholder` is only an example shown in
 * the empty address field; saving without typing an address is still refused.
 */
export const BYO_PROVIDERS: readonly {
  key: ByoProvider;
  label: string;
  hint: string;
  placeholder: string;
}[] = [
  {
    key: 'ollama',
    label: 'Ollama (local)',
    hint: 'A model running on your machine — no key needed.',
    placeholder: 'http://127.0.0.1:11434/v1',
  },
  {
    key: 'openai-compat',
    label: 'OpenAI-compatible',
    hint: 'Any host that speaks the OpenAI API (OpenAI, Together, Groq, your own).',
    placeholder: 'https://api.openai.com/v1',
  },
];

const BYO_INTRO =
  'Bring your own model. ORVO routes generation through your provider instead of our hosted models. Your API key is stored in the device secure store (Keychain / Keystore) — never in plain settings.';

/**
 * Exported so that the tests compare against the same text the field shows.
 */
export const KEY_STORED_PLACEHOLDER = 'Key stored — leave empty to keep it';

/**
 * `refusal` is the engine's own reason and is quoted inside the sentence, because the phone's
 * settings are gone while the engine may still hold its copy.
 */
export const removedOnPhoneOnly = (refusal: string): string =>
  `Removed on this phone, but the engine refused (${refusal}): it may still use your provider.`;

/**
 * The stored-key text wins over both provider texts. The screen passes in whether the stored key
 * fits the current draft, not merely whether one exists, so a key kept for another address leaves
 * the ordinary 'sk-…' or Ollama text.
 */
function keyPlaceholder(provider: ByoProvider, hasStoredKey: boolean): string {
  if (hasStoredKey) return KEY_STORED_PLACEHOLDER;
  return provider === 'ollama' ? 'Not required for Ollama' : 'sk-…';
}

/**
 * Provider, address and key are a local draft; the store changes only through `setByoLlm` on save
 * and `clearByoLlm` on removal. The "Active" line reads the store, so it goes on showing the saved
 * provider while the draft is being edited.
 */
export default function ByoLlmScreen() {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const showToast = useToast((s) => s.show);

  const llm = useConnectionStore((s) => s.llm);
  const byoLlm = useConnectionStore((s) => s.byoLlm);
  const hasByoApiKey = useConnectionStore((s) => s.hasByoApiKey);
  const setByoLlm = useConnectionStore((s) => s.setByoLlm);
  const clearByoLlm = useConnectionStore((s) => s.clearByoLlm);

  // Read once, when the screen mounts, so a later change in the store does not overwrite what the
  // user is choosing or typing.
  const [provider, setProvider] = useState<ByoProvider>(
    () => useConnectionStore.getState().byoLlm?.provider ?? 'ollama',
  );
  const [address, setAddress] = useState(() => useConnectionStore.getState().byoLlm?.baseUrl ?? '');
  // Starts empty even when a key is stored; `hasByoApiKey` is all the screen learns about it.
  const [key, setKey] = useState('');
  const [saving, setSaving] = useState(false);
  const [removing, setRemoving] = useState(false);
  // A ref changes at once, whereas state waits for the next render, so a second tap in between is
  // still turned away. Save and removal share it; `saving` and `removing` only drive the two
  // buttons' spinners.
  const busy = useRef(false);

  const chosen = BYO_PROVIDERS.find((p) => p.key === provider) ?? BYO_PROVIDERS[0];
  // Worked out on each render from the draft, so moving to another provider or address withdraws
  // the stored key straight away, in the placeholder as well as in the checks on save.
  const keyFits = storedKeyFits(byoLlm, hasByoApiKey, { provider, baseUrl: address });

  const chooseProvider = (next: ByoProvider) => {
    haptics.select();
    setProvider(next);
  };

  // The checks run in the order address, key, encryption, and the first to fail shows its message
  // and ends the save with nothing stored and the typed texts intact.
  const handleSave = async () => {
    if (busy.current) return;
    const baseUrl = address.trim();
    // A key of blanks alone becomes '' here and so counts as no key typed.
    const typedKey = key.trim();
    if (!isValidAddress(baseUrl)) {
      showToast('Enter a full base URL (http:// or https://)', 'error');
      return;
    }
    // Ollama passes without a key. The other provider needs a typed one or a stored one that fits
    // this draft.
    if (provider === 'openai-compat' && !typedKey && !keyFits) {
      showToast('This provider needs an API key', 'error');
      return;
    }
    // A fitting stored key counts as much as a typed one, since either would travel to this
    // address. With no key at all this check does not apply.
    if ((typedKey || keyFits) && isCleartextToInternet(baseUrl)) {
      showToast(PROVIDER_NEEDS_HTTPS, 'error');
      return;
    }
    // Set after the checks, so their early returns have nothing to undo, and before the first
    // await, so no second save can slip in.
    busy.current = true;
    setSaving(true);
    try {
      // An empty `typedKey` leaves a fitting stored key in place. The result is 'engine' when the
      // engine took the setting; otherwise it is kept on the phone alone and the toast says so.
      const saved = await setByoLlm({ provider, baseUrl }, typedKey);
      // Reached only when the save succeeded; after an error the typed key stays in the field for
      // another try.
      setKey('');
      if (saved === 'engine') {
        showToast('Your AI provider is set', 'success');
        haptics.success();
      } else {
        showToast('Saved on device. Engine will use it once BYO-LLM is live.', 'info');
      }
    } catch (caught) {
      showToast(errorText(caught, "Couldn't save your AI provider"), 'error');
      haptics.error();
    } finally {
      busy.current = false;
      setSaving(false);
    }
  };

  // Started from the alert's Remove button, after `handleClear` has checked `busy`.
  const remove = async () => {
    busy.current = true;
    setRemoving(true);
    try {
      // Null means the engine agreed, a string is its reason for refusing. The draft is reset in
      // both cases, because the phone has dropped the provider either way.
      const refusal = await clearByoLlm();
      setAddress('');
      setKey('');
      setProvider('ollama');
      if (refusal === null) showToast('Back to hosted models', 'success');
      else showToast(removedOnPhoneOnly(refusal), 'error');
    } finally {
      busy.current = false;
      setRemoving(false);
    }
  };

  // Nothing is removed until the user confirms; Cancel has no handler and leaves store and draft
  // as they were.
  const handleClear = () => {
    if (busy.current) return;
    showAlert('Remove your AI provider?', 'ORVO will go back to hosted models.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Remove', style: 'destructive', onPress: () => void remove() },
    ]);
  };

  // Both parts are needed: a provider can be remembered while generation runs on hosted models.
  // The null test also lets the markup read `byoLlm.provider` without a further check.
  const isActive = llm === 'byo' && byoLlm !== null;

  // Removal is offered while a key is stored even if hosted models are in use, so that a leftover
  // key can still be deleted.
  return (
    <SettingsPage title="Your AI (BYO LLM)" testID="byo-llm-screen">
      <View style={styles.intro}>
        <Ionicons name="hardware-chip-outline" size={22} color={colors.primary} />
        <Text style={styles.introText}>{BYO_INTRO}</Text>
      </View>

      {isActive ? (
        <View style={styles.active} testID="byo-active">
          <Ionicons name="checkmark-circle" size={18} color={colors.success} />
          <Text style={styles.activeText}>
            {`Active: ${byoLlm.provider} · ${byoLlm.baseUrl}${hasByoApiKey ? ' · key stored' : ''}`}
          </Text>
        </View>
      ) : null}

      <SettingsSection title="Provider">
        {BYO_PROVIDERS.map((p) => (
          <ChoiceRow
            key={p.key}
            testID={`byo-provider-${p.key}`}
            title={p.label}
            subtitle={p.hint}
            isChosen={p.key === provider}
            onPress={() => chooseProvider(p.key)}
          />
        ))}
      </SettingsSection>

      <Input
        testID="byo-base-url"
        label="Base URL"
        icon="link-outline"
        placeholder={chosen.placeholder}
        value={address}
        onChangeText={setAddress}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="url"
      />
      <Input
        testID="byo-api-key"
        label={provider === 'openai-compat' ? 'API key' : 'API key (optional)'}
        icon="key-outline"
        placeholder={keyPlaceholder(provider, keyFits)}
        value={key}
        onChangeText={setKey}
        autoCapitalize="none"
        autoCorrect={false}
        isPassword
      />

      <Button testID="byo-save" title="Save AI provider" onPress={handleSave} loading={saving} fullWidth />
      {llm === 'byo' || hasByoApiKey ? (
        <Button
          testID="byo-remove"
          title="Remove & use hosted models"
          variant="ghost"
          onPress={handleClear}
          loading={removing}
          fullWidth
        />
      ) : null}
    </SettingsPage>
  );
}

/**
 * `panelFrame` is spread last in `intro`, so its values would win over the ones set above it.
 */
function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    intro: {
      flexDirection: 'row',
      gap: Spacing.md,
      padding: Spacing.lg,
      ...panelFrame(colors),
    },
    introText: { flex: 1, fontSize: FontSize.sm, lineHeight: 20, color: colors.textSecondary },
    active: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
    activeText: { flex: 1, fontSize: FontSize.sm, fontWeight: FontWeight.medium, color: colors.text },
  });
}
