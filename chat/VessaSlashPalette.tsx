// The commands sheet: a search over the slash commands; a pick hands the command to the chat screen.
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '@/ui/BottomSheet';
import { FontSize, FontWeight, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

import { SearchField } from '@/ui/SearchField';
import { makeSheetNoteStyle, sheetRowStyles } from './sheetStyles';
import { SheetTitle } from './SheetTitle';
import { filterRecipes, type SlashRecipe } from './slashRecipes';
import { Ionicons } from '@/ui/icons';

/**
 * The parent decides whether the palette is visible. A pick calls onPick and not onClose, so
 * closing after a pick is the parent's part.
 */
type Props = {
  visible: boolean;
  onClose: () => void;
  onPick: (recipe: SlashRecipe) => void;
};

/**
 * Widens the close button's touch area by 8 on each side: the icon of 22 takes touches across 38.
 * It lives outside the component, so the same object serves each render.
 */
const CLOSE_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/**
 * The typed text is the one piece of state. The rows follow from it through filterRecipes, so
 * there is no second list to keep in step.
 */
export function VessaSlashPalette({ visible, onClose, onPick }: Props) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // The search outlives a close without a pick: the palette stays mounted with the chat screen.
  const [search, setSearch] = useState('');
  // Filtered again when the text changes, not on renders caused by the parent.
  const shown = useMemo(() => filterRecipes(search), [search]);

  // Clears the search before handing over the command, so the next opening starts with an empty
  // field. Closing by the button or the sheet itself does not pass through here.
  const pick = (recipe: SlashRecipe) => {
    setSearch('');
    onPick(recipe);
  };

  // The field takes the focus as it mounts, so the keyboard is usually up when a row is tapped.
  // Persisting taps lets that first tap reach the row; by default the list would use it to put the
  // keyboard away. The empty text appears when the filter leaves no command.
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      maxHeight="80%"
      testID="slash-palette"
      accessibilityLabel="Commands"
    >
      <SheetTitle
        title="Commands"
        action={
          <Pressable
            testID="slash-palette-close"
            accessibilityRole="button"
            accessibilityLabel="Close commands"
            hitSlop={CLOSE_SLOP}
            onPress={onClose}
          >
            <Ionicons name="close" size={22} color={colors.textSecondary} />
          </Pressable>
        }
      />
      <SearchField
        testID="slash-palette-search"
        accessibilityLabel="Search commands"
        value={search}
        onChangeText={setSearch}
        placeholder="Type a slash command or search…"
        autoFocus
        style={styles.search}
      />
      <FlatList
        data={shown}
        keyExtractor={(recipe) => recipe.id}
        keyboardShouldPersistTaps="always"
        ListEmptyComponent={<Text style={styles.note}>No commands match.</Text>}
        renderItem={({ item }) => (
          <Pressable
            testID={`slash-recipe-${item.id}`}
            accessibilityRole="button"
            onPress={() => pick(item)}
            style={({ pressed }) => [sheetRowStyles.row, pressed && sheetRowStyles.pressed]}
          >
            <Ionicons name={item.icon} size={20} color={colors.primary} />
            <View style={styles.rowText}>
              <Text style={styles.label}>{item.label}</Text>
              <Text style={styles.description} numberOfLines={2}>
                {item.description}
              </Text>
            </View>
            <Text style={styles.hint}>{item.hint}</Text>
          </Pressable>
        )}
      />
    </BottomSheet>
  );
}

/**
 * The hint is capped at 110 wide and aligned right, while the label and description take the
 * remaining width, so a long hint cannot squeeze them out of the row.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    search: { backgroundColor: colors.surfaceLight, marginBottom: Spacing.sm },
    rowText: { flex: 1 },
    label: { fontSize: FontSize.md, fontWeight: FontWeight.semibold, color: colors.text },
    description: { fontSize: FontSize.sm, color: colors.textSecondary, marginTop: 2 },
    hint: { fontSize: FontSize.xs, color: colors.textMuted, maxWidth: 110, textAlign: 'right' },
    note: makeSheetNoteStyle(colors),
  });
