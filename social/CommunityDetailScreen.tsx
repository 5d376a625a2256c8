// One community: its header with join or leave, its first page of posts without blocked authors, and for
// members a composer.
import { FlashList } from '@shopify/flash-list';
import { memo, useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isBlockedBy, useBlockStore } from '@/core/blockStore';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Ionicons } from '@/ui/icons';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { FontSize, FontWeight, HitSlop, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

import type { CommunityPost } from './communitiesApi';
import { AuthorHeader } from './AuthorHeader';
import { openReportReasons } from './contentMenu';
import { listKey } from './listKey';
import { PostComposerSheet } from './PostComposerSheet';
import { shortDate } from './socialFormat';
import { useCommunityDetail } from './useCommunityDetail';
import { VisibilityBadge } from './VisibilityBadge';

/**
 * Draws one community in one of four states: loading, failed, not found or loaded. The detail hook
 * supplies the community, its posts and the actions, while this component holds only the
 * composer's visibility and its text. Posts pass through the block filter before they reach the
 * list, and each is drawn by a memoised card that shares the screen's styles. Membership decides
 * the button's wording, the compose icon and the hint under an empty list.
 */
export default function CommunityDetailScreen({ id }: { id: string }) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const blocked = useBlockStore((state) => state.blocked);
  const detail = useCommunityDetail(id);
  const { community, posts } = detail;
  const [isComposing, setComposing] = useState(false);
  // Held here and not in the sheet, so closing the composer keeps a half-written post for the next
  // opening.
  const [draft, setDraft] = useState('');

  // Filtering at render time leaves the loaded posts alone: blocking an author hides their posts
  // at once, and unblocking brings them back without a fetch. If three posts are loaded and all
  // three authors are blocked, the list is empty and its empty notice shows.
  const shownPosts = useMemo(
    () => posts.filter((post) => !isBlockedBy(blocked, post.author.username)),
    [posts, blocked],
  );

  // Depends on the styles alone, so typing a draft gives the list the same renderer and the
  // memoised cards are left as they are.
  const renderPost = useCallback(
    ({ item }: { item: CommunityPost }) => <PostCard post={item} styles={styles} />,
    [styles],
  );

  // A plain function and not a component: a component declared inside the render would be a new
  // type each time, and React would remount everything in it, losing the list's scroll position.
  // The border default serves the loading and notice screens; the loaded screen passes false.
  const frame = (title: string, content: React.ReactNode, right?: React.ReactNode, bordered = true) => (
    <View style={[styles.root, { paddingTop: insets.top }]} testID="community-screen">
      <ScreenHeader title={title} right={right} bordered={bordered} />
      {content}
    </View>
  );

  // Loading is tested first, because a community that has not arrived yet would otherwise read as
  // "not found". All hooks must stay above this early return, or their order would differ between
  // renders.
  if (detail.isLoading) {
    return frame(
      '',
      <View style={styles.center}>
        <ActivityIndicator size="large" color={colors.primary} testID="community-loading" />
      </View>,
    );
  }
  // Only a problem of 'failed' offers a retry; any other reason for having no community is worded
  // as not found, with nothing to press.
  if (!community) {
    return frame(
      '',
      <View style={styles.center}>
        <Ionicons name="people-outline" size={56} color={colors.textMuted} />
        {detail.problem === 'failed' ? (
          <>
            <Text style={styles.notice}>Could not load this community</Text>
            <Button title="Try again" variant="secondary" size="sm" onPress={detail.retry} />
          </>
        ) : (
          <Text style={styles.notice}>Community not found</Text>
        )}
      </View>,
    );
  }

  // Compared with true itself, so a reply that leaves the field out or sends null counts as not a
  // member.
  const isMember = community.is_member === true;
  const send = async () => {
    // A falsy result keeps both the text and the open composer, so the user can send again without
    // retyping.
    if (await detail.post(draft)) {
      setDraft('');
      setComposing(false);
    }
  };

  // Reporting is open to everyone, composing to members only. The report uses the community's own
  // id and falls back to the id the screen was opened with when that one is empty.
  const headerRight = (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Report community"
        hitSlop={HitSlop}
        onPress={() => openReportReasons('community', community.id || id)}
      >
        <Ionicons name="flag-outline" size={20} color={colors.textMuted} />
      </Pressable>
      {isMember ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="New post"
          hitSlop={HitSlop}
          onPress={() => setComposing(true)}
          style={[styles.round, { backgroundColor: `${colors.primary}14` }]}
        >
          <Ionicons name="create-outline" size={18} color={colors.primary} />
        </Pressable>
      ) : null}
    </>
  );

  // Handed to the list as its header, so it scrolls away with the posts and still shows when there
  // are none. One handler serves both directions, and the button is disabled while a join or leave
  // runs, which keeps a second tap from starting another.
  const head = (
    <View style={styles.head}>
      <View style={styles.headRow}>
        <View style={[styles.bigIcon, { backgroundColor: `${colors.primary}14` }]}>
          <Ionicons name="people" size={28} color={colors.primary} />
        </View>
        <View style={styles.headText}>
          <Text style={styles.name}>{community.name}</Text>
          <View style={styles.meta}>
            <VisibilityBadge visibility={community.visibility} />
            <Text style={styles.members}>{community.member_count ?? 0} members</Text>
          </View>
        </View>
      </View>
      {community.description ? <Text style={styles.description}>{community.description}</Text> : null}
      <Button
        title={isMember ? 'Leave Community' : 'Join Community'}
        variant={isMember ? 'secondary' : 'primary'}
        onPress={() => void detail.joinOrLeave()}
        disabled={detail.isJoining}
        fullWidth
        testID="community-join"
      />
    </View>
  );

  return frame(
    community.name,
    <>
      <FlashList
        data={shownPosts}
        keyExtractor={(post, index) => listKey(post.id, index)}
        renderItem={renderPost}
        ListHeaderComponent={head}
        ListEmptyComponent={
          <View style={styles.empty}>
            <Ionicons name="chatbubbles-outline" size={48} color={colors.textMuted} />
            <Text style={styles.notice}>No posts yet</Text>
            {isMember ? <Text style={styles.hint}>Be the first to share something!</Text> : null}
          </View>
        }
        refreshControl={
          <RefreshControl
            refreshing={detail.isRefreshing}
            onRefresh={detail.refresh}
            tintColor={colors.primary}
          />
        }
        contentContainerStyle={{ paddingBottom: insets.bottom + Spacing.xl }}
      />
      <PostComposerSheet
        visible={isComposing}
        text={draft}
        onChangeText={setDraft}
        isPosting={detail.isPosting}
        onPost={() => void send()}
        onClose={() => setComposing(false)}
      />
    </>,
    headerRight,
    false,
  );
}

/**
 * The styles come from the parent, so all cards share one sheet and the memo comparison sees the
 * same object until the theme changes.
 */
type PostProps = {
  post: CommunityPost;
  styles: ReturnType<typeof makeStyles>;
};

/**
 * Drawn again only when the post object or the styles change by reference, so a post has to be
 * replaced, not edited in place, for its card to follow. The name falls through empty strings as
 * well as missing values: an empty display name with username "ada" shows "ada", and with both
 * empty "User". The avatar skips the display name and goes by the username.
 */
const PostCard = memo(function PostCard({ post, styles }: PostProps) {
  return (
    <Card style={styles.post} testID={`post-${post.id}`}>
      <AuthorHeader
        author={post.author}
        name={post.author.display_name || post.author.username || 'User'}
        avatarName={post.author.username || 'User'}
        date={shortDate(post.created_at)}
        targetType="community_post"
        targetId={post.id}
      />
      <Text style={styles.content}>{post.content ?? ''}</Text>
    </Card>
  );
});

/**
 * Called through useMemo with the theme's colours, so a new sheet is made only when they change.
 * The round shapes rely on a radius of half the side, 56 with 28 and 32 with 16; change the two
 * together.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: colors.background },
    center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.md },
    notice: { fontSize: FontSize.md, color: colors.textSecondary },
    hint: { fontSize: FontSize.sm, color: colors.textMuted },
    round: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
    head: { padding: Spacing.lg, gap: Spacing.md },
    headRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
    bigIcon: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
    headText: { flex: 1, gap: 2 },
    name: { fontSize: FontSize.xl, fontWeight: FontWeight.bold, color: colors.text },
    meta: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
    members: { fontSize: FontSize.sm, color: colors.textSecondary },
    description: { fontSize: FontSize.md, color: colors.textSecondary, lineHeight: 21 },
    empty: { alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.xxxl },
    post: { marginHorizontal: Spacing.lg, marginBottom: Spacing.md, gap: Spacing.sm },
    content: { fontSize: FontSize.md, color: colors.text, lineHeight: 22 },
  });
