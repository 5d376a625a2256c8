// A pack in the catalogue: its picture, badges and texts open its sheet; below them the install button in
// the state the screen passes, and the share button. The two rows are apart, so no button holds another.
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Badge } from '@/ui/Badge';
import { Card } from '@/ui/Card';
import { haptics } from '@/ui/haptics';
import { Ionicons, type IconName } from '@/ui/icons';
import { BorderRadius, FontSize, FontWeight, Spacing, tint, useTheme, type ThemeColors } from '@/ui/theme';

import { PackHero } from './PackHero';
import type { KnowledgePack } from './packsApi';
import type { PackInstallState } from './packStates';

/**
 * The card keeps no state of its own. The callbacks take no arguments, so the parent must bind
 * each one to this pack, and the button changes only when the parent passes a new `state`.
 */
type Props = {
  pack: KnowledgePack;
  state: PackInstallState;
  onPress: () => void;
  onInstall: () => void;
  onShare: () => void;
};

/**
 * Everything about the install button that varies with the state, chosen together so that words
 * and colours cannot drift apart. `text` colours both the icon and the label.
 */
type Look = { icon: IconName; label: string; text: string; fill: string; border: string };

/**
 * Whatever is neither 'installing' nor 'installed' falls through to the "Add to my ORVO" look at
 * the end, so a new state needs its own branch here or it will read as an offer to install.
 */
function installLook(state: PackInstallState, colors: ThemeColors): Look {
  // Fill and border share one colour, so no outline is visible, yet the border is still there. All
  // looks have one, which keeps the button the same height when the state changes.
  if (state === 'installing') {
    return {
      icon: 'sync',
      label: 'Installing…',
      text: colors.textSecondary,
      fill: colors.surfaceLight,
      border: colors.surfaceLight,
    };
  }
  // The one look with a visible outline: the full colour around a tint of itself.
  if (state === 'installed') {
    return {
      icon: 'checkmark-circle',
      label: 'In your ORVO',
      text: colors.success,
      fill: tint(colors.success),
      border: colors.success,
    };
  }
  // Text on `primary` takes its own foreground: dark `primary` is near white.
  return {
    icon: 'add-circle-outline',
    label: 'Add to my ORVO',
    text: colors.primaryForeground,
    fill: colors.primary,
    border: colors.primary,
  };
}

export function PackCard({ pack, state, onPress, onInstall, onShare }: Props) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const look = installLook(state, colors);
  // The single condition for accepting a tap. It drives both `disabled` and `aria-disabled`, so
  // what the button does and what a screen reader announces stay the same.
  const isIdle = state === 'idle';
  // The engine gave this pack no id: it is shown, but nothing can be asked about it.
  const hasId = pack.id !== '';
  // Built once and placed in one of two wrappers below, a pressable one or a plain view. Both use
  // `styles.body`, so a pack without an id is laid out like the others.
  const summary = (
    <>
      <View style={styles.top}>
        <PackHero pack={pack} size={44} />
        <View style={styles.badges}>
          {pack.generated_by === 'curator' ? (
            <Badge label="CURATED" color={colors.surfaceLight} textColor={colors.textSecondary} />
          ) : null}
          <Badge
            label={`${pack.document_count} DOCS`}
            color={colors.surfaceLight}
            textColor={colors.textSecondary}
          />
        </View>
      </View>
      <Text style={styles.title} numberOfLines={1}>
        {pack.title}
      </Text>
      <Text style={styles.subtitle} numberOfLines={1}>
        {pack.subtitle}
      </Text>
      <Text style={styles.description} numberOfLines={2}>
        {pack.description}
      </Text>
    </>
  );
  // The card's own padding is 0 because the two rows bring theirs, which lets the pressable part
  // reach the card's edges. Without an id the whole action row is left out, since installing and
  // sharing both name the pack by it. Opening gives its haptic here, whereas install and share
  // leave theirs to the handlers passed in; adding one here would make the device respond twice.
  return (
    <Card padding={0} testID={hasId ? `pack-${pack.id}` : 'pack-without-id'}>
      {hasId ? (
        <Pressable
          onPress={() => {
            haptics.tap();
            onPress();
          }}
          style={styles.body}
          accessibilityRole="button"
          accessibilityHint="Shows what the pack holds"
          testID={`pack-${pack.id}-open`}
        >
          {summary}
        </Pressable>
      ) : (
        <View style={styles.body}>{summary}</View>
      )}
      {hasId ? (
        <View style={styles.actions}>
          <Pressable
            onPress={onInstall}
            disabled={!isIdle}
            style={[styles.install, { backgroundColor: look.fill, borderColor: look.border }]}
            accessibilityRole="button"
            // Named for the pack, so a list of cards does not read as one button many times over.
            accessibilityLabel={`${look.label}: ${pack.title}`}
            aria-disabled={!isIdle}
            aria-busy={state === 'installing'}
            testID={`pack-${pack.id}-install`}
          >
            <Ionicons name={look.icon} size={16} color={look.text} />
            <Text style={[styles.installText, { color: look.text }]}>{look.label}</Text>
          </Pressable>
          <Pressable
            onPress={onShare}
            style={styles.share}
            accessibilityRole="button"
            accessibilityLabel={`Copy the link to ${pack.title}`}
            testID={`pack-${pack.id}-share`}
          >
            <Ionicons name="share-outline" size={18} color={colors.text} />
          </Pressable>
        </View>
      ) : null}
    </Card>
  );
}

/**
 * The small bottom padding of `body` and the small top padding of `actions` together make the gap
 * between the rows. `badges` is held to 55% of the width and wraps, so long badges leave room for
 * the picture beside them. `share` is a circle, its radius of 20 being half its side of 40.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    body: { padding: Spacing.lg, paddingBottom: Spacing.sm, gap: Spacing.xs },
    top: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'flex-start',
      marginBottom: Spacing.sm,
    },
    badges: {
      maxWidth: '55%',
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'flex-end',
      gap: Spacing.xs,
    },
    title: { fontSize: FontSize.lg, fontWeight: FontWeight.bold, color: colors.text },
    subtitle: { fontSize: FontSize.sm, color: colors.textMuted },
    description: { fontSize: FontSize.sm, lineHeight: 20, color: colors.textSecondary },
    actions: { flexDirection: 'row', gap: Spacing.sm, padding: Spacing.lg, paddingTop: Spacing.sm },
    install: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: Spacing.xs,
      borderWidth: 1,
      borderRadius: BorderRadius.full,
      paddingVertical: Spacing.sm,
    },
    installText: { fontSize: FontSize.sm, fontWeight: FontWeight.semibold },
    share: {
      width: 40,
      height: 40,
      borderRadius: 20,
      alignItems: 'center',
      justifyContent: 'center',
      borderWidth: 1,
      borderColor: colors.surfaceBorder,
    },
  });
