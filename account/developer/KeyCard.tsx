// One developer key: its name and visible prefix (copied by a tap), dates, usage and scopes, and revoke.
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '@/ui/Card';
import { Ionicons } from '@/ui/icons';
import { ScrollRegion } from '@/ui/ScrollRegion';
import {
  BorderRadius,
  FontSize,
  FontWeight,
  MIN_TOUCH,
  Spacing,
  useTheme,
  type ThemeColors,
} from '@/ui/theme';

import { IconTile } from '../IconTile';
import type { ApiKey } from './apiKeysApi';
import { creditsUsed, keyDate, scopePills } from './developerRules';

/**
 * Draws one key record from its props and holds no state. The two presses are passed up through
 * onCopyPrefix and onRevoke, which take no arguments, so the parent must bind them to this key.
 * Dates, credits and the choice of scopes are shaped by developerRules before they are shown,
 * while the request count is printed as it comes.
 */
type Props = { apiKey: ApiKey; onCopyPrefix: () => void; onRevoke: () => void };

/**
 * The dots after the prefix are added for display only and are left out of the accessibility
 * label. Revoke calls onRevoke at once, so any confirmation has to come from the parent. Both the
 * card and its revoke button carry the key's id in their test ids, which keeps them distinct in a
 * list.
 */
export function KeyCard({ apiKey, onCopyPrefix, onRevoke }: Props) {
  const { colors } = useTheme();
  // Rebuilt only when the theme's colors object changes, not on each render of the card.
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // The shown scopes become pills, and more adds a last one when it is above zero: two shown with
  // more at 3 draws those two and then "+3", while more at 0 adds nothing. The row depends on
  // shown alone, so an empty shown leaves it out. Each pill's React key joins its index to its
  // text, so a repeated scope name does not clash.
  const { shown, more } = scopePills(apiKey.scopes);
  return (
    <Card testID={`key-${apiKey.id}`} style={styles.card}>
      <View style={styles.head}>
        <IconTile icon="key" color={colors.warning} />
        <View style={styles.texts}>
          <Text style={styles.name}>{apiKey.name}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Copy prefix ${apiKey.prefix}`}
            onPress={onCopyPrefix}
            style={styles.prefixLine}
          >
            <Text style={styles.prefix}>{`${apiKey.prefix}...`}</Text>
            <Ionicons name="copy-outline" size={14} color={colors.textMuted} />
          </Pressable>
        </View>
        <Pressable
          testID={`key-${apiKey.id}-revoke`}
          accessibilityRole="button"
          accessibilityLabel={`Revoke ${apiKey.name}`}
          onPress={onRevoke}
          style={styles.trash}
        >
          <Ionicons name="trash-outline" size={20} color={colors.error} />
        </Pressable>
      </View>
      <View style={styles.dates}>
        <Ionicons name="calendar-outline" size={14} color={colors.textMuted} />
        <Text style={styles.meta}>{`Created ${keyDate(apiKey.created_at)}`}</Text>
        <Ionicons name="time-outline" size={14} color={colors.textMuted} />
        <Text style={styles.meta}>{`Last used ${keyDate(apiKey.last_used_at)}`}</Text>
      </View>
      <View style={styles.chips}>
        <Text style={styles.chip}>{`${apiKey.total_requests} requests`}</Text>
        <Text style={styles.chip}>{`${creditsUsed(apiKey.total_credits_used)} credits used`}</Text>
      </View>
      {shown.length > 0 ? (
        <ScrollRegion
          label="Scopes"
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.scopes}
        >
          {[...shown, ...(more > 0 ? [`+${more}`] : [])].map((scope, index) => (
            <Text key={`${index}-${scope}`} style={styles.scope}>
              {scope}
            </Text>
          ))}
        </ScrollRegion>
      ) : null}
    </Card>
  );
}

/**
 * The texts column takes the width left between the icon tile and the trash button, so a long name
 * wraps instead of pushing the button out. The pills hide their overflow so that the background of
 * the Text is clipped to the rounded corners. The date line may wrap on narrow screens, while the
 * scopes scroll sideways instead.
 */
function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    card: { gap: Spacing.sm },
    head: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
    texts: { flex: 1, gap: 2 },
    name: { fontSize: FontSize.md, fontWeight: FontWeight.semibold, color: colors.text },
    prefixLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
    prefix: { fontSize: FontSize.sm, color: colors.textSecondary },
    trash: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
    dates: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, flexWrap: 'wrap' },
    meta: { fontSize: FontSize.xs, color: colors.textSecondary, marginRight: Spacing.sm },
    chips: { flexDirection: 'row', gap: Spacing.sm },
    chip: {
      fontSize: FontSize.xs,
      color: colors.text,
      backgroundColor: colors.surfaceLight,
      borderRadius: BorderRadius.full,
      paddingHorizontal: Spacing.sm,
      paddingVertical: 2,
      overflow: 'hidden',
    },
    scopes: { gap: Spacing.xs },
    scope: {
      fontSize: FontSize.xs,
      color: colors.primaryForeground,
      backgroundColor: colors.primary,
      borderRadius: BorderRadius.full,
      paddingHorizontal: Spacing.sm,
      paddingVertical: 2,
      overflow: 'hidden',
    },
  });
}
