// Pieces the two device-import screens share: the badge and explanation at the top, the spinner while the device
// is read, a phase's card, and the card for access that is off.
import { useMemo, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { openAppSettings } from '@/platform/appSettings';
import { Button } from '@/ui/Button';

import { Ionicons, type IconName } from '@/ui/icons';
import { BorderRadius, FontSize, FontWeight, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

/**
 * The title carries the header role, so screen readers can jump to it; the icon above it has no
 * label of its own.
 */
export function IntroBlock({ icon, title, text }: { icon: IconName; title: string; text: string }) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <View style={styles.intro}>
      <View style={styles.badge}>
        <Ionicons name={icon} size={32} color={colors.primary} />
      </View>
      <Text style={styles.introTitle} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.introText}>{text}</Text>
    </View>
  );
}

/**
 * Both colours are finished colour strings, not theme roles: the caller picks them from the theme.
 */
type PhaseCardProps = {
  icon: IconName;
  iconColor: string;
  title: string;
  outline?: string;
  children: ReactNode;
  testID?: string;
};

/**
 * `outline` is placed after `styles.card` in the style array, so its border colour wins over the
 * default one. Without it the entry is null, which React Native skips, and the normal border
 * stays. The children come below the title and take the card's centring and gap.
 */
export function PhaseCard({ icon, iconColor, title, outline, children, testID }: PhaseCardProps) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <View testID={testID} style={[styles.card, outline ? { borderColor: outline } : null]}>
      <Ionicons name={icon} size={36} color={iconColor} />
      <Text style={styles.cardTitle}>{title}</Text>
      {children}
    </View>
  );
}

/** The spinner while the device is read; the screen gives the line under it. */
export function ReadingNotice({ children }: { children: ReactNode }) {
  // The children share a centred column with the spinner, so any text must arrive already wrapped
  // in a `Text`.
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color={colors.primary} />
      {children}
    </View>
  );
}

/** The device refused access: the screen says what to enable; the card opens the settings or asks again. */
export function AccessOffCard({
  title,
  onRetry,
  children,
}: {
  /**
   * The title names the kind of access, and `children` is the explanation, drawn above both
   * buttons.
   */
  title: string;
  onRetry: () => void;
  children: ReactNode;
}) {
  // Only the icon's colour is needed here; the card's layout comes from `PhaseCard`. `void` drops
  // the promise from `openAppSettings`, as a press handler has nothing to wait for. Returning from
  // the settings triggers nothing in this card: the user has to press "Try again", which calls
  // `onRetry`.
  const { colors } = useTheme();
  return (
    <PhaseCard icon="lock-closed-outline" iconColor={colors.warning} title={title}>
      {children}
      <Button title="Open Settings" variant="secondary" fullWidth onPress={() => void openAppSettings()} />
      <Button title="Try again" variant="ghost" fullWidth onPress={onRetry} />
    </PhaseCard>
  );
}

/**
 * One sheet covers all the parts, and each component memoises its own copy per theme. `card` also
 * shapes the access card, because that one is built on `PhaseCard`.
 */
function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    loading: { alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.xxl },
    intro: { alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.lg },
    badge: {
      width: 72,
      height: 72,
      borderRadius: BorderRadius.full,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.surfaceLight,
      borderWidth: 1,
      borderColor: colors.border,
    },
    introTitle: {
      fontSize: FontSize.xl,
      fontWeight: FontWeight.bold,
      color: colors.text,
      textAlign: 'center',
    },
    introText: { fontSize: FontSize.md, color: colors.textSecondary, textAlign: 'center', lineHeight: 22 },
    card: {
      alignItems: 'center',
      gap: Spacing.md,
      padding: Spacing.xl,
      borderRadius: BorderRadius.lg,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.card,
    },
    cardTitle: {
      fontSize: FontSize.lg,
      fontWeight: FontWeight.semibold,
      color: colors.text,
      textAlign: 'center',
    },
  });
}
