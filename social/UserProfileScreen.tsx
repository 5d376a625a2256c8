// Any user's public profile: banner, names, counts, plan and the first page of their thoughts; follow, report
// or block another user, and lift a block from the notice.
import { router } from 'expo-router';
import { useMemo } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuthStore } from '@/core/authStore';
import { isBlockedBy, useBlockStore } from '@/core/blockStore';
import { cutText } from '@/core/textCut';
import { Badge } from '@/ui/Badge';
import { Button } from '@/ui/Button';
import { Ionicons } from '@/ui/icons';
import { FontSize, FontWeight, HitSlop, MIN_TOUCH, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

import { openContentMenu } from './contentMenu';
import { leaveScreen } from './leaveScreen';
import { listKey } from './listKey';
import { isOwnName } from './ownContent';
import { ProfileIdentity } from './ProfileIdentity';
import { EditProfilePill } from './ProfilePill';
import { monthYear, shortDate } from './socialFormat';
import { thoughtRoute } from './socialRoutes';
import type { Thought } from './thoughtsApi';
import { useUserProfile } from './useUserProfile';

/**
 * Both the picture and the tinted strip that replaces it use this height, so the content below
 * sits at the same place with or without a banner. The top inset is added outside it: with an
 * inset of 47 the banner ends 177 below the screen's top.
 */
const BANNER_HEIGHT = 130;
const AVATAR_SIZE = 80;

const goBack = leaveScreen;

/**
 * Draws one of four views, tested in this order: loading, no profile, blocked, full profile. The
 * hooks stand above the first of those returns because React needs the same hooks to run on every
 * render, so a new hook must go there too.
 */
export default function UserProfileScreen({ username }: { username: string }) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // The sheet is rebuilt only when the palette object changes, and the same one is handed down to
  // the thought rows.
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // Selecting the bare username means other changes to the user record do not redraw the screen
  // through this line. Signed out, it is an empty string, so the ownership check and the menu
  // still receive a string.
  const me = useAuthStore((state) => state.user?.username ?? '');
  // Subscribing to the list itself makes the block check further down run again whenever the list
  // changes, so the notice can come or go without this screen keeping a flag of its own.
  const blocked = useBlockStore((state) => state.blocked);
  // The hook holds the loaded data, the busy flags and the actions; the screen keeps no local
  // state and only picks what to draw from them.
  const view = useUserProfile(username);
  const { profile } = view;
  // Judged from the requested username, not the loaded profile. It settles four things together:
  // whether a block counts, whether the header flag shows, edit pill or follow button, and whether
  // the rows can be reported.
  const isOwn = isOwnName(me, username);

  // One element serves both the plain top bar and the overlay on the banner. The appended CC is a
  // hex alpha of 204/255, or 80%, which gives a valid colour only while the palette's background
  // is written as six hex digits.
  const back = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Go back"
      onPress={goBack}
      style={[styles.roundButton, { backgroundColor: `${colors.background}CC` }]}
    >
      <Ionicons name="chevron-back" size={20} color={colors.text} />
    </Pressable>
  );
  // Frame for the views without a profile body. It pads by the top inset itself, carries the same
  // testID as the full view, and keeps the back button within reach while loading, after an error
  // and on the block notice.
  const plain = (content: React.ReactNode) => (
    <View style={[styles.root, { paddingTop: insets.top }]} testID="user-profile-screen">
      <View style={styles.topBar}>{back}</View>
      <View style={styles.center}>{content}</View>
    </View>
  );

  // Has to come before the profile test: during a first load there is no profile yet, and the
  // branch below would announce a user as not found before any answer came.
  if (view.isLoading)
    return plain(<ActivityIndicator size="large" color={colors.primary} testID="profile-loading" />);
  // Only the 'failed' problem offers a retry; any other reason for a missing profile reads as not
  // found and offers just the way back. The test is on the profile, not on the problem, so a
  // problem reported while a profile is still held does not replace the page.
  if (!profile) {
    return view.problem === 'failed'
      ? plain(
          <>
            <Ionicons name="cloud-offline-outline" size={56} color={colors.textMuted} />
            <Text style={styles.notice}>Could not load this profile</Text>
            <Button title="Try again" variant="secondary" size="sm" onPress={view.retry} />
          </>,
        )
      : plain(
          <>
            <Ionicons name="person-outline" size={56} color={colors.textMuted} />
            <Text style={styles.notice}>User not found</Text>
            <Button title="Go Back" variant="secondary" size="sm" onPress={goBack} />
          </>,
        );
  }
  // Placed after the profile test because the notice prints the profile's own spelling of the
  // name. One's own name is exempt, so a block list that happens to hold it cannot hide the own
  // profile.
  if (!isOwn && isBlockedBy(blocked, username)) {
    return plain(
      <>
        <Ionicons name="ban-outline" size={56} color={colors.textMuted} />
        <Text style={styles.notice}>You blocked @{profile.username}</Text>
        <Button title="Unblock" variant="secondary" size="sm" onPress={() => void view.unblock()} />
      </>,
    );
  }

  // With || an empty display name falls back to the username as well, not just a missing one.
  const name = profile.display_name || profile.username;
  // Null hides the stat altogether. A score of 910 is shown, while 0, a negative number, a missing
  // value or a number sent as text is not.
  const score = typeof profile.orvo_score === 'number' && profile.orvo_score > 0 ? profile.orvo_score : null;
  const joined = monthYear(profile.created_at);
  // Shared by the header flag and the row flags. The id is a username for a 'user' target and a
  // thought's id for a 'thought' target; the author is this profile's user in both cases, since
  // the list holds that user's thoughts.
  const openMenu = (targetType: 'user' | 'thought', targetId: string) =>
    openContentMenu({
      targetType,
      targetId,
      author: profile.username,
      currentUsername: me,
      // goBack is handed to the hook instead of being called here, which leaves it to the hook
      // whether the screen is left once the block is done.
      onBlocked: () => view.goBackIfShown(goBack),
    });

  // The inset is padding inside the scrolled content, so banner and buttons scroll away together.
  // The button row is positioned absolutely, and such offsets ignore the parent's padding, hence
  // the inset is added again in its top. The 14 on the fallback strip is hex alpha 20/255, about
  // 8%. Rows get no report action on the own profile or when a thought has no id, as the menu
  // needs an id to act on. The list is a plain map, so every thought it is given is mounted at
  // once.
  return (
    <View style={styles.root} testID="user-profile-screen">
      <ScrollView
        refreshControl={
          <RefreshControl
            refreshing={view.isRefreshing}
            onRefresh={view.refresh}
            tintColor={colors.primary}
          />
        }
        contentContainerStyle={{ paddingBottom: insets.bottom + Spacing.xl }}
      >
        <View style={{ paddingTop: insets.top }}>
          {profile.banner_url ? (
            <Image source={{ uri: profile.banner_url }} style={styles.banner} accessibilityLabel="Banner" />
          ) : (
            <View style={[styles.banner, { backgroundColor: `${colors.primary}14` }]} />
          )}
          <View style={[styles.overBanner, { top: insets.top + Spacing.sm }]}>
            {back}
            {isOwn ? null : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Report or block user"
                onPress={() => openMenu('user', profile.username)}
                style={[styles.roundButton, { backgroundColor: `${colors.background}CC` }]}
              >
                <Ionicons name="flag-outline" size={18} color={colors.text} />
              </Pressable>
            )}
          </View>
        </View>
        <View style={styles.body}>
          <ProfileIdentity
            avatarUri={profile.avatar_url}
            avatarSize={AVATAR_SIZE}
            name={name}
            username={profile.username}
            action={
              isOwn ? (
                <EditProfilePill />
              ) : (
                <Button
                  title={profile.is_following ? 'Following' : 'Follow'}
                  variant={profile.is_following ? 'secondary' : 'primary'}
                  size="sm"
                  loading={view.isFollowBusy}
                  onPress={() => void view.follow()}
                  testID="profile-follow"
                />
              )
            }
          />
          {profile.bio ? <Text style={styles.bio}>{profile.bio}</Text> : null}
          <View style={styles.stats}>
            <Text style={styles.stat} testID="profile-following">
              <Text style={styles.statNumber}>{profile.following_count ?? 0}</Text> Following
            </Text>
            <Text style={styles.stat} testID="profile-followers">
              <Text style={styles.statNumber}>{profile.followers_count ?? 0}</Text> Followers
            </Text>
            {score === null ? null : (
              <Text style={styles.stat}>
                <Text style={styles.statNumber}>{score}</Text> OrvoScore
              </Text>
            )}
          </View>
          {joined ? (
            <View style={styles.joined}>
              <Ionicons name="calendar-outline" size={14} color={colors.textMuted} />
              <Text style={styles.muted}>Joined {joined}</Text>
            </View>
          ) : null}
          <Badge
            label={profile.subscription_tier || 'Free'}
            color={colors.primaryDark}
            textColor={colors.primaryForeground}
          />
          <Text style={styles.section} accessibilityRole="header">
            Thoughts
          </Text>
          {view.thoughts.length === 0 ? (
            <View style={styles.empty}>
              <Ionicons name="chatbubbles-outline" size={40} color={colors.textMuted} />
              <Text style={styles.muted}>No thoughts yet</Text>
            </View>
          ) : (
            view.thoughts.map((thought, index) => (
              <ThoughtRow
                key={listKey(thought.id, index)}
                thought={thought}
                styles={styles}
                colors={colors}
                onReport={isOwn || !thought.id ? undefined : () => openMenu('thought', thought.id)}
              />
            ))
          )}
        </View>
      </ScrollView>
    </View>
  );
}

type RowProps = {
  thought: Thought;
  styles: ReturnType<typeof makeStyles>;
  colors: ThemeColors;
  /** Opens the report menu; absent on the own profile, where it would offer nothing. */
  onReport?: () => void;
};

// A flag's name carries the thought's opening words, so the rows' flags read apart.
const REPORT_NAME_UNITS = 40;
/**
 * The ellipsis appears only when something was cut: 40 units are read out whole, 41 go through
 * cutText. The length counts UTF-16 units, so one emoji takes two or more of them.
 */
const reportName = (content: string) =>
  `Report or block: ${content.length > REPORT_NAME_UNITS ? `${cutText(content, REPORT_NAME_UNITS)}…` : content}`;

// The row opens the thought; its report menu is a visible flag beside it (and a long press, as before), so no
// one needs a long press to reach it. The flag sits outside the row's button: no button holds another.
function ThoughtRow({ thought, styles, colors, onReport }: RowProps) {
  // onReport drives the long press and the flag together, so leaving it out removes both ways to
  // the menu. The three-line limit shortens only what is drawn; the flag's spoken name does its
  // own cutting from the full content.
  return (
    <View style={styles.row}>
      <Pressable
        testID={`profile-thought-${thought.id}`}
        accessibilityRole="button"
        // A thought that came without an id has no screen to open.
        disabled={!thought.id}
        onPress={() => router.push(thoughtRoute(thought.id))}
        onLongPress={onReport}
        style={styles.rowBody}
      >
        <Text style={styles.rowText} numberOfLines={3}>
          {thought.content}
        </Text>
        <View style={styles.rowMeta}>
          <Text style={styles.muted}>{shortDate(thought.created_at)}</Text>
          <View style={styles.counts}>
            <Ionicons name="heart-outline" size={14} color={colors.textMuted} />
            <Text style={styles.muted}>{thought.likes_count}</Text>
            <Ionicons name="chatbubble-outline" size={14} color={colors.textMuted} />
            <Text style={styles.muted}>{thought.comments_count}</Text>
          </View>
        </View>
      </Pressable>
      {onReport ? (
        <Pressable
          testID={`profile-thought-${thought.id}-flag`}
          accessibilityRole="button"
          accessibilityLabel={reportName(thought.content)}
          hitSlop={HitSlop}
          onPress={onReport}
          style={styles.flag}
        >
          <Ionicons name="flag-outline" size={16} color={colors.textMuted} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Declared below the component that uses it, which works because it is first called during a
 * render, after the module has finished loading. Its return type also types the styles prop of the
 * rows. A radius of 18 on a 36 box makes the round buttons circles, and the flag's box takes the
 * minimum touch size although its icon is only 16.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: colors.background },
    topBar: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm },
    center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.md },
    notice: { fontSize: FontSize.md, color: colors.textSecondary },
    banner: { width: '100%', height: BANNER_HEIGHT },
    overBanner: {
      position: 'absolute',
      left: Spacing.lg,
      right: Spacing.lg,
      flexDirection: 'row',
      justifyContent: 'space-between',
    },
    roundButton: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
    body: { paddingHorizontal: Spacing.lg, gap: Spacing.sm },
    bio: { fontSize: FontSize.md, color: colors.text, lineHeight: 21 },
    stats: { flexDirection: 'row', gap: Spacing.lg, flexWrap: 'wrap' },
    stat: { fontSize: FontSize.sm, color: colors.textSecondary },
    statNumber: { fontWeight: FontWeight.bold, color: colors.text },
    joined: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
    muted: { fontSize: FontSize.sm, color: colors.textMuted },
    section: {
      fontSize: FontSize.lg,
      fontWeight: FontWeight.bold,
      color: colors.text,
      marginTop: Spacing.md,
    },
    empty: { alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.xl },
    row: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      gap: Spacing.sm,
      paddingVertical: Spacing.md,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.border,
    },
    rowBody: { flex: 1, gap: Spacing.xs },
    flag: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
    rowText: { fontSize: FontSize.md, color: colors.text, lineHeight: 21 },
    rowMeta: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    counts: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  });
