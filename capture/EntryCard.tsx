// One entry in the list: title with its graph mark, date, photo strip, two lines of text, tags and analysis.
// An entry the engine sent without an id is shown but does not open.
import { memo, useMemo } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Badge } from '@/ui/Badge';
import { Card } from '@/ui/Card';
import { Ionicons } from '@/ui/icons';
import { BorderRadius, FontSize, FontWeight, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

import type { OrvoEntry } from './entriesApi';
import { tagBadges } from './entryRules';
import { localeDate } from './localeDate';

type Props = { entry: OrvoEntry; onOpen: (entry: OrvoEntry) => void };

/**
 * memo skips a card whose entry object and onOpen are the same as before, so the parent has to
 * keep onOpen stable. A change of theme still gets through, as useTheme is read inside.
 */
export const EntryCard = memo(function EntryCard({ entry, onOpen }: Props) {
  const { colors } = useTheme();
  // Each mounted card holds its own style sheet and builds it again when the colors object
  // changes, not on every render.
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // The result has two parts: the tags to draw and the number left over. With more at 2 the footer
  // ends its tags with "+2"; with 0 that mark is left out.
  const tags = tagBadges(entry.tags);
  // The images come from the engine and are checked at run time: anything but an array counts as
  // no photos, and items that are not strings are dropped, since Image needs a string uri. A list
  // of one uri and one null gives a single thumbnail, labelled "Photo 1".
  const images = Array.isArray(entry.images) ? entry.images.filter((uri) => typeof uri === 'string') : [];
  // Without an id onPress is undefined, not a function that does nothing, so the card is given no
  // action at all. Photos, text and footer are each left out when empty, which keeps the card's
  // gap from adding blank space. Photo and tag keys include the position, so the same photo or tag
  // may occur twice in one entry. The analysis badge's fill is the primary colour with hex alpha
  // 20, 32 out of 255 or about 13%.
  return (
    <Card
      testID={`entry-card-${entry.id}`}
      onPress={entry.id ? () => onOpen(entry) : undefined}
      padding={Spacing.md}
      style={styles.card}
    >
      <View style={styles.top}>
        <Text style={styles.title} numberOfLines={2}>
          {entry.title}
        </Text>
        {entry.added_to_graph ? (
          // The glyph itself is hidden from screen readers; the mark is named, so the card's name tells it.
          <View accessibilityRole="image" accessibilityLabel="In graph">
            <Ionicons name="git-network" size={14} color={colors.success} />
          </View>
        ) : null}
        <Text style={styles.date}>{localeDate(entry.created_at)}</Text>
      </View>
      {images.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
          {images.map((uri, index) => (
            <Image
              key={`${uri}-${index}`}
              source={{ uri }}
              style={styles.thumb}
              accessibilityLabel={`Photo ${index + 1}`}
            />
          ))}
        </ScrollView>
      ) : null}
      {entry.content ? (
        <Text style={styles.text} numberOfLines={2}>
          {entry.content}
        </Text>
      ) : null}
      {tags.shown.length > 0 || entry.ai_analysis ? (
        <View style={styles.footer}>
          {tags.shown.map((tag, index) => (
            <Badge
              key={`${tag}-${index}`}
              label={tag}
              color={colors.surfaceLight}
              textColor={colors.textSecondary}
            />
          ))}
          {tags.more > 0 ? <Text style={styles.more}>{`+${tags.more}`}</Text> : null}
          {entry.ai_analysis ? (
            <Badge label="AI Analysis" color={`${colors.primary}20`} textColor={colors.primary} />
          ) : null}
        </View>
      ) : null}
    </Card>
  );
});

/**
 * The title takes the free width of the top row, which pushes the graph mark and the date to the
 * right edge. The footer wraps, so long tags move to another line and do not run out of the card.
 * Thumbnails have a fixed size because an image from a uri has no size of its own before it loads;
 * their background shows until then.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    card: { gap: Spacing.sm, marginBottom: Spacing.sm },
    top: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
    title: { flex: 1, fontSize: FontSize.md, fontWeight: FontWeight.semibold, color: colors.text },
    date: { fontSize: FontSize.xs, color: colors.textMuted },
    strip: { gap: Spacing.sm },
    thumb: { width: 64, height: 64, borderRadius: BorderRadius.md, backgroundColor: colors.surfaceLight },
    text: { fontSize: FontSize.sm, color: colors.textSecondary, lineHeight: 20 },
    footer: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: Spacing.xs },
    more: { fontSize: FontSize.xs, color: colors.textMuted },
  });
