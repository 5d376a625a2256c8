// The Dash tab's cards between the hero and the widgets: the day's insight, the data-choice prompt, upload
// and account connection, and the first steps.
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Insight } from '@/core/accountApi';
import { Card } from '@/ui/Card';
import { Ionicons } from '@/ui/icons';
import { BorderRadius, FontSize, FontWeight, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

import { CONNECT_PROVIDERS, FIRST_STEPS } from './dashTables';

/**
 * A plain function called as chevron(colors), not a component: it uses no hooks and takes the
 * colours its caller already holds. It marks the full-width rows that lead to another screen; the
 * two half-width cards go without it.
 */
const chevron = (colors: ThemeColors) => (
  <Ionicons name="chevron-forward" size={18} color={colors.textMuted} />
);

/**
 * Needs an insight to show, so the caller decides whether the card appears at all. Title and
 * message are cut at two lines each to keep the height bounded. A press opens the general insights
 * route and does not pass along which insight was tapped.
 */
export function InsightCard({ insight }: { insight: Insight }) {
  const { colors } = useTheme();
  // The brand stripe comes from two side-specific values that override the general border:
  // borderLeftColor here and borderLeftWidth 3 in the styles, against a width of 1 on the other
  // sides.
  return (
    <Pressable
      testID="dash-insight"
      accessibilityRole="button"
      onPress={() => router.push('/insights')}
      style={[
        styles.insight,
        { backgroundColor: colors.card, borderColor: colors.border, borderLeftColor: colors.brand },
      ]}
    >
      <View style={styles.grow}>
        <View style={styles.insightHead}>
          <View style={[styles.dot, { backgroundColor: colors.brand }]} />
          <Text style={[styles.caps, { color: colors.brand }]}>{"Today's Insight".toUpperCase()}</Text>
        </View>
        <Text style={[styles.title, { color: colors.text }]} numberOfLines={2}>
          {insight.title}
        </Text>
        <Text style={[styles.line, { color: colors.textSecondary }]} numberOfLines={2}>
          {insight.message}
        </Text>
      </View>
      {chevron(colors)}
    </Pressable>
  );
}

/**
 * Holds no condition of its own: it shows whenever it is rendered, so the caller has to leave it
 * out once the prompt no longer applies. The parentheses in the route mark an expo-router group, a
 * folder that organises screens without adding a segment to the URL.
 */
export function DataChoiceCard() {
  const { colors } = useTheme();
  return (
    <Card
      testID="dash-data-choice"
      onPress={() => router.push('/(onboarding)/data-choice')}
      style={styles.row}
    >
      <Ionicons name="git-network-outline" size={22} color={colors.brand} />
      <View style={styles.grow}>
        <Text style={[styles.title, { color: colors.text }]}>Choose where your ORVO lives</Text>
        <Text style={[styles.line, { color: colors.textSecondary }]}>
          ORVO Cloud (we host, you pay) or your own server / Mac. Set it once.
        </Text>
      </View>
      {chevron(colors)}
    </Card>
  );
}

/**
 * Two cards sharing the row equally, as both have flex 1. The provider icons are plain views
 * without a press handler, so a tap on one of them counts as a tap on the whole card and opens the
 * integrations screen. Provider names serve as keys and must be unique in CONNECT_PROVIDERS.
 */
export function UploadAndConnect() {
  const { colors } = useTheme();
  return (
    <View style={styles.pair}>
      <Card
        testID="dash-upload"

        onPress={() => router.push('/documents')}
        style={styles.half}
      >
        <View style={[styles.square, { backgroundColor: colors.brandMuted }]}>
          <Ionicons name="cloud-upload-outline" size={20} color={colors.brand} />
        </View>
        <Text style={[styles.title, { color: colors.text }]}>Upload</Text>
        <Text style={[styles.line, { color: colors.textSecondary }]}>
          Drop a file straight into your ORVO.
        </Text>
      </Card>
      <Card testID="dash-connect" onPress={() => router.push('/integrations')} style={styles.half}>
        <Text style={[styles.title, { color: colors.text }]}>Connect accounts</Text>
        <Text style={[styles.line, { color: colors.textSecondary }]}>Sync your files automatically.</Text>
        <View style={styles.providers}>
          {CONNECT_PROVIDERS.map((provider) => (
            <View
              key={provider.name}
              style={[styles.provider, { backgroundColor: colors.surfaceLight, borderColor: colors.border }]}
            >
              <Ionicons name={provider.icon} size={14} color={colors.textSecondary} />
            </View>
          ))}
        </View>
      </Card>
    </View>
  );
}

/**
 * An outer card that is not pressable itself, holding one pressable card for each entry of
 * FIRST_STEPS, in table order. The step value is at once the React key, the end of the testID and
 * the number in the circle, so two entries must not share it. The destination comes from the
 * table, so a step can be added or redirected there without touching this code.
 */
export function FirstStepsCard() {
  const { colors } = useTheme();
  return (
    <Card testID="dash-first-steps">
      <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
        Get Started
      </Text>
      <Text style={[styles.line, { color: colors.textSecondary }]}>
        Complete these steps to build your knowledge graph
      </Text>
      {FIRST_STEPS.map((step) => (
        <Card
          key={step.step}
          testID={`dash-step-${step.step}`}
          onPress={() => router.push(step.route)}
          style={[styles.row, styles.step]}
          padding={Spacing.md}
        >
          <View style={[styles.number, { backgroundColor: colors.brandMuted }]}>
            <Text style={[styles.numberText, { color: colors.brand }]}>{step.step}</Text>
          </View>
          <View style={styles.grow}>
            <Text style={[styles.stepTitle, { color: colors.text }]}>{step.title}</Text>
            <Text style={[styles.line, { color: colors.textSecondary }]}>{step.description}</Text>
          </View>
          {chevron(colors)}
        </Card>
      ))}
    </Card>
  );
}

/**
 * The grow style gives the text column the remaining width, so long lines wrap inside it and the
 * chevron stays at the right edge. Circles are squares with a radius of half their side, 6 with 3
 * and 28 with 14; change both numbers together.
 */
const styles = StyleSheet.create({
  insight: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    borderWidth: 1,
    borderLeftWidth: 3,
    borderRadius: BorderRadius.lg,
    padding: Spacing.lg,
  },
  insightHead: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginBottom: 4 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  caps: { fontSize: 10, fontWeight: FontWeight.semibold, letterSpacing: 1.5 },
  grow: { flex: 1, gap: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  title: { fontSize: FontSize.md, fontWeight: FontWeight.semibold },
  line: { fontSize: FontSize.sm, lineHeight: 18 },
  pair: { flexDirection: 'row', gap: Spacing.md },
  half: { flex: 1, gap: Spacing.xs },
  square: {
    width: 36,
    height: 36,
    borderRadius: BorderRadius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  providers: { flexDirection: 'row', gap: Spacing.xs, marginTop: Spacing.xs },
  provider: {
    width: 26,
    height: 26,
    borderRadius: BorderRadius.sm,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  step: { marginTop: Spacing.sm },
  number: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  numberText: { fontSize: FontSize.sm, fontWeight: FontWeight.bold },
  stepTitle: { fontSize: FontSize.sm, fontWeight: FontWeight.semibold },
});
