// The looks the chat sheets' lists share: a pickable row and the note shown when the list is empty.
import { StyleSheet } from 'react-native';

import { FontSize, Spacing, type ThemeColors } from '@/ui/theme';

export const sheetRowStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.md },
  pressed: { opacity: 0.7 },
});

export const makeSheetNoteStyle = (colors: ThemeColors) =>
  StyleSheet.create({
    note: {
      fontSize: FontSize.sm,
      color: colors.textMuted,
      paddingVertical: Spacing.lg,
      textAlign: 'center',
    },
  }).note;
