// A thought in a list (Discover's feed and search, the own profile's tabs): author row, report flag, text, its
// pictures, and the like, comment and repost counts.
import { router } from 'expo-router';
import { memo, useMemo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Card } from '@/ui/Card';
import { ScrollRegion } from '@/ui/ScrollRegion';
import { BorderRadius, FontSize, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

import { AuthorHeader } from './AuthorHeader';
import { shortDate } from './socialFormat';
import { thoughtRoute } from './socialRoutes';
import { ThoughtActionButton } from './ThoughtActionButton';
import type { Thought } from './thoughtsApi';

// The feed shows up to four square thumbnails; a profile shows every picture, wider.
const PICTURES = {
  feed: { max: 4, width: 80 },
  profile: { max: Number.POSITIVE_INFINITY, width: 120 },
} as const;

/**
 * Empty strings fall through as well as null: an empty display name gives the username, and when
 * both are empty the result is "Unknown". It asks for the author alone, so a caller needs no
 * complete thought.
 */
export const authorName = (thought: Pick<Thought, 'author'>): string =>
  thought.author.display_name || thought.author.username || 'Unknown';

/**
 * The pictures type comes from the keys of PICTURES, so a new entry there becomes a valid choice
 * here by itself.
 */
type Props = { thought: Thought; onLike: (id: string) => void; pictures?: keyof typeof PICTURES };

/**
 * The card keeps no like state of its own: heart, colour and count come from the thought. Whoever
 * handles onLike must pass down a new thought object for the change to show, since the memo
 * compares by identity.
 */
export const ThoughtCard = memo(function ThoughtCard({ thought, onLike, pictures = 'feed' }: Props) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // A thought that came without an id cannot be liked or opened.
  const hasId = thought.id !== '';

  // With six pictures, the feed cuts to the first four at 80 by 80, while a profile's infinite
  // limit lets slice return all six at 120 by 80. The index in the key keeps two copies of the
  // same picture apart. Without an id the like and comment handlers are undefined, which makes
  // ThoughtActionButton draw a plain view that still shows the count; the repost count is given no
  // handler at all.
  return (
    <Card style={styles.card} testID={`thought-card-${thought.id}`}>
      <AuthorHeader
        author={thought.author}
        name={authorName(thought)}
        date={shortDate(thought.created_at)}
        targetType="thought"
        targetId={thought.id}
      />
      <Text style={styles.content}>{thought.content}</Text>
      {thought.images.length > 0 ? (
        // The pictures take no focus of their own, so the row does: a keyboard can scroll it.
        <ScrollRegion
          label="Pictures"
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.pictures}
        >
          {thought.images.slice(0, PICTURES[pictures].max).map((uri, index) => (
            <Image
              key={`${index}-${uri}`}
              source={{ uri }}
              style={[styles.picture, { width: PICTURES[pictures].width }]}
              accessibilityRole="image"
              accessibilityLabel={`Picture ${index + 1}`}
            />
          ))}
        </ScrollRegion>
      ) : null}
      <View style={styles.actions}>
        <ThoughtActionButton
          testID={`thought-like-${thought.id}`}
          icon={thought.is_liked ? 'heart' : 'heart-outline'}
          color={thought.is_liked ? colors.error : colors.textMuted}
          count={thought.likes_count}
          accessibilityLabel={thought.is_liked ? 'Unlike' : 'Like'}
          onPress={hasId ? () => onLike(thought.id) : undefined}
        />
        <ThoughtActionButton
          testID={`thought-comments-${thought.id}`}
          icon="chatbubble-outline"
          color={colors.textMuted}
          count={thought.comments_count}
          accessibilityLabel="Comments"
          onPress={hasId ? () => router.push(thoughtRoute(thought.id)) : undefined}
        />
        <ThoughtActionButton
          icon="repeat"
          color={thought.is_reposted ? colors.success : colors.textMuted}
          count={thought.reposts_count}
          accessibilityLabel="Reposts"
        />
      </View>
    </Card>
  );
});

/**
 * The picture style sets only the height, so the width from PICTURES has to be added where the
 * image is drawn. Its background fills the space until the image has loaded. The card's gap does
 * the spacing between sections, so a thought without pictures leaves no hole.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    card: { marginHorizontal: Spacing.lg, marginBottom: Spacing.md, gap: Spacing.sm },
    content: { fontSize: FontSize.md, lineHeight: 22, color: colors.text },
    pictures: { gap: Spacing.sm },
    picture: { height: 80, borderRadius: BorderRadius.md, backgroundColor: colors.surfaceLight },
    actions: { flexDirection: 'row', gap: Spacing.xl, paddingTop: Spacing.xs },
  });
