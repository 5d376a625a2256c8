// Which engine the app talks to: ORVO Cloud, an own server after a test, or the desktop app paired by its
// address and code.
import { useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useConnectionStore, type ConnectionMode, type EngineModeInfo } from '@/core/connectionStore';
import { ENGINE_NEEDS_HTTPS, isCleartextToInternet, isValidAddress } from '@/core/engineAddress';
import { Button } from '@/ui/Button';
import { haptics } from '@/ui/haptics';
import { Input } from '@/ui/Input';
import { BorderRadius, FontSize, FontWeight, Spacing, useTheme, type ThemeColors } from '@/ui/theme';
import { useToast } from '@/ui/toast';

import { ChoiceRow } from './ChoiceRow';
import { panelFrame } from './panelFrame';
import { SettingsPage, SettingsSection } from './SettingsPage';
import {
  candidateAddress,
  ENGINE_KINDS,
  isActiveRow,
  kindOf,
  normalisedCode,
  runtimeBadge,
} from './engineKinds';
import { errorText } from '@/core/apiError';
import { EngineResultCard } from './EngineResultCard';
import { Ionicons } from '@/ui/icons';

const DESKTOP_HINT =
  'Open ORVO on your Mac and choose “Pair a phone”. It shows an address and an 8-character code — enter both here. QR scan-to-pair arrives with the desktop app; the code below works today.';

// A reply belongs to the kind and address it was asked for; `choice` tells whether they still stand.
type Outcome = { info: EngineModeInfo; mode: ConnectionMode; address: string };

export default function ConnectionScreen() {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const showToast = useToast((s) => s.show);

  const mode = useConnectionStore((s) => s.mode);
  const baseUrl = useConnectionStore((s) => s.baseUrl);
  const metered = useConnectionStore((s) => s.metered);
  const activeMode = useConnectionStore((s) => s.activeMode);
  const probe = useConnectionStore((s) => s.probe);
  const applyConnection = useConnectionStore((s) => s.applyConnection);
  const pairWithCode = useConnectionStore((s) => s.pairWithCode);

  const [kind, setKind] = useState<ConnectionMode>(() => useConnectionStore.getState().mode);
  const [address, setAddress] = useState(() => {
    const store = useConnectionStore.getState();
    return store.mode === 'cloud' ? '' : store.baseUrl;
  });
  const [code, setCode] = useState('');
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const [paired, setPaired] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [testing, setTesting] = useState(false);
  const [pairing, setPairing] = useState(false);
  const [using, setUsing] = useState(false);
  const choice = useRef(0);

  const chosen = kindOf(kind);
  const candidate = candidateAddress(kind, address);

  const clearOutcome = () => {
    choice.current += 1;
    setOutcome(null);
    setError(null);
    setPaired(false);
  };

  const chooseKind = (key: ConnectionMode) => {
    haptics.select();
    setKind(key);
    clearOutcome();
    if (key === 'cloud') setAddress('');
  };

  const changeAddress = (text: string) => {
    setAddress(text);
    clearOutcome();
  };

  const changeCode = (text: string) => {
    setCode(text);
    clearOutcome();
  };

  const handleTest = async () => {
    if (chosen.needsAddress && !isValidAddress(candidate)) {
      setError('Enter a full URL including http:// or https://');
      return;
    }
    if (chosen.needsAddress && isCleartextToInternet(candidate)) {
      setError(ENGINE_NEEDS_HTTPS);
      return;
    }
    const mine = ++choice.current;
    setTesting(true);
    setError(null);
    setOutcome(null);
    try {
      const info = await probe(candidate);
      if (mine !== choice.current) return;
      setOutcome({ info, mode: kind, address: candidate });
      haptics.success();
    } catch (caught) {
      if (mine !== choice.current) return;
      setError(errorText(caught, "Couldn't reach a ORVO engine at that address."));
      haptics.error();
    } finally {
      setTesting(false);
    }
  };

  const handleUse = async () => {
    if (!outcome) return;
    setUsing(true);
    try {
      await applyConnection(outcome.mode, outcome.address, outcome.info);
      showToast(`Connected to ${runtimeBadge(outcome.info.runtime_mode)}`, 'success');
      haptics.success();
    } catch {
      showToast('Failed to save connection', 'error');
    } finally {
      setUsing(false);
    }
  };

  const handlePair = async () => {
    const target = address.trim();
    if (!isValidAddress(target)) {
      setError('Enter the address the desktop app shows (including http://).');
      return;
    }
    if (isCleartextToInternet(target)) {
      setError(ENGINE_NEEDS_HTTPS);
      return;
    }
    if (normalisedCode(code).length < 8) {
      setError('Enter the 8-character pairing code from the desktop app.');
      return;
    }
    const mine = ++choice.current;
    setPairing(true);
    setError(null);
    setOutcome(null);
    setPaired(false);
    try {
      const info = await pairWithCode(code.trim(), target);
      if (mine !== choice.current) return;
      setOutcome({ info, mode: 'remote-server', address: target });
      setPaired(true);
      showToast(`Paired — connected to ${runtimeBadge(info.runtime_mode)}`, 'success');
      haptics.success();
    } catch (caught) {
      if (mine !== choice.current) return;
      setError(errorText(caught, 'Pairing failed. Check the code and address, then try again.'));
      haptics.error();
    } finally {
      setPairing(false);
    }
  };

  // The engine in use: a test of another one shows in the result card, never here.
  const currentLabel =
    (activeMode && runtimeBadge(activeMode.runtime_mode)) || (mode === 'cloud' ? 'ORVO Cloud' : 'My Server');
  const busyTarget = candidate || 'engine';

  return (
    <SettingsPage title="Connection" testID="connection-screen">
      <View style={styles.current} testID="connection-current">
        <Text style={styles.caption}>Currently connected to</Text>
        <Text style={styles.currentLabel}>{currentLabel}</Text>
        <Text style={styles.currentUrl} numberOfLines={1}>
          {baseUrl}
        </Text>
        <View
          style={[styles.pill, { backgroundColor: metered ? colors.secondary : `${colors.success}1A` }]}
          testID="connection-billing"
        >
          <Ionicons
            name={metered ? 'card-outline' : 'shield-checkmark-outline'}
            size={14}
            color={metered ? colors.text : colors.success}
          />
          <Text style={[styles.pillText, { color: metered ? colors.text : colors.success }]}>
            {metered ? 'Metered — usage draws from your credits' : 'Not billed — your engine, your rules'}
          </Text>
        </View>
      </View>

      <SettingsSection title="Switch engine">
        {ENGINE_KINDS.map((row) => (
          <ChoiceRow
            key={row.key}
            testID={`engine-kind-${row.key}`}
            title={row.title}
            subtitle={row.subtitle}
            icon={row.icon}
            isChosen={row.key === kind}
            tag={isActiveRow(row.key, { mode, baseUrl }, candidate) ? 'ACTIVE' : undefined}
            onPress={() => chooseKind(row.key)}
          />
        ))}
      </SettingsSection>

      {chosen.needsAddress ? (
        <View style={styles.fields}>
          {kind === 'local-desktop' ? (
            <View style={styles.hint}>
              <Ionicons name="qr-code-outline" size={18} color={colors.textSecondary} />
              <Text style={styles.hintText}>{DESKTOP_HINT}</Text>
            </View>
          ) : null}
          <Input
            testID="connection-address"
            label={kind === 'local-desktop' ? 'Desktop address' : 'Server URL'}
            icon="link-outline"
            placeholder="http://192.168.1.20:8000"
            value={address}
            onChangeText={changeAddress}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="url"
          />
          {kind === 'local-desktop' ? (
            <Input
              testID="connection-code"
              label="Pairing code"
              icon="key-outline"
              placeholder="XXXX-XXXX"
              value={code}
              onChangeText={changeCode}
              autoCapitalize="characters"
              autoCorrect={false}
            />
          ) : null}
        </View>
      ) : null}

      {error ? (
        <View style={[styles.errorBox, { borderColor: colors.error }]} testID="connection-error">
          <Ionicons name="alert-circle-outline" size={18} color={colors.error} />
          <Text style={[styles.errorText, { color: colors.error }]} testID="connection-error-text">
            {error}
          </Text>
        </View>
      ) : null}

      {outcome ? (
        <EngineResultCard info={outcome.info} paired={paired}>
          {paired ? null : (
            <Button
              testID="connection-use"
              title="Use this connection"
              onPress={handleUse}
              loading={using}
              fullWidth
            />
          )}
        </EngineResultCard>
      ) : null}

      {kind === 'local-desktop' && !paired ? (
        <Button testID="connection-pair" title="Pair" onPress={handlePair} loading={pairing} fullWidth />
      ) : null}
      {kind !== 'local-desktop' && !outcome ? (
        <Button
          testID="connection-test"
          title={kind === 'cloud' ? 'Test ORVO Cloud' : 'Test connection'}
          variant={kind === 'cloud' ? 'secondary' : 'primary'}
          onPress={handleTest}
          loading={testing}
          fullWidth
        />
      ) : null}

      {testing || pairing ? (
        <View style={styles.busy} testID="connection-busy">
          <ActivityIndicator size="small" color={colors.textSecondary} />
          <Text style={styles.busyText}>{`${testing ? 'Contacting ' : 'Pairing with '}${busyTarget}…`}</Text>
        </View>
      ) : null}
    </SettingsPage>
  );
}

function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    current: {
      gap: Spacing.xs,
      padding: Spacing.lg,
      ...panelFrame(colors),
    },
    caption: { fontSize: FontSize.xs, color: colors.textMuted, textTransform: 'uppercase' },
    currentLabel: { fontSize: FontSize.xl, fontWeight: FontWeight.bold, color: colors.text },
    currentUrl: { fontSize: FontSize.sm, color: colors.textSecondary },
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'flex-start',
      gap: Spacing.xs,
      marginTop: Spacing.sm,
      paddingVertical: Spacing.xs,
      paddingHorizontal: Spacing.sm,
      borderRadius: BorderRadius.full,
    },
    pillText: { fontSize: FontSize.xs, fontWeight: FontWeight.semibold },
    fields: { gap: Spacing.md },
    hint: {
      flexDirection: 'row',
      gap: Spacing.sm,
      padding: Spacing.md,
      borderRadius: BorderRadius.md,
      backgroundColor: colors.muted,
    },
    hintText: { flex: 1, fontSize: FontSize.sm, color: colors.textSecondary },
    errorBox: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: Spacing.sm,
      padding: Spacing.md,
      borderRadius: BorderRadius.md,
      borderWidth: 1,
    },
    errorText: { flex: 1, fontSize: FontSize.sm },
    busy: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: Spacing.sm },
    busyText: { fontSize: FontSize.sm, color: colors.textSecondary },
  });
}
