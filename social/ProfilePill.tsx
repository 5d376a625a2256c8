// The outlined pill at the end of a profile's avatar row: a word, or an icon named by its label.
import { router } from 'expo-router';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Ionicons, type IconName } from '@/ui/icons';
import { BorderRadius, FontSize, FontWeight, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

type Props = { onPress: () => void } & (
  | { text: string; icon?: never; accessibilityLabel?: never }
  | { icon: IconName; accessibilityLabel: string; text?: never }
);

export function ProfilePill({ onPress, text, icon, accessibilityLabel }: Props) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={styles.pill}
    >
      {icon ? (
        <Ionicons name={icon} size={16} color={colors.text} />
      ) : (
        <Text style={styles.text}>{text}</Text>
      )}
    </Pressable>
  );
}

/** The own profile's way to its editor, on the Profile tab and on the public view of oneself. */
export const EditProfilePill = () => (
  <ProfilePill text="Edit profile" onPress={() => router.push('/edit-profile')} />
);

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    pill: {
      paddingHorizontal: Spacing.md,
      paddingVertical: Spacing.xs,
      minHeight: 32,
      justifyContent: 'center',
      alignItems: 'center',
      borderRadius: BorderRadius.full,
      borderWidth: 1,
      borderColor: colors.border,
    },
    text: { fontSize: FontSize.sm, color: colors.text, fontWeight: FontWeight.medium },
  });
