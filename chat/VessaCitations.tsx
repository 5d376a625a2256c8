// The "Sources" row under a reply: one chip per cited page, opening it in the system's browser.
import { Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BorderRadius, FontSize, FontWeight, Spacing, useTheme } from '@/ui/theme';

import type { Citation } from './citations';
import { isOpenableLink } from './safeLink';
import { Ionicons } from '@/ui/icons';

/**
 * Runs on a chip press. A URL that isOpenableLink refuses ends here, so the press does nothing and
 * no message appears. The check sits beside the call to the system because the address arrives as
 * data in the citation.
 */
function open(url: string): void {
  if (!isOpenableLink(url)) return;
  // openURL returns a promise that rejects when the system cannot open the address. The catch
  // settles it, since an unhandled rejection would otherwise surface from a plain tap.
  Linking.openURL(url).catch(() => undefined);
}

/**
 * Chips keep the order of the items and are keyed by their number, so that number has to be unique
 * within one reply. The chip shows the domain, while the press uses the full URL.
 */
export function VessaCitations({ items }: { items?: Citation[] | null }) {
  const { colors } = useTheme();
  // Null, undefined and an empty list render nothing, so no lone "Sources" label appears. The
  // theme hook stays above this return because hooks must run in the same order on each render.
  if (!items || items.length === 0) return null;
  return (
    <View accessibilityLabel="Sources" style={styles.block} testID="vessa-citations">
      <Text style={[styles.label, { color: colors.textMuted }]}>Sources</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {items.map((item) => (
          <Pressable
            key={item.n}
            accessibilityRole="link"
            accessibilityLabel={`Source ${item.n}: ${item.domain}`}
            onPress={() => open(item.url)}
            style={[styles.chip, { backgroundColor: colors.surfaceLight, borderColor: colors.surfaceBorder }]}
          >
            <Text numberOfLines={1} style={[styles.domain, { color: colors.text }]}>
              {item.domain}
            </Text>
            <Ionicons name="open-outline" size={12} color={colors.textSecondary} />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: Spacing.sm },
  label: {
    fontSize: FontSize.xs,
    fontWeight: FontWeight.semibold,
    textTransform: 'uppercase',
    letterSpacing: 1.2,
    marginBottom: Spacing.xs,
  },
  row: { gap: Spacing.xs },
  chip: {
    maxWidth: 160,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    borderWidth: 1,
    borderRadius: BorderRadius.full,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xs,
  },
  domain: { fontSize: FontSize.sm, flexShrink: 1 },
});
