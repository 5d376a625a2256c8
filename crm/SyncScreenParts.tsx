// Pieces the two device-import screens share: the badge and explanation at the top, and a phase's card.
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Ionicons, type IconName } from '@/ui/icons';
import { BorderRadius, FontSize, FontWeight, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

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

type PhaseCardProps = {
  icon: IconName;
  iconColor: string;
  title: string;
  outline?: string;
  children: ReactNode;
  testID?: string;
};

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

function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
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
