// A thought in a list (Discover's feed and search, the own profile's tabs): author row, report flag, text, its
// pictures, and the like, comment and repost counts.
import { router } from 'expo-router';
import { memo, useMemo } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuthStore } from '@/core/authStore';
import { Avatar } from '@/ui/Avatar';
import { Card } from '@/ui/Card';
import { Ionicons } from '@/ui/icons';
import { BorderRadius, FontSize, FontWeight, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

import { openContentMenu } from './contentMenu';
import { isOwnName } from './ownContent';
import { shortDate } from './socialFormat';
import { thoughtRoute, userRoute } from './socialRoutes';
import { ThoughtActionButton } from './ThoughtActionButton';
import type { Thought } from './thoughtsApi';

// The feed shows up to four square thumbnails; a profile shows every picture, wider.
const PICTURES = {
  feed: { max: 4, width: 80 },
  profile: { max: Number.POSITIVE_INFINITY, width: 120 },
} as const;
const FLAG_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

export const authorName = (thought: Pick<Thought, 'author'>): string =>
  thought.author.display_name || thought.author.username || 'Unknown';

type Props = { thought: Thought; onLike: (id: string) => void; pictures?: keyof typeof PICTURES };

export const ThoughtCard = memo(function ThoughtCard({ thought, onLike, pictures = 'feed' }: Props) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const username = useAuthStore((state) => state.user?.username ?? '');
  const author = thought.author.username;
  const name = authorName(thought);
  const date = shortDate(thought.created_at);

  return (
    <Card style={styles.card} testID={`thought-card-${thought.id}`}>
      <View style={styles.header}>
        <Pressable
          style={styles.authorRow}
          accessibilityRole="button"
          accessibilityHint="Opens the profile"
          onPress={() => author && router.push(userRoute(author))}
        >
          <Avatar uri={thought.author.avatar_url} name={name} size={36} />
          <View style={styles.authorText}>
            <Text style={styles.name} numberOfLines={1}>
              {name}
            </Text>
            {date ? <Text style={styles.date}>{date}</Text> : null}
          </View>
        </Pressable>
        {isOwnName(username, author) ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Report or block"
            hitSlop={FLAG_SLOP}
            onPress={() =>
              openContentMenu({
                targetType: 'thought',
                targetId: thought.id,
                author,
                currentUsername: username,
              })
            }
          >
            <Ionicons name="flag-outline" size={18} color={colors.textMuted} />
          </Pressable>
        )}
      </View>
      <Text style={styles.content}>{thought.content}</Text>
      {thought.images.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.pictures}>
          {thought.images.slice(0, PICTURES[pictures].max).map((uri, index) => (
            <Image
              key={`${index}-${uri}`}
              source={{ uri }}
              style={[styles.picture, { width: PICTURES[pictures].width }]}
              accessibilityLabel={`Picture ${index + 1}`}
            />
          ))}
        </ScrollView>
      ) : null}
      <View style={styles.actions}>
        <ThoughtActionButton
          testID={`thought-like-${thought.id}`}
          icon={thought.is_liked ? 'heart' : 'heart-outline'}
          color={thought.is_liked ? colors.error : colors.textMuted}
          count={thought.likes_count}
          accessibilityLabel={thought.is_liked ? 'Unlike' : 'Like'}
          onPress={() => onLike(thought.id)}
        />
        <ThoughtActionButton
          testID={`thought-comments-${thought.id}`}
          icon="chatbubble-outline"
          color={colors.textMuted}
          count={thought.comments_count}
          accessibilityLabel="Comments"
          onPress={() => router.push(thoughtRoute(thought.id))}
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

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    card: { marginHorizontal: Spacing.lg, marginBottom: Spacing.md, gap: Spacing.sm },
    header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
    authorRow: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
    authorText: { flex: 1 },
    name: { fontSize: FontSize.md, fontWeight: FontWeight.semibold, color: colors.text },
    date: { fontSize: FontSize.xs, color: colors.textMuted },
    content: { fontSize: FontSize.md, lineHeight: 22, color: colors.text },
    pictures: { gap: Spacing.sm },
    picture: { height: 80, borderRadius: BorderRadius.md, backgroundColor: colors.surfaceLight },
    actions: { flexDirection: 'row', gap: Spacing.xl, paddingTop: Spacing.xs },
  });
