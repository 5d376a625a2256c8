// One stage of a pipeline view: a column under a bar in the stage's colour, headed by the stage's name, how
// many contacts it holds and, where given, what they are worth; the caller draws the cards inside.
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ScrollRegion } from '@/ui/ScrollRegion';
import { BorderRadius, FontSize, FontWeight, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

import { money } from './crmView';

type Props = {
  title: string;
  count: number;
  /** Shown when above zero. */
  sum?: number;
  color: string;
  width: number;
  testID: string;
  children: ReactNode;
};

export function StageColumn({ title, count, sum = 0, color, width, testID, children }: Props) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <View style={[styles.column, { width, borderTopColor: color }]} testID={testID}>
      <View style={styles.head}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.count}>{count}</Text>
        {sum > 0 ? <Text style={styles.sum}>{money(sum)}</Text> : null}
      </View>
      <ScrollRegion label={title} contentContainerStyle={styles.list}>
        {children}
      </ScrollRegion>
    </View>
  );
}

function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    column: {
      borderTopWidth: 3,
      borderRadius: BorderRadius.md,
      backgroundColor: colors.surface,
      paddingHorizontal: Spacing.sm,
    },
    head: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.sm },
    title: { fontSize: FontSize.md, fontWeight: FontWeight.bold, color: colors.text },
    count: { fontSize: FontSize.sm, color: colors.textSecondary },
    sum: {
      marginLeft: 'auto',
      fontSize: FontSize.sm,
      fontWeight: FontWeight.semibold,
      color: colors.success,
    },
    list: { gap: Spacing.sm, paddingBottom: Spacing.md },
  });
}
