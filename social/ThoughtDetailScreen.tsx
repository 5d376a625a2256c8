// One thought in full with its actions and comments, and a composer to comment.
import { FlashList } from '@shopify/flash-list';
import { router } from 'expo-router';
import { useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuthStore } from '@/core/authStore';
import { isBlockedBy, useBlockStore } from '@/core/blockStore';
import { Avatar } from '@/ui/Avatar';
import { Card } from '@/ui/Card';
import { Ionicons, type IconName } from '@/ui/icons';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { BorderRadius, FontSize, FontWeight, HitSlop, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

import { CommentRow } from './CommentRow';
import { openContentMenu } from './contentMenu';
import { authorName } from './ThoughtCard';
import { isOwnName } from './ownContent';
import { dateWithTime } from './socialFormat';
import { userRoute } from './socialRoutes';
import { ThoughtActionButton } from './ThoughtActionButton';
import type { ThoughtComment } from './thoughtsApi';
import { useThoughtDetail } from './useThoughtDetail';

/**
 * Renders one thought from what useThoughtDetail returns for the id; that hook holds the thought,
 * the comments, the typed text and the actions, and this screen adds the signed-in name and the
 * block list. All hooks run first, then early returns handle loading, a thought not found and a
 * blocked author, so the code after them can rely on a thought being there. The full view is a
 * list of comments with the thought as its header and the composer fixed beneath it. The same
 * frame surrounds each of these states.
 */
export default function ThoughtDetailScreen({ id }: { id: string }) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // Selects only the name, with the empty string for no user, so other changes to the user record
  // do not redraw the screen.
  const username = useAuthStore((state) => state.user?.username ?? '');
  const blocked = useBlockStore((state) => state.blocked);
  const detail = useThoughtDetail(id);
  // Taken out of detail so that the hooks below can depend on just these values and not on the
  // whole object.
  const { shown, comments, removeComment } = detail;

  // Drops comments by blocked authors at display time; the hook's own list stays whole, so an
  // unblock shows them again without a reload.
  const shownComments = useMemo(
    () => comments.filter((comment) => !isBlockedBy(blocked, comment.author.username)),
    [comments, blocked],
  );

  // One options button serves two cases, decided by the comment's author. The callback is kept
  // between renders because renderComment depends on it.
  const onCommentOptions = useCallback(
    (comment: ThoughtComment) => {
      // The own name has to be tested first: an own comment goes to removeComment and returns, so
      // the report and block menu opens only for comments by others.
      if (isOwnName(username, comment.author.username)) {
        removeComment(comment);
        return;
      }
      openContentMenu({
        targetType: 'comment',
        targetId: comment.id,
        author: comment.author.username,
        currentUsername: username,
      });
    },
    [removeComment, username],
  );

  // Keeps its identity until onCommentOptions changes, that is, until removeComment or the
  // username does. Typing in the composer redraws this screen, and a new function each time would
  // make the list render its rows again.
  const renderComment = useCallback(
    ({ item }: { item: ThoughtComment }) => <CommentRow comment={item} onOptions={onCommentOptions} />,
    [onCommentOptions],
  );

  // A plain function called during render, not a component. Declared as a component in here it
  // would be a new type on each render, and React would remount everything inside, so the comment
  // field would lose its focus at each key press.
  const frame = (content: React.ReactNode, right?: React.ReactNode) => (
    <View style={[styles.root, { paddingTop: insets.top }]} testID="thought-screen">
      <ScreenHeader title="Thought" right={right} />
      {content}
    </View>
  );
  // Passes nothing for the header's right side, so the flag and share buttons are absent when
  // there is no thought to show.
  const notice = (icon: IconName, text: string, testID: string) =>
    frame(
      <View style={styles.center} testID={testID}>
        <Ionicons name={icon} size={48} color={colors.textMuted} />
        <Text style={styles.noticeText}>{text}</Text>
      </View>,
    );

  // Must stay below the hooks, since React needs the same hooks in the same order on each render.
  // With a thought already present this branch is skipped, so a later load does not replace the
  // page with the spinner.
  if (!shown) {
    if (detail.isLoading) {
      return frame(
        <View style={styles.center}>
          <ActivityIndicator size="large" color={colors.primary} testID="thought-loading" />
        </View>,
      );
    }
    // Reached only when loading is over and there is still no thought, which keeps the notice from
    // flashing up during the load.
    return notice('chatbubble-outline', 'Thought not found', 'thought-not-found');
  }
  const author = shown.author.username;
  // Has to follow the check above because it needs the author's name. The block list is subscribed
  // to, so blocking the author while the screen is open swaps the whole page, composer included,
  // for this notice.
  if (isBlockedBy(blocked, author)) return notice('ban-outline', 'You blocked this user', 'thought-blocked');

  // Used to leave the report and block button out of the header on one's own thought.
  const isOwn = isOwnName(username, author);
  const name = authorName(shown);
  // An empty result leaves out the date line instead of rendering a blank one.
  const when = dateWithTime(shown.created_at);
  // Counts the comments the hook holds, not the thought's own comments_count, so the icon row and
  // the heading below show the same number.
  const count = comments.length;
  // Text of only spaces does not count, and a comment on its way blocks the next: "  " gives
  // false, " ok " gives true until posting begins. It sets both the send button's state and its
  // colour.
  const canSend = detail.input.trim().length > 0 && !detail.isPosting;

  // Passed to frame only for the full view. Blocking from the menu hands over detail.goBackIfShown
  // as onBlocked, so leaving the page is left to the hook. Share is there for own thoughts too.
  const headerButtons = (
    <>
      {isOwn ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Report or block"
          hitSlop={HitSlop}
          onPress={() =>
            openContentMenu({
              targetType: 'thought',
              targetId: shown.id,
              author,
              currentUsername: username,
              onBlocked: detail.goBackIfShown,
            })
          }
        >
          <Ionicons name="flag-outline" size={22} color={colors.text} />
        </Pressable>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Share"
        hitSlop={HitSlop}
        onPress={() => void detail.share()}
      >
        <Ionicons name="share-outline" size={22} color={colors.text} />
      </Pressable>
    </>
  );

  // Built as an element for the list's header, so the thought scrolls away together with its
  // comments. An empty username makes the author row do nothing when pressed. Like can be pressed
  // in either state, whereas repost is disabled both while the request runs and once the thought
  // is reposted. The comment icon has no onPress and so only counts. The heading takes the
  // singular for exactly one: "1 Comment", but "0 Comments".
  const head = (
    <View style={styles.head}>
      <Card style={styles.card}>
        <Pressable
          style={styles.authorRow}
          accessibilityRole="button"
          accessibilityHint="Opens the profile"
          onPress={() => author && router.push(userRoute(author))}
        >
          <Avatar uri={shown.author.avatar_url} name={name} size={44} />
          <View style={styles.authorText}>
            <Text style={styles.name}>{name}</Text>
            {when ? <Text style={styles.date}>{when}</Text> : null}
          </View>
        </Pressable>
        <Text style={styles.content} testID="thought-content">
          {shown.content}
        </Text>
        <View style={styles.actions}>
          <ThoughtActionButton
            testID="thought-like"
            icon={shown.is_liked ? 'heart' : 'heart-outline'}
            color={shown.is_liked ? colors.error : colors.textMuted}
            count={shown.likes_count}
            accessibilityLabel={shown.is_liked ? 'Unlike' : 'Like'}
            onPress={() => void detail.like()}
          />
          <ThoughtActionButton
            icon="chatbubble-outline"
            color={colors.textMuted}
            count={count}
            accessibilityLabel="Comments"
          />
          <ThoughtActionButton
            testID="thought-repost"
            icon="repeat"
            color={shown.is_reposted ? colors.success : colors.textMuted}
            count={shown.reposts_count}
            accessibilityLabel={shown.is_reposted ? 'Reposted' : 'Repost'}
            isDisabled={shown.is_reposted || detail.isReposting}
            onPress={() => void detail.repost()}
          />
          <ThoughtActionButton
            icon="bookmark-outline"
            color={colors.textMuted}
            accessibilityLabel="Bookmark"
            onPress={() => void detail.bookmark()}
          />
        </View>
      </Card>
      <View style={styles.buttons}>
        <WideButton
          icon="flash"
          iconColor={colors.primary}
          label={detail.isAdding ? 'Adding...' : 'Add to ORVO'}
          isDisabled={detail.isAdding}
          onPress={() => void detail.addToOrvo()}
          styles={styles}
        />
        <WideButton
          icon="chatbubble-ellipses"
          iconColor={colors.secondary}
          label="Ask my ORVO"
          onPress={detail.askOrvo}
          styles={styles}
        />
        <WideButton
          icon="copy-outline"
          iconColor={colors.text}
          label="Copy"
          onPress={() => void detail.copy()}
          styles={styles}
        />
      </View>
      <View style={styles.heading}>
        <Ionicons name="chatbubbles-outline" size={18} color={colors.text} />
        <Text style={styles.headingText} accessibilityRole="header">
          {count} {count === 1 ? 'Comment' : 'Comments'}
        </Text>
      </View>
    </View>
  );

  // The composer sits beside the list inside the keyboard-avoiding view, so it stays in place
  // while comments scroll and moves up with the keyboard. The empty text waits for loading to end,
  // otherwise it would claim there are no comments before they arrive. The "submit" behaviour
  // keeps the field focused after the send key, so the next comment can be typed straight away.
  // The bottom inset keeps the composer clear of the home indicator.
  return frame(
    <KeyboardAvoidingView style={styles.fill} behavior="padding">
      <FlashList
        data={shownComments}
        keyExtractor={(comment) => comment.id}
        renderItem={renderComment}
        ListHeaderComponent={head}
        ListEmptyComponent={
          detail.isLoading ? null : <Text style={styles.empty}>No comments yet. Start the conversation!</Text>
        }
        refreshControl={
          <RefreshControl
            refreshing={detail.isRefreshing}
            onRefresh={detail.refresh}
            tintColor={colors.primary}
          />
        }
      />
      <View style={[styles.composer, { paddingBottom: insets.bottom + Spacing.sm }]}>
        <TextInput
          testID="comment-input"
          accessibilityLabel="Add a comment"
          style={styles.input}
          value={detail.input}
          onChangeText={detail.setInput}
          placeholder="Add a comment..."
          placeholderTextColor={colors.textMuted}
          returnKeyType="send"
          onSubmitEditing={() => void detail.sendComment()}
          submitBehavior="submit"
        />
        <Pressable
          testID="comment-send"
          accessibilityRole="button"
          accessibilityLabel="Send comment"
          accessibilityState={{ disabled: !canSend }}
          disabled={!canSend}
          hitSlop={HitSlop}
          onPress={() => void detail.sendComment()}
        >
          <Ionicons name="send" size={22} color={canSend ? colors.primary : colors.textMuted} />
        </Pressable>
      </View>
    </KeyboardAvoidingView>,
    headerButtons,
  );
}

type WideButtonProps = {
  icon: IconName;
  iconColor: string;
  label: string;
  isDisabled?: boolean;
  onPress: () => void;
  /**
   * The parent's sheet, handed down so that the buttons do not each build their own.
   */
  styles: ReturnType<typeof makeStyles>;
};

/**
 * The visible label is cut to one line, but the accessibility label carries it in full. The double
 * negation turns a missing isDisabled into false, so the state given to screen readers is a
 * definite one.
 */
function WideButton({ icon, iconColor, label, isDisabled, onPress, styles }: WideButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!isDisabled }}
      disabled={isDisabled}
      onPress={onPress}
      style={({ pressed }) => [styles.wide, (pressed || isDisabled) && styles.dimmed]}
    >
      <Ionicons name={icon} size={18} color={iconColor} />
      <Text style={styles.wideText} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Built once per set of theme colours through the memo at the top of the screen. The fill style
 * gives the keyboard-avoiding view the height left under the header, which the list needs in order
 * to scroll. The flex of 1 in wide splits the row evenly among its buttons, and flexShrink in
 * wideText lets a long label shorten there instead of running past the border.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: colors.background },
    fill: { flex: 1 },
    center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.md },
    noticeText: { fontSize: FontSize.md, color: colors.textSecondary },
    head: { paddingTop: Spacing.md, gap: Spacing.md },
    card: { marginHorizontal: Spacing.lg, gap: Spacing.md },
    authorRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
    authorText: { flex: 1 },
    name: { fontSize: FontSize.md, fontWeight: FontWeight.semibold, color: colors.text },
    date: { fontSize: FontSize.xs, color: colors.textMuted },
    content: { fontSize: FontSize.lg, lineHeight: 26, color: colors.text },
    actions: { flexDirection: 'row', gap: Spacing.xl },
    buttons: { flexDirection: 'row', gap: Spacing.sm, marginHorizontal: Spacing.lg },
    wide: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: Spacing.xs,
      minHeight: 44,
      borderRadius: BorderRadius.md,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.surface,
      paddingHorizontal: Spacing.xs,
    },
    wideText: { fontSize: FontSize.sm, fontWeight: FontWeight.medium, color: colors.text, flexShrink: 1 },
    dimmed: { opacity: 0.6 },
    heading: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginHorizontal: Spacing.lg },
    headingText: { fontSize: FontSize.md, fontWeight: FontWeight.semibold, color: colors.text },
    empty: { textAlign: 'center', color: colors.textMuted, padding: Spacing.xl, fontSize: FontSize.md },
    composer: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: Spacing.sm,
      paddingHorizontal: Spacing.lg,
      paddingTop: Spacing.sm,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.border,
      backgroundColor: colors.background,
    },
    input: {
      flex: 1,
      minHeight: 40,
      paddingHorizontal: Spacing.md,
      borderRadius: BorderRadius.full,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.surfaceBorder,
      backgroundColor: colors.surface,
      color: colors.text,
      fontSize: FontSize.md,
    },
  });
