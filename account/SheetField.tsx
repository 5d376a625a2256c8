// The bordered field of the account's sheets: a touch target high, on the sheet's own surface.
import { useMemo } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { BorderRadius, FontSize, MIN_TOUCH, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

export function SheetField({ style, ...props }: TextInputProps) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return <TextInput placeholderTextColor={colors.textMuted} {...props} style={[styles.field, style]} />;
}

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    field: {
      minHeight: MIN_TOUCH,
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: BorderRadius.md,
      paddingHorizontal: Spacing.md,
      color: colors.text,
      fontSize: FontSize.md,
    },
  });
