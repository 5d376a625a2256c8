// The Dash tab's "Life" card: how many of the planner's items are open and the first three with their stage.
// It shows what the life store holds and asks for the board only when the store is empty when first shown
// (or after the store was reset for another account or workspace), and only while a session token is held:
// a reset by a sign-out must not ask again, be refused and sign out once more.
import { router } from 'expo-router';
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { hasSessionToken } from '@/core/authStore';
import { isCompleted } from '@/life/lifeState';
import { useLifeStore } from '@/life/lifeStore';
import type { LifeItem } from '@/life/lifeTypes';
import { Card } from '@/ui/Card';
import { Ionicons } from '@/ui/icons';
import { FontSize, FontWeight, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

/**
 * Limits the rows only; the count in the header covers all open items, so five open items read "5
 * open" above three rows.
 */
const SHOWN = 3;

/**
 * The token names a theme colour instead of holding one, so the dot follows the current theme when
 * drawn. A null label leaves the stage text out.
 */
type StageLook = { token: keyof ThemeColors; label: string | null };

const STAGES = new Map<string, StageLook>([
  ['thoughts', { token: 'warning', label: 'Thoughts' }],
  ['ready', { token: 'textSecondary', label: 'Ready' }],
  ['action', { token: 'brand', label: 'Action' }],
  ['active', { token: 'success', label: 'Active ORVO' }],
]);
/**
 * Fallback for a stage the map doesn't know: a muted dot and no text, so the item is still listed.
 */
const OTHER_STAGE: StageLook = { token: 'textMuted', label: null };

/**
 * Takes unknown because the stage comes from stored data. The match is exact: 'ready' gives the
 * secondary colour and "Ready", while 'Ready', null or 7 end at OTHER_STAGE.
 */
export const stageLook = (stage: unknown): StageLook =>
  (typeof stage === 'string' ? STAGES.get(stage) : undefined) ?? OTHER_STAGE;

// Open as the Life tab counts it: an item with a completion time is done even without the flag.
export const openItems = (items: readonly LifeItem[]): LifeItem[] =>
  items.filter((item) => !isCompleted(item));

export function LifeCard() {
  const { colors } = useTheme();
  const items = useLifeStore((s) => s.items);
  // A reset of the store (another account or workspace) counts as a new first showing.
  const epoch = useLifeStore((s) => s.epoch);
  const open = useMemo(() => openItems(items), [items]);

  const shownEpoch = useRef(epoch);
  useEffect(() => {
    const isReset = shownEpoch.current !== epoch;
    shownEpoch.current = epoch;
    if (isReset && !hasSessionToken()) return;
    const { items: held, fetchBoard } = useLifeStore.getState();
    if (held.length === 0) fetchBoard(false, { background: true }).catch(() => undefined);
  }, [epoch]);

  return (
    <Card
      testID="life-card"

      onPress={() => router.push('/(tabs)/life')}
      style={styles.card}
    >
      <View style={styles.header}>
        <Ionicons name="layers" size={18} color={colors.brand} />
        <Text style={[styles.title, { color: colors.text }]}>Life</Text>
        <View style={styles.grow} />
        {open.length > 0 ? (
          <Text testID="life-card-count" style={[styles.small, { color: colors.textSecondary }]}>
            {`${open.length} open`}
          </Text>
        ) : null}
        <Ionicons name="chevron-forward" size={16} color={colors.textMuted} />
      </View>
      {open.length === 0 ? (
        <Text style={[styles.line, { color: colors.textSecondary }]}>
          No active items — plan your next move.
        </Text>
      ) : (
        open.slice(0, SHOWN).map((item) => {
          const look = stageLook(item.stage);
          return (
            <View key={item.id} testID={`life-card-item-${item.id}`} style={styles.row}>
              <View
                testID={`life-card-dot-${look.token}`}
                style={[styles.dot, { backgroundColor: colors[look.token] }]}
              />
              <Text style={[styles.line, styles.grow, { color: colors.text }]} numberOfLines={1}>
                {item.title}
              </Text>
              {look.label ? (
                <Text style={[styles.small, { color: colors.textSecondary }]}>{look.label}</Text>
              ) : null}
            </View>
          );
        })
      )}
    </Card>
  );
}

/**
 * grow serves twice: as the header's empty spacer that pushes the count and chevron right, and on
 * an item's title, which takes the free width and is cut to one line before the stage label.
 */
const styles = StyleSheet.create({
  card: { gap: Spacing.sm },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  title: { fontSize: FontSize.md, fontWeight: FontWeight.semibold },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  dot: { width: 8, height: 8, borderRadius: 4 },
  line: { fontSize: FontSize.sm },
  small: { fontSize: FontSize.xs },
});
