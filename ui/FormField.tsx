// The bordered text field of the app's forms and sheets, with the theme's muted placeholder.
import { useMemo } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { BorderRadius, FontSize, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

/**
 * The caller's props are spread after the placeholder colour, so a caller may replace that colour.
 * `style` is taken out first and merged after the field's own, so passing one adds to the frame
 * instead of replacing it.
 */
export function FormField({ style, ...props }: TextInputProps) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return <TextInput placeholderTextColor={colors.textMuted} {...props} style={[styles.field, style]} />;
}

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    field: {
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: BorderRadius.md,
      paddingHorizontal: Spacing.md,
      paddingVertical: Spacing.sm,
      fontSize: FontSize.md,
      color: colors.text,
      backgroundColor: colors.background,
    },
  });
