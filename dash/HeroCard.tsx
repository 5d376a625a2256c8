// The dark hero card: greeting, tagline, the quick question, the knowledge statistics, the shortcuts and the
// way into the chat.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuthStore } from '@/core/authStore';
import { Ionicons } from '@/ui/icons';
import { BorderRadius, BRAND_SERIF_FONT, FontSize, FontWeight, Spacing, useTheme } from '@/ui/theme';

import { greetingName } from './dashRules';
import { SHORTCUTS } from './dashTables';
import { Eyebrow } from './Eyebrow';
import { HomeChatInput } from './HomeChatInput';
import { HeroBackdrop } from './drawings';
import { openWithTap } from './navigate';
import { PRODUCT_MARK } from './productMark';

/**
 * Plain counts, turned into text in StatsStrip without grouping or shortening; zero is shown as 0.
 */
export type DashStats = { documents: number; nodes: number; relationships: number };

/**
 * The promise from onAsk matters: it is passed on to HomeChatInput, which stays busy until it
 * settles.
 */
type Props = { stats: DashStats; onAsk: (text: string) => Promise<void> };

/**
 * These colours are fixed and not taken from the theme, because the card stays dark in light mode
 * too. HERO equals the middle stop of the backdrop gradient, so the plain fill and the drawing
 * over it match; change them together.
 */
const HERO = '#0a0a0b';
const WHITE = '#FFFFFF';
const SOFT = 'rgba(255,255,255,0.6)';
const LINE = 'rgba(255,255,255,0.1)';
const TILE = 'rgba(255,255,255,0.06)';

/**
 * Has two forms with the same testID and header role. With the name Sam it reads "Welcome back,"
 * and "Sam." on a second line; without a name it reads "Welcome to ORVO." on one line.
 */
function Greeting() {
  const { colors } = useTheme();
  // The name is derived inside the selector, so a change to the user that yields the same name
  // does not redraw the greeting.
  const name = useAuthStore((s) => greetingName(s.user));
  // Nested Text inherits size and line height from the greeting around it; this style swaps the
  // font, weight and colour.
  const accent = [styles.serif, { color: colors.brand }];
  return name ? (
    <Text testID="dash-greeting" accessibilityRole="header" style={styles.greeting}>
      {'Welcome back,\n'}
      <Text style={accent}>{`${name}.`}</Text>
    </Text>
  ) : (
    <Text testID="dash-greeting" accessibilityRole="header" style={styles.greeting}>
      {'Welcome to '}
      <Text style={accent}>ORVO.</Text>
    </Text>
  );
}

/**
 * Lays the tiles out in one row of equal widths. A label may shrink to stay on one line, which
 * matters for the longest, RELATIONSHIPS.
 */
function StatsStrip({ stats }: { stats: DashStats }) {
  const { colors } = useTheme();
  // Each tuple is label, value and an optional colour; without a colour the value stays white. The
  // label is also the key and, in lower case, the end of the testID, as in dash-stat-nodes.
  const tiles: [string, string, string?][] = [
    ['DOCUMENTS', String(stats.documents)],
    ['NODES', String(stats.nodes)],
    ['RELATIONSHIPS', String(stats.relationships)],
    ['STATUS', 'Live', colors.brand],
  ];
  // The divider is a left border from the second tile on, so four tiles get three dividers and
  // none at the outer edge.
  return (
    <View style={[styles.strip, { borderColor: LINE }]}>
      {tiles.map(([label, value, color], index) => (
        <View
          key={label}
          testID={`dash-stat-${label.toLowerCase()}`}
          style={[styles.stat, index > 0 && { borderLeftWidth: StyleSheet.hairlineWidth, borderColor: LINE }]}
        >
          <Text style={styles.statLabel} numberOfLines={1} adjustsFontSizeToFit>
            {label}
          </Text>
          <Text style={[styles.statValue, color ? { color } : null]}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * A shortcut without an icon in the table shows the product mark instead, so leaving the icon out
 * is a valid choice. Labels act as keys and testIDs and must be unique.
 */
function Shortcuts() {
  return (
    <View style={styles.shortcuts}>
      {SHORTCUTS.map((shortcut) => (
        <Pressable
          key={shortcut.label}
          testID={`dash-shortcut-${shortcut.label.toLowerCase()}`}
          accessibilityRole="button"
          accessibilityLabel={shortcut.label}
          onPress={() => openWithTap(shortcut.route)}
          style={styles.shortcut}
        >
          <View style={[styles.shortcutPicture, { backgroundColor: TILE }]}>
            {shortcut.icon ? (
              <Ionicons name={shortcut.icon} size={22} color={WHITE} />
            ) : (
              <Image source={PRODUCT_MARK} style={styles.shortcutMark} />
            )}
          </View>
          <Text style={styles.shortcutLabel}>{shortcut.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Stacks the sections and hands stats and onAsk down unchanged. The backdrop has to stay the first
 * child: siblings paint in order, so placed later it would cover the content before it.
 */
export function HeroCard({ stats, onAsk }: Props) {
  const { colors } = useTheme();
  return (
    <View testID="dash-hero" style={styles.card}>
      <HeroBackdrop />
      <Eyebrow label="Your ORVO / Overview" onDark />
      <Greeting />
      <Text style={styles.tagline}>
        Your knowledge, your model — answered in your context. Everything you capture compounds into one
        living graph.
      </Text>
      <HomeChatInput onSend={onAsk} />
      <StatsStrip stats={stats} />
      <Shortcuts />
      <Pressable
        testID="dash-calibrate"
        accessibilityRole="button"
        onPress={() => openWithTap('/(tabs)/chat')}
        style={[styles.calibrate, { borderColor: LINE }]}
      >
        <View style={[styles.badge, { backgroundColor: TILE }]}>
          <Image source={PRODUCT_MARK} style={styles.badgeMark} />
        </View>
        <View style={styles.calibrateText}>
          <Text style={styles.calibrateTitle}>Calibrate Your ORVO</Text>
          <Text style={styles.calibrateLine}>A quick conversation will change that.</Text>
        </View>
        <Ionicons name="arrow-forward" size={18} color={colors.brand} />
      </Pressable>
    </View>
  );
}

/**
 * Hiding the overflow clips the backdrop to the rounded corners; without it the drawing's square
 * corners would show.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: HERO,
    borderRadius: BorderRadius.xl,
    padding: Spacing.xl,
    gap: Spacing.lg,
    overflow: 'hidden',
  },
  greeting: { color: WHITE, fontSize: FontSize.xxxl, fontWeight: FontWeight.semibold, lineHeight: 38 },
  serif: { fontFamily: BRAND_SERIF_FONT, fontWeight: FontWeight.regular },
  tagline: { color: SOFT, fontSize: FontSize.sm, lineHeight: 19 },
  strip: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  stat: { flex: 1, paddingVertical: Spacing.md, paddingHorizontal: Spacing.xs, gap: 4, alignItems: 'center' },
  statLabel: { color: SOFT, fontSize: 9, fontWeight: FontWeight.semibold, letterSpacing: 1 },
  statValue: { color: WHITE, fontSize: FontSize.lg, fontWeight: FontWeight.bold },
  shortcuts: { flexDirection: 'row', justifyContent: 'space-between' },
  shortcut: { alignItems: 'center', gap: Spacing.xs, flex: 1 },
  shortcutPicture: {
    width: 48,
    height: 48,
    borderRadius: BorderRadius.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shortcutMark: { width: 28, height: 28, borderRadius: 6 },
  shortcutLabel: { color: WHITE, fontSize: FontSize.xs, fontWeight: FontWeight.medium },
  calibrate: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingTop: Spacing.md,
  },
  badge: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  badgeMark: { width: 22, height: 22, borderRadius: 11 },
  calibrateText: { flex: 1, gap: 2 },
  calibrateTitle: { color: WHITE, fontSize: FontSize.md, fontWeight: FontWeight.semibold },
  calibrateLine: { color: SOFT, fontSize: FontSize.sm },
});
