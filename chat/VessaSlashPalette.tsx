// The commands sheet: a search over the slash commands; a pick hands the command to the chat screen.
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { BorderRadius, FontSize, FontWeight, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

import { ChatSheet } from './ChatSheet';
import { filterRecipes, type SlashRecipe } from './slashRecipes';
import { Ionicons } from '@/ui/icons';

type Props = {
  visible: boolean;
  onClose: () => void;
  onPick: (recipe: SlashRecipe) => void;
};

const CLOSE_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

export function VessaSlashPalette({ visible, onClose, onPick }: Props) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // The search outlives a close without a pick: the palette stays mounted with the chat screen.
  const [search, setSearch] = useState('');
  const shown = useMemo(() => filterRecipes(search), [search]);

  const pick = (recipe: SlashRecipe) => {
    setSearch('');
    onPick(recipe);
  };

  return (
    <ChatSheet visible={visible} onClose={onClose} maxHeight="80%" testID="slash-palette">
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          Commands
        </Text>
        <Pressable
          testID="slash-palette-close"
          accessibilityRole="button"
          accessibilityLabel="Close commands"
          hitSlop={CLOSE_SLOP}
          onPress={onClose}
        >
          <Ionicons name="close" size={22} color={colors.textSecondary} />
        </Pressable>
      </View>
      <View style={styles.search}>
        <Ionicons name="search" size={16} color={colors.textMuted} />
        <TextInput
          testID="slash-palette-search"
          accessibilityLabel="Search commands"
          style={styles.searchInput}
          value={search}
          onChangeText={setSearch}
          placeholder="Type a slash command or search…"
          placeholderTextColor={colors.textMuted}
          autoFocus
          autoCapitalize="none"
          autoCorrect={false}
        />
      </View>
      <FlatList
        data={shown}
        keyExtractor={(recipe) => recipe.id}
        keyboardShouldPersistTaps="always"
        ListEmptyComponent={<Text style={styles.none}>No commands match.</Text>}
        renderItem={({ item }) => (
          <Pressable
            testID={`slash-recipe-${item.id}`}
            accessibilityRole="button"
            accessibilityLabel={item.label}
            onPress={() => pick(item)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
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
    </ChatSheet>
  );
}

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingVertical: Spacing.sm,
    },
    title: { fontSize: FontSize.lg, fontWeight: FontWeight.semibold, color: colors.text },
    search: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: Spacing.sm,
      backgroundColor: colors.surfaceLight,
      borderRadius: BorderRadius.full,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.surfaceBorder,
      paddingHorizontal: Spacing.md,
      marginBottom: Spacing.sm,
    },
    searchInput: { flex: 1, paddingVertical: Spacing.sm, fontSize: FontSize.md, color: colors.text },
    row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.md },
    pressed: { opacity: 0.7 },
    rowText: { flex: 1 },
    label: { fontSize: FontSize.md, fontWeight: FontWeight.semibold, color: colors.text },
    description: { fontSize: FontSize.sm, color: colors.textSecondary, marginTop: 2 },
    hint: { fontSize: FontSize.xs, color: colors.textMuted, maxWidth: 110, textAlign: 'right' },
    none: {
      fontSize: FontSize.sm,
      color: colors.textMuted,
      paddingVertical: Spacing.lg,
      textAlign: 'center',
    },
  });
