// The playbook: five prepared questions, each sent to Vessa as written by a tap.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '@/ui/icons';
import { BorderRadius, BRAND_SERIF_FONT, FontSize, FontWeight, Spacing, useTheme } from '@/ui/theme';

import { PLAYBOOK } from './dashTables';
import { Eyebrow } from './Eyebrow';

/**
 * Nothing comes back from onSend, so the section shows no progress and each tap calls it again;
 * the caller has to deal with repeated taps and failures.
 */
type Props = { onSend: (prompt: string) => void };

/**
 * The category does three jobs: React key, test id in lower case and caption in upper case, so
 * "Plan" would give dash-playbook-plan and PLAN. It must therefore be unique within the table.
 */
export function Playbook({ onSend }: Props) {
  const { colors } = useTheme();
  // The heading's line break is written as a string because JSX would fold a plain one into a
  // space. The nested Text inherits size and line height and changes only font, weight and colour.
  return (
    <View style={styles.section}>
      <Eyebrow label="Your ORVO / Playbook" />
      <Text style={[styles.heading, { color: colors.text }]} accessibilityRole="header">
        {'What you can do\n'}
        <Text style={[styles.serif, { color: colors.brand }]}>with your ORVO.</Text>
      </Text>
      <View style={styles.grid}>
        {PLAYBOOK.map((card) => (
          <Pressable
            key={card.category}
            testID={`dash-playbook-${card.category.toLowerCase()}`}
            accessibilityRole="button"
            onPress={() => onSend(card.prompt)}
            style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}
          >
            <View style={[styles.icon, { backgroundColor: colors.brandMuted }]}>
              <Ionicons name={card.icon} size={18} color={colors.brand} />
            </View>
            <Text style={[styles.category, { color: colors.textSecondary }]}>
              {card.category.toUpperCase()}
            </Text>
            <Text style={[styles.title, { color: colors.text }]}>{card.title}</Text>
            <Text style={[styles.description, { color: colors.textSecondary }]}>{card.description}</Text>
            <Text style={[styles.send, { color: colors.brand }]}>Send to chat →</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * A basis of 45% lets two cards share a row, as a third would need 135%; flexGrow then fills what
 * is left. With an odd number the last card stretches over the whole row. Colours aren't here
 * because this sheet is built once, while the theme can change.
 */
const styles = StyleSheet.create({
  section: { gap: Spacing.md },
  heading: { fontSize: FontSize.xxl, fontWeight: FontWeight.semibold, lineHeight: 30 },
  serif: { fontFamily: BRAND_SERIF_FONT, fontWeight: FontWeight.regular },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.md },
  card: {
    flexBasis: '45%',
    flexGrow: 1,
    borderWidth: 1,
    borderRadius: BorderRadius.lg,
    padding: Spacing.lg,
    gap: Spacing.xs,
  },
  icon: {
    width: 32,
    height: 32,
    borderRadius: BorderRadius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  category: { fontSize: 10, fontWeight: FontWeight.semibold, letterSpacing: 1.5, marginTop: Spacing.xs },
  title: { fontSize: FontSize.md, fontWeight: FontWeight.semibold },
  description: { fontSize: FontSize.sm, lineHeight: 18 },
  send: { fontSize: FontSize.sm, fontWeight: FontWeight.semibold, marginTop: Spacing.xs },
});
