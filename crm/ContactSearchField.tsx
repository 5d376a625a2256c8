// The contacts' search field of the CRM screen and the Life tab's CRM mode, with a button to clear it.
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { SearchField } from '@/ui/SearchField';
import { BorderRadius, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

export function ContactSearchField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <SearchField
      testID="contact-search"
      accessibilityLabel="Search contacts"
      placeholder="Search contacts..."
      value={value}
      onChangeText={onChange}
      clearable
      style={styles.search}
    />
  );
}

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    search: { margin: Spacing.lg, borderRadius: BorderRadius.md, borderWidth: 1, borderColor: colors.border },
  });
