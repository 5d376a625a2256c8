// One option of a single choice: an optional icon badge, a title with an optional tag, a line of help and a
// radio mark; the chosen row is drawn in the primary colour.
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons, type IconName } from '@/ui/icons';
import { BorderRadius, FontSize, FontWeight, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

type Props = {
  title: string;
  subtitle: string;
  icon?: IconName;
  tag?: string;
  isChosen: boolean;
  onPress: () => void;
  testID?: string;
};

export function ChoiceRow({ title, subtitle, icon, tag, isChosen, onPress, testID }: Props) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const tint = isChosen ? colors.primary : colors.textSecondary;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={title}
      accessibilityState={{ checked: isChosen }}
      onPress={onPress}
      style={[styles.row, isChosen && styles.chosen]}
    >
      {icon ? (
        <View style={[styles.badge, { backgroundColor: `${tint}1A` }]}>
          <Ionicons name={icon} size={20} color={tint} />
        </View>
      ) : null}
      <View style={styles.texts}>
        <View style={styles.titleLine}>
          <Text style={[styles.title, isChosen && { color: colors.primary }]}>{title}</Text>
          {tag ? (
            <Text style={styles.tag} testID={testID ? `${testID}-tag` : undefined}>
              {tag}
            </Text>
          ) : null}
        </View>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <Ionicons name={isChosen ? 'radio-button-on' : 'radio-button-off'} size={22} color={tint} />
    </Pressable>
  );
}

function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: Spacing.md,
      padding: Spacing.lg,
      borderRadius: BorderRadius.lg,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.card,
    },
    chosen: { borderColor: colors.primary },
    badge: {
      width: 40,
      height: 40,
      borderRadius: BorderRadius.full,
      alignItems: 'center',
      justifyContent: 'center',
    },
    texts: { flex: 1, gap: Spacing.xs },
    titleLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
    title: { fontSize: FontSize.md, fontWeight: FontWeight.semibold, color: colors.text },
    tag: {
      fontSize: FontSize.xs,
      fontWeight: FontWeight.bold,
      color: colors.success,
      borderWidth: 1,
      borderColor: colors.success,
      borderRadius: BorderRadius.sm,
      paddingHorizontal: Spacing.xs,
    },
    subtitle: { fontSize: FontSize.sm, color: colors.textSecondary },
  });
}
