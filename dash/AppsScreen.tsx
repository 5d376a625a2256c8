// The Apps tab: a launcher of the app's feature screens and of the sibling products' pages, which open in the
// in-app browser while the tab stays in place.
import * as WebBrowser from 'expo-web-browser';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { haptics } from '@/ui/haptics';
import { Ionicons, type IconName } from '@/ui/icons';
import { BorderRadius, FontSize, FontWeight, Spacing, useTheme } from '@/ui/theme';

import { FEATURES, PRODUCT_LINKS } from './appsTables';
import { Eyebrow } from './Eyebrow';
import { openWithTap } from './navigate';
import { inOwnWindow } from '@/core/ownWindow';

/**
 * Both kinds of tile share this shape. `isOutside` changes only what is announced and whether the
 * small icon follows the label; where a tap leads is decided wholly by the caller's `onPress`.
 */
type TileProps = { label: string; icon: IconName; isOutside?: boolean; testID: string; onPress: () => void };

/**
 * The "open-outline" icon is the only visible sign that a tile leaves the app, so the same fact is
 * put into the spoken label: "Shop" with `isOutside` is announced as "Shop, opens in the browser".
 */
function Tile({ label, icon, isOutside = false, testID, onPress }: TileProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={isOutside ? `${label}, opens in the browser` : label}
      onPress={onPress}
      style={[styles.tile, { backgroundColor: colors.card, borderColor: colors.border }]}
    >
      <View style={[styles.square, { backgroundColor: colors.brandMuted }]}>
        <Ionicons name={icon} size={22} color={colors.brand} />
      </View>
      <View style={styles.labelRow}>
        <Text style={[styles.label, { color: colors.text }]} numberOfLines={2}>
          {label}
        </Text>
        {isOutside ? <Ionicons name="open-outline" size={11} color={colors.textMuted} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * Product tiles come here, while feature tiles go through `openWithTap`. The haptic fires first,
 * so the tap is felt before the browser has opened.
 */
function openProduct(url: string): void {
  haptics.tap();
  // Nothing awaits this promise, so the catch is needed: a browser that fails to open leaves the
  // tab as it was, without a message, instead of raising an unhandled rejection.
  inOwnWindow(() => WebBrowser.openBrowserAsync(url)).catch(() => undefined);
}

/**
 * Both grids are built straight from their tables, so a new entry there becomes a tile here. The
 * label doubles as React key and, in lower case, as the end of the test ID, so labels must be
 * unique within a table; spaces are kept, so "Two Words" gives "apps-feature-two words".
 */
export function AppsScreen() {
  const { colors } = useTheme();
  // The top inset pads the scrolled content, not the scroll view itself, so the heading starts
  // below the status bar yet the page can scroll up behind it.
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      testID="apps-screen"
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={[styles.page, { paddingTop: insets.top + Spacing.lg }]}
    >
      <Eyebrow label="Your ORVO / Apps" />
      <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
        Everything ORVO can do
      </Text>
      <View style={styles.grid} testID="apps-features">
        {FEATURES.map((feature) => (
          <Tile
            key={feature.label}
            testID={`apps-feature-${feature.label.toLowerCase()}`}
            label={feature.label}
            icon={feature.icon}
            onPress={() => openWithTap(feature.route)}
          />
        ))}
      </View>
      <View style={styles.more}>
        <Eyebrow label="More from ORVO" />
        <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
          Standalone products
        </Text>
      </View>
      <View style={styles.grid} testID="apps-products">
        {PRODUCT_LINKS.map((product) => (
          <Tile
            key={product.label}
            testID={`apps-product-${product.label.toLowerCase()}`}
            label={product.label}
            icon={product.icon}
            isOutside
            onPress={() => openProduct(product.url)}
          />
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * Three tiles of 30% take 90% of a row and a fourth would need 120%, so it wraps, provided the two
 * gaps fit in the remaining 10%. `flexGrow` then fills the row, which also means that a single
 * tile left on the last row stretches across its full width.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.section, gap: Spacing.md },
  title: { fontSize: FontSize.xxl, fontWeight: FontWeight.semibold },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.md },
  tile: {
    width: '30%',
    flexGrow: 1,
    alignItems: 'center',
    gap: Spacing.sm,
    borderWidth: 1,
    borderRadius: BorderRadius.lg,
    paddingVertical: Spacing.lg,
    paddingHorizontal: Spacing.sm,
  },
  square: {
    width: 40,
    height: 40,
    borderRadius: BorderRadius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  label: { fontSize: FontSize.sm, fontWeight: FontWeight.medium, textAlign: 'center' },
  more: { marginTop: Spacing.lg, gap: Spacing.md },
});
