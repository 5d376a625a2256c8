// The in-app notifications as the notification store holds them: opened by a tap (which marks them read),
// refreshed by a pull, all marked read at once. Nothing is hidden, blocked senders included.
import { FlashList } from '@shopify/flash-list';
import { router } from 'expo-router';
import { memo, useCallback, useEffect, useMemo } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNotificationStore, type NotificationItem } from '@/core/notificationStore';
import { EmptyState } from '@/ui/EmptyState';
import { LoadFailed } from '@/ui/LoadFailed';
import { Ionicons } from '@/ui/icons';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { FontSize, FontWeight, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

import { listKey } from './listKey';
import { notificationIcon, notificationTarget } from './notificationRows';
import { relativeTime } from './socialFormat';

/**
 * The store feeds the screen through selectors, and the screen asks for a fetch once it has
 * mounted, so whatever the store already holds is drawn first. From that state it picks either a
 * full-area spinner or the list, and the list itself chooses between rows, a failure notice and
 * the empty notice. A tap on a row goes through open, which reaches the store directly and then
 * navigates. Styles are built once per theme in the screen and handed down to the rows, which lets
 * unchanged rows skip rendering.
 */
const MARK_ALL_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/**
 * Runs outside rendering, so it reads the store through getState rather than a hook. The markRead
 * call is not awaited: navigation starts at once and does not depend on how the call ends. An item
 * that is already read skips the call and just navigates.
 */
function open(item: NotificationItem) {
  // One without an id has no path to mark it read by.
  if (!item.read && item.id) void useNotificationStore.getState().markRead(item.id);
  // Without a target the tap still marks the item read, and the user stays on this list.
  const target = notificationTarget(item);
  if (target) router.push(target);
}

export default function NotificationsScreen() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // Keeping one styles object per theme matters beyond cost: renderItem and the memoised rows
  // compare it by identity, so a fresh object on each render would redraw the rows.
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const notifications = useNotificationStore((state) => state.notifications);
  const unreadCount = useNotificationStore((state) => state.unreadCount);
  const isLoading = useNotificationStore((state) => state.isLoading);
  const hasFailed = useNotificationStore((state) => state.hasFailed);
  const fetch = useNotificationStore((state) => state.fetch);
  const markAllRead = useNotificationStore((state) => state.markAllRead);

  // Runs after the first render, and again only if the store hands out a different fetch function.
  useEffect(() => {
    void fetch();
  }, [fetch]);

  // Its identity changes with the theme alone, so new notifications reach the rows through the
  // list's data and not through a new renderer.
  const renderItem = useCallback(
    ({ item }: { item: NotificationItem }) => <NotificationRow item={item} styles={styles} colors={colors} />,
    [styles, colors],
  );

  // With nothing unread the header gets null and the action disappears. The slop widens the touch
  // area by 8 on each side without moving the text.
  const markAll =
    unreadCount > 0 ? (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Mark all read"
        hitSlop={MARK_ALL_SLOP}
        onPress={() => void markAllRead()}
      >
        <Text style={styles.markAll}>Mark all read</Text>
      </Pressable>
    ) : null;

  let body;
  // The spinner needs both conditions. With 3 rows held and a fetch running, the list stays and
  // its pull indicator turns instead; testing isLoading alone would unmount the list and lose the
  // scroll position on each refresh.
  if (isLoading && notifications.length === 0) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={colors.primary} testID="notifications-loading" />
      </View>
    );
  } else {
    // An empty result still goes through the list, so it can be pulled to refresh. hasFailed is
    // consulted only when there are no rows; rows already held stay on screen after a failed
    // fetch. The bottom inset is added to the padding so the last row can scroll clear of the
    // system bar.
    body = (
      <FlashList
        data={notifications}
        keyExtractor={(item, index) => listKey(item.id, index)}
        renderItem={renderItem}
        refreshControl={
          <RefreshControl refreshing={isLoading} onRefresh={() => void fetch()} tintColor={colors.primary} />
        }
        ListEmptyComponent={
          <View style={styles.empty}>
            {hasFailed ? (
              <LoadFailed message="Could not load notifications" onRetry={() => void fetch()} />
            ) : (
              <EmptyState
                icon="notifications-off-outline"
                title="No notifications"
                message="You're all caught up."
              />
            )}
          </View>
        }
        contentContainerStyle={{ paddingBottom: insets.bottom + Spacing.lg }}
      />
    );
  }

  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID="notifications-screen">
      <ScreenHeader title="Notifications" right={markAll} />
      {body}
    </View>
  );
}

type RowProps = { item: NotificationItem; styles: ReturnType<typeof makeStyles>; colors: ThemeColors };

/**
 * The memo compares props shallowly, so a row redraws when its item is a new object. Changing read
 * on the same object would leave the old look in place.
 */
const NotificationRow = memo(function NotificationRow({ item, styles, colors }: RowProps) {
  // A missing read flag counts as unread here, as it does in open.
  const isUnread = !item.read;
  const when = relativeTime(item.created_at);
  // The two suffixes add an alpha byte to the primary colour: 0D is 13/255, about 5%, for the row,
  // and 1A is 26/255, about 10%, for the circle. This works only while the theme gives primary as
  // a six-digit hex colour.
  return (
    <Pressable
      testID={`notification-${item.id}`}
      accessibilityRole="button"
      accessibilityHint={isUnread ? 'Unread' : undefined}
      onPress={() => open(item)}
      style={[styles.row, isUnread && { backgroundColor: `${colors.primary}0D` }]}
    >
      <View
        style={[styles.circle, { backgroundColor: isUnread ? `${colors.primary}1A` : colors.surfaceLight }]}
      >
        <Ionicons
          name={notificationIcon(item.type)}
          size={20}
          color={isUnread ? colors.primary : colors.textMuted}
        />
      </View>
      <View style={styles.body}>
        <View style={styles.titleLine}>
          <Text
            style={[styles.title, isUnread ? styles.titleUnread : { color: colors.textSecondary }]}
            numberOfLines={1}
          >
            {item.title}
          </Text>
          {when ? <Text style={styles.time}>{when}</Text> : null}
        </View>
        {item.message ? (
          <Text style={styles.message} numberOfLines={2}>
            {item.message}
          </Text>
        ) : null}
      </View>
      {isUnread ? (
        <View style={[styles.dot, { backgroundColor: colors.primary }]} testID="unread-dot" />
      ) : null}
    </Pressable>
  );
});

/**
 * The title's flex takes the width left in its line, which pushes the time to the end and cuts a
 * long title short. titleUnread must come after title in the style array, since the later
 * fontWeight wins.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: colors.background },
    center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    empty: { minHeight: 420 },
    markAll: { color: colors.primary, fontSize: FontSize.sm, fontWeight: FontWeight.semibold },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: Spacing.md,
      paddingHorizontal: Spacing.lg,
      paddingVertical: Spacing.md,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.border,
    },
    circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
    body: { flex: 1, gap: 2 },
    titleLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
    title: { flex: 1, fontSize: FontSize.md, fontWeight: FontWeight.medium },
    titleUnread: { color: colors.text, fontWeight: FontWeight.bold },
    time: { fontSize: FontSize.xs, color: colors.textMuted },
    message: { fontSize: FontSize.sm, color: colors.textSecondary, lineHeight: 19 },
    dot: { width: 8, height: 8, borderRadius: 4 },
  });
