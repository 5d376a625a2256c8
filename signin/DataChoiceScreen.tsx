// Asks once where the user's ORVO should live: ORVO Cloud, an engine of their own, or later. Every answer
// records that the choice was made.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useRouter } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DATA_CHOICE_KEY, DEFAULT_BASE_URL } from '@/core/config';
import { useConnectionStore } from '@/core/connectionStore';
import { haptics } from '@/ui/haptics';
import { Ionicons, type IconName } from '@/ui/icons';
import { OptionRow } from '@/ui/OptionRow';
import { BorderRadius, FontSize, FontWeight, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

/**
 * Offers two cards and a text button, and turns a press on one of them into a stored flag and a
 * route change. The cards share a claiming step that locks the screen and marks the pressed card,
 * while the text button takes the same lock without a spinner. All three paths end in one closing
 * step. The cloud path does its connection work between claiming and closing. A rejected probe,
 * connection change or storage write is swallowed, so it does not keep the user on this screen.
 */
type Running = 'cloud' | 'own' | null;

/**
 * A failed write is dropped here, so callers can await this without a try block and the navigation
 * after it still happens.
 */
const markMade = (): Promise<void> => AsyncStorage.setItem(DATA_CHOICE_KEY, 'true').catch(() => {});

export default function DataChoiceScreen() {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const [running, setRunning] = useState<Running>(null);
  // A ref rather than state because it changes at once: a second press handled before the next
  // render would still see the old `running` value, but it sees this.
  const busy = useRef(false);

  // Claims the screen for one choice. A false result means another answer is already being carried
  // out, and the caller must return without doing anything. After true, the caller has to reach
  // `finish`, which is where the lock is released.
  const start = (choice: Exclude<Running, null>): boolean => {
    if (busy.current) return false;
    busy.current = true;
    haptics.select();
    setRunning(choice);
    return true;
  };

  // Waits for the flag to be written before leaving, then frees the lock and the spinner.
  // `replace` takes this screen out of the history, so going back does not ask the question again.
  const finish = async (to: '/webapp' | '/connection') => {
    await markMade();
    busy.current = false;
    setRunning(null);
    router.replace(to);
  };

  // The card spins through the probe, the connection change and the flag write. If the probe
  // rejects, `info` is null and the cloud connection is still applied with the default address.
  const chooseCloud = async () => {
    if (!start('cloud')) return;
    const { probe, applyConnection } = useConnectionStore.getState();
    // The hosted engine is the one chosen even when it cannot be reached now: its defaults stand in for the
    // traits it would have reported.
    const info = await probe(DEFAULT_BASE_URL).catch(() => null);
    await applyConnection('cloud', DEFAULT_BASE_URL, info).catch(() => {});
    await finish('/webapp');
  };

  // No connection is changed here; the address of the user's own engine is left to the route this
  // opens.
  const chooseOwn = async () => {
    if (!start('own')) return;
    await finish('/connection');
  };

  // Takes the lock itself instead of calling `start`, since there is no card to mark as running.
  // The current connection is left as it is.
  const decideLater = async () => {
    if (busy.current) return;
    busy.current = true;
    await finish('/webapp');
  };

  return (
    <View
      style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="data-choice-screen"
    >
      <View style={styles.header}>
        <Ionicons name="git-network-outline" size={30} color={colors.primary} />
        <Text style={styles.title} accessibilityRole="header">
          Where should your ORVO live?
        </Text>
        <Text style={styles.subtitle}>
          Your knowledge graph can run on our cloud or entirely on your own machine. You can change this
          anytime in Settings.
        </Text>
      </View>
      <ChoiceCard
        testID="data-choice-cloud"
        title="Use ORVO Cloud"
        line="We host it, you pay as you go. Nothing to set up — start now."
        icon="cloud-outline"
        isRunning={running === 'cloud'}
        onPress={chooseCloud}
      />
      <ChoiceCard
        testID="data-choice-own"
        title="Use my own ORVO"
        line="Run it on your server or Mac. Nothing touches our servers, no metering."
        icon="hardware-chip-outline"
        isRunning={running === 'own'}
        onPress={chooseOwn}
      />
      <Pressable
        testID="data-choice-later"
        accessibilityRole="button"
        onPress={decideLater}
        style={styles.later}
      >
        <Text style={styles.laterText}>Decide later</Text>
      </Pressable>
    </View>
  );
}

type CardProps = {
  title: string;
  line: string;
  icon: IconName;
  isRunning: boolean;
  onPress: () => void;
  testID: string;
};

/**
 * While its choice runs, the card swaps its icon for a spinner inside the same 44 by 44 badge, so
 * the row keeps its layout.
 */
function ChoiceCard({ title, line, icon, isRunning, onPress, testID }: CardProps) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <OptionRow
      testID={testID}
      title={title}
      subtitle={line}
      accessibilityRole="button"
      isBusy={isRunning}
      showsPress
      onPress={onPress}
      badge={
        <View style={styles.badge}>
          {isRunning ? (
            <ActivityIndicator testID={`${testID}-spinner`} size="small" color={colors.primary} />
          ) : (
            <Ionicons name={icon} size={22} color={colors.primary} />
          )}
        </View>
      }
      trailing={<Ionicons name="chevron-forward" size={20} color={colors.textMuted} />}
    />
  );
}

function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    root: {
      flex: 1,
      justifyContent: 'center',
      gap: Spacing.lg,
      paddingHorizontal: Spacing.xl,
      backgroundColor: colors.background,
    },
    header: { alignItems: 'center', gap: Spacing.md, marginBottom: Spacing.lg },
    title: { fontSize: FontSize.xxl, fontWeight: FontWeight.bold, color: colors.text, textAlign: 'center' },
    subtitle: { fontSize: FontSize.sm, color: colors.textSecondary, textAlign: 'center' },
    badge: {
      width: 44,
      height: 44,
      borderRadius: BorderRadius.full,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.muted,
    },
    later: { alignSelf: 'center', padding: Spacing.md },
    laterText: { fontSize: FontSize.sm, fontWeight: FontWeight.medium, color: colors.textMuted },
  });
}
