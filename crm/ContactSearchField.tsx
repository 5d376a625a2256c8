// The contacts' search field, with a button to clear it once something is typed.
import { useMemo } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Ionicons } from '@/ui/icons';
import { BorderRadius, FontSize, HitSlop, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

export function ContactSearchField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <View style={styles.search}>
      <Ionicons name="search" size={18} color={colors.textMuted} />
      <TextInput
        style={styles.field}
        placeholder="Search contacts..."
        placeholderTextColor={colors.textMuted}
        value={value}
        onChangeText={onChange}
        accessibilityLabel="Search contacts"
      />
      {value.length > 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          hitSlop={HitSlop}
          onPress={() => onChange('')}
        >
          <Ionicons name="close-circle" size={18} color={colors.textMuted} />
        </Pressable>
      ) : null}
    </View>
  );
}

function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    search: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: Spacing.sm,
      margin: Spacing.lg,
      paddingHorizontal: Spacing.md,
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: BorderRadius.md,
      backgroundColor: colors.surface,
    },
    field: { flex: 1, paddingVertical: Spacing.sm, fontSize: FontSize.md, color: colors.text },
  });
}
