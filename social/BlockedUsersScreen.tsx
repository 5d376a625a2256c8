// The users the signed-in user has blocked, each with "Unblock". It shows the block store as it stands: loaded at
// sign-in and changed by every block and unblock since.
import { FlashList } from '@shopify/flash-list';
import { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBlockStore } from '@/core/blockStore';
import { EmptyState } from '@/ui/EmptyState';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { FontSize, FontWeight, HitSlop, Spacing, useTheme, type ThemeColors } from '@/ui/theme';
import { useToast } from '@/ui/toast';

/**
 * Lives outside the component and reads both stores through `getState`, so `renderItem` needs no
 * dependency on it. It catches its own failures, which is why the row can call it with `void` and
 * leave no unhandled rejection.
 */
async function unblock(username: string) {
  const { show } = useToast.getState();
  try {
    // Nothing here removes the row. The screen draws the store's `blocked` list, so the row goes
    // when the store changes that list. The success toast waits for this call to resolve.
    await useBlockStore.getState().unblock(username);
    show(`Unblocked @${username}`, 'success');
  } catch {
    show('Failed to unblock', 'error');
  }
}

export default function BlockedUsersScreen() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // Subscribes to the `blocked` value alone, so changes elsewhere in the store do not redraw the
  // screen.
  const blocked = useBlockStore((state) => state.blocked);

  // Keeps its identity until the styles change, so a redraw with the same theme does not hand the
  // list a new row renderer.
  const renderItem = useCallback(
    ({ item }: { item: string }) => (
      <View style={styles.row} testID={`blocked-${item}`}>
        <Text style={styles.name} numberOfLines={1}>
          @{item}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Unblock ${item}`}
          hitSlop={HitSlop}
          onPress={() => void unblock(item)}
        >
          <Text style={styles.unblock}>Unblock</Text>
        </Pressable>
      </View>
    ),
    [styles],
  );

  // The top inset pads the whole screen, while the bottom one goes into the list's content, so
  // rows scroll through that area and the last can still be moved clear of it. The names serve as
  // list keys, so each may appear only once in `blocked`.
  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID="blocked-users-screen">
      <ScreenHeader title="Blocked users" />
      {blocked.length === 0 ? (
        <EmptyState
          icon="ban-outline"
          title="No blocked users"
          message="People you block will appear here. Their content is hidden from you."
          testID="blocked-users-empty"
        />
      ) : (
        <FlashList
          data={blocked}
          keyExtractor={(name) => name}
          renderItem={renderItem}
          contentContainerStyle={{ paddingBottom: insets.bottom + Spacing.lg }}
        />
      )}
    </View>
  );
}

/**
 * Built from the theme's colours, so the component makes the sheet again only when `colors`
 * changes.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: colors.background },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: Spacing.md,
      paddingHorizontal: Spacing.lg,
      paddingVertical: Spacing.md,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.border,
    },
    name: { flex: 1, fontSize: FontSize.md, color: colors.text },
    unblock: { fontSize: FontSize.md, fontWeight: FontWeight.semibold, color: colors.primary },
  });
