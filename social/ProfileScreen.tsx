// The signed-in user's own profile tab: banner (tap to change), names, counts, plan and credits, and the own and
// liked thoughts. A new signed-in account is a new screen, so nothing of the previous one shows.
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
import type { AuthUser } from '@/core/authUser';
import { isBlockedBy, useBlockStore } from '@/core/blockStore';
import { Badge } from '@/ui/Badge';
import { Ionicons, type IconName } from '@/ui/icons';
import { FontSize, FontWeight, Spacing, useTheme, type ThemeColors } from '@/ui/theme';
import { UnderlineTabs } from '@/ui/UnderlineTabs';

import { listKey } from './listKey';
import { ProfileIdentity } from './ProfileIdentity';
import { EditProfilePill, ProfilePill } from './ProfilePill';
import { monthYear } from './socialFormat';
import { ThoughtCard } from './ThoughtCard';
import type { Thought } from './thoughtsApi';
import { useOwnProfile } from './useOwnProfile';

/**
 * Two sources meet here: the auth store's user gives the name, pictures, bio, score and plan,
 * while useOwnProfile gives the thoughts, follow counts, credits, selected tab and the actions
 * that change them. The exported screen only reads the user and keys the inner component by
 * username, and the inner one does the rest. It chooses a single list for the selected tab before
 * rendering, then places it under the header inside one scroll view. The block store is applied to
 * the liked thoughts, not to the user's own.
 */
const BANNER_HEIGHT = 120;
/**
 * ProfileIdentity pulls its row up by half of this, so the avatar's row starts 36 above the
 * banner's lower edge, and the same 36 is its corner radius.
 */
const AVATAR_SIZE = 72;

export default function ProfileScreen() {
  const user = useAuthStore((state) => state.user);
  // A different key makes React drop the old OwnProfile with its hook state and mount a new one.
  // Editing the display name or bio keeps the key, so the loaded lists and the chosen tab survive.
  // Without a user the key is the empty string.
  return <OwnProfile key={user?.username ?? ''} user={user} />;
}

/**
 * A count of 12 gives "Thoughts (12)"; zero gives the bare word.
 */
const tabLabel = (label: string, n: number) => (n > 0 ? `${label} (${n})` : label);

/**
 * Hooks may not be called conditionally, so this renders without a user too: each read of user is
 * optional and has a fallback or hides its part.
 */
function OwnProfile({ user }: { user: AuthUser | null }) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // Subscribing to the blocked set makes a block or unblock made elsewhere refilter the liked list
  // while this screen is mounted.
  const blocked = useBlockStore((state) => state.blocked);
  const username = user?.username ?? '';
  const view = useOwnProfile(username);
  // Uses || and not ??, so an empty display name also falls back to the username.
  const name = user?.display_name || username;
  // The typeof test drops null, undefined and strings, and the comparison drops zero, negatives
  // and NaN. Null then means that no star is shown.
  const score = typeof user?.orvo_score === 'number' && user.orvo_score > 0 ? user.orvo_score : null;
  const joined = monthYear(view.joinedAt);
  // Filters into a new array and leaves view.liked as it is, so unblocking an author brings the
  // cards back without a fetch.
  const shownLiked = useMemo(
    () => view.liked.filter((thought) => !isBlockedBy(blocked, thought.author.username)),
    [view.liked, blocked],
  );

  // The keys are the values view.tab is compared with below, so both must change together. The
  // const assertion keeps them as literal types instead of plain strings.
  const tabs = [
    { key: 'thoughts', label: tabLabel('Thoughts', view.thoughts.length) },
    { key: 'liked', label: tabLabel('Liked', view.liked.length) },
  ] as const;

  // The cards are plain children of the scroll view, so all of them are mounted at once rather
  // than recycled as in a virtualised list.
  const cards = (thoughts: Thought[]) =>
    thoughts.map((thought, index) => (
      <ThoughtCard
        key={listKey(thought.id, index)}
        thought={thought}
        onLike={(id) => void view.like(id)}
        pictures="profile"
      />
    ));

  let list;
  if (view.tab === 'thoughts') {
    // This test has to come before the plain empty one, or the first load would claim there are no
    // thoughts. Once thoughts are held, a reload leaves them in place and only the pull indicator
    // turns.
    if (view.isFirstLoad && view.thoughts.length === 0) {
      list = (
        <ActivityIndicator size="large" color={colors.primary} style={styles.busy} testID="profile-loading" />
      );
    } else if (view.thoughts.length === 0) {
      list = (
        <Empty
          icon="chatbubbles-outline"
          title="No thoughts yet"
          message="Share your first thought from the Create tab"
          styles={styles}
          colors={colors}
        />
      );
    } else {
      list = cards(view.thoughts);
    }
  } else if (view.liked.length === 0) {
    list = (
      <Empty
        icon="heart-outline"
        title="No liked thoughts"
        message="Thoughts you like will appear here"
        styles={styles}
        colors={colors}
      />
    );
  } else {
    list = cards(shownLiked);
  }

  // The banner is disabled during an upload, so a second change cannot be started from it, and the
  // camera icon gives way to a spinner whether or not a banner exists. The placeholder's suffix 14
  // is an alpha byte, 20/255 or about 8%, and expects a six-digit hex primary. The tier falls back
  // to Free only for null or undefined, so an empty string would show as it is. The balance gets
  // two decimals while the limit is printed unchanged: 12.5 of 50 reads "12.50 / 50 credits".
  return (
    <View style={styles.root} testID="profile-screen">
      <ScrollView
        refreshControl={
          <RefreshControl
            refreshing={view.isRefreshing}
            onRefresh={() => void view.refresh()}
            tintColor={colors.primary}
          />
        }
        contentContainerStyle={{ paddingTop: insets.top, paddingBottom: Spacing.xl }}
      >
        <Pressable
          testID="profile-banner"
          accessibilityRole="button"
          accessibilityLabel="Change banner"
          accessibilityState={{ disabled: view.isUploading, busy: view.isUploading }}
          disabled={view.isUploading}
          onPress={() => void view.changeBanner()}
        >
          {user?.banner_url ? (
            <View>
              <Image source={{ uri: user.banner_url }} style={styles.banner} testID="profile-banner-image" />
              <View style={styles.bannerBadge}>
                {view.isUploading ? (
                  <ActivityIndicator size="small" color={colors.white} />
                ) : (
                  <Ionicons name="camera-outline" size={16} color={colors.white} />
                )}
              </View>
            </View>
          ) : (
            <View style={[styles.banner, styles.bannerEmpty, { backgroundColor: `${colors.primary}14` }]}>
              {view.isUploading ? (
                <ActivityIndicator color={colors.textMuted} />
              ) : (
                <Ionicons name="camera-outline" size={28} color={colors.textMuted} />
              )}
            </View>
          )}
        </Pressable>
        <View style={styles.body}>
          <ProfileIdentity
            avatarUri={user?.avatar_url}
            avatarSize={AVATAR_SIZE}
            name={name}
            username={username}
            action={
              <View style={styles.pills}>
                <EditProfilePill />
                <ProfilePill
                  icon="settings-outline"
                  accessibilityLabel="Settings"
                  onPress={() => router.push('/settings')}
                />
              </View>
            }
          />
          {user?.bio ? (
            <Text style={styles.bio}>{user.bio}</Text>
          ) : (
            <Text style={styles.noBio}>No bio yet</Text>
          )}
          <View style={styles.row}>
            <Text style={styles.stat} testID="profile-following">
              <Text style={styles.statNumber}>{view.follows.following}</Text> Following
            </Text>
            <Text style={styles.stat} testID="profile-followers">
              <Text style={styles.statNumber}>{view.follows.followers}</Text> Followers
            </Text>
          </View>
          <View style={[styles.row, styles.wrap]}>
            {joined ? (
              <Meta
                icon="calendar-outline"
                text={`Joined ${joined}`}
                styles={styles}
                color={colors.textMuted}
              />
            ) : null}
            <Meta
              icon="chatbubble-outline"
              text={`${view.thoughts.length} thoughts`}
              styles={styles}
              color={colors.textMuted}
            />
            {score === null ? null : (
              <Meta icon="star" text={String(score)} styles={styles} color={colors.warning} />
            )}
          </View>
          <View style={styles.row}>
            <Badge
              label={user?.subscription_tier ?? 'Free'}
              color={colors.primaryDark}
              textColor={colors.primaryForeground}
            />
            <Text style={styles.stat} testID="profile-credits">
              {view.credits.balance.toFixed(2)} / {view.credits.limit} credits
            </Text>
          </View>
          <UnderlineTabs tabs={tabs} selected={view.tab} onSelect={view.changeTab} style={styles.tabs} />
        </View>
        <View style={styles.list}>{list}</View>
      </ScrollView>
    </View>
  );
}

/**
 * Derived from makeStyles, so the helpers below accept whatever styles it defines without a second
 * list to maintain.
 */
type Styles = ReturnType<typeof makeStyles>;

/**
 * Takes the parent's styles instead of building its own, so the theme is read once for the whole
 * screen.
 */
function Meta({
  icon,
  text,
  styles,
  color,
}: {
  icon: IconName;
  text: string;
  styles: Styles;
  /**
   * Tints the icon alone; the text keeps its muted colour, even beside the score's star.
   */
  color: string;
}) {
  return (
    <View style={styles.meta}>
      <Ionicons name={icon} size={14} color={color} />
      <Text style={styles.metaText}>{text}</Text>
    </View>
  );
}

type EmptyProps = { icon: IconName; title: string; message: string; styles: Styles; colors: ThemeColors };

/**
 * Its message shares metaText with Meta, so a change to that style shows in both places.
 */
function Empty({ icon, title, message, styles, colors }: EmptyProps) {
  return (
    <View style={styles.empty}>
      <Ionicons name={icon} size={40} color={colors.textMuted} />
      <Text style={styles.emptyTitle}>{title}</Text>
      <Text style={styles.metaText}>{message}</Text>
    </View>
  );
}

/**
 * The image and the placeholder share the banner style, so adding or removing a banner does not
 * shift the content below. The badge is positioned against the view wrapped around the image.
 * statNumber sets no size because a nested Text inherits it from stat. In wrap, rowGap overrides
 * the row's wider gap between wrapped lines only.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: colors.background },
    banner: { width: '100%', height: BANNER_HEIGHT },
    bannerEmpty: { alignItems: 'center', justifyContent: 'center' },
    bannerBadge: {
      position: 'absolute',
      right: Spacing.md,
      bottom: Spacing.md,
      width: 30,
      height: 30,
      borderRadius: 15,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: 'rgba(0,0,0,0.55)',
    },
    body: { paddingHorizontal: Spacing.lg, gap: Spacing.sm },
    pills: { flexDirection: 'row', gap: Spacing.sm },
    bio: { fontSize: FontSize.md, color: colors.text, lineHeight: 21 },
    noBio: { fontSize: FontSize.md, color: colors.textMuted, fontStyle: 'italic' },
    row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.lg },
    wrap: { flexWrap: 'wrap', rowGap: Spacing.xs },
    stat: { fontSize: FontSize.sm, color: colors.textSecondary },
    statNumber: { fontWeight: FontWeight.bold, color: colors.text },
    meta: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
    metaText: { fontSize: FontSize.sm, color: colors.textMuted },
    tabs: { marginTop: Spacing.md },
    list: { paddingTop: Spacing.md },
    busy: { marginTop: Spacing.xxxl },
    empty: { alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.xxxl },
    emptyTitle: { fontSize: FontSize.md, fontWeight: FontWeight.semibold, color: colors.text },
  });
