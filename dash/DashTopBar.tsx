// The Dash tab's top bar: the wordmark, then credits (metered engines only), notifications, theme and avatar.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuthStore } from '@/core/authStore';
import { useConnectionStore } from '@/core/connectionStore';
import { useNotificationStore } from '@/core/notificationStore';
import { Avatar } from '@/ui/Avatar';
import { haptics } from '@/ui/haptics';
import { Ionicons } from '@/ui/icons';
import { BorderRadius, FontSize, FontWeight, HitSlop, Spacing, useTheme, useThemeStore } from '@/ui/theme';

import { creditsText, nextThemeMode, THEME_ICONS } from './dashRules';
import { openWithTap } from './navigate';
import { PRODUCT_MARK } from './productMark';

/** The theme button's action: the next mode of system → light → dark → system. */
export function cycleTheme(): void {
  haptics.tap();
  // Read through getState because this is a plain function, where a hook may not be called. It
  // also takes the mode at the moment of the press and not from the last render, so two quick
  // presses move on two steps.
  const { mode, setMode } = useThemeStore.getState();
  setMode(nextThemeMode(mode));
}

/**
 * Each store is read through a selector that picks one value, so the bar redraws when that value
 * changes and not on every change to the store. Apart from the theme button, the buttons navigate
 * through openWithTap.
 */
export function DashTopBar() {
  // The mode is the chosen setting, so it can be 'system' as well as light or dark. It is used as
  // a key into THEME_ICONS, which therefore needs an icon for every mode.
  const { colors, mode } = useTheme();
  const user = useAuthStore((s) => s.user);
  // Decides whether the credits pill exists at all. When it is false nothing is drawn in its place
  // and the other buttons stay at the right.
  const metered = useConnectionStore((s) => s.metered);
  // Used just as zero or more than zero: 1 and 40 unread give the same dot and the same spoken
  // label, "Notifications, unread".
  const unread = useNotificationStore((s) => s.unreadCount);
  // Worked out on every render, even when the pill is hidden, and the user may be absent at that
  // point, so creditsText has to cope with having no user.
  const credits = creditsText(user);

  // The avatar's name uses || and not ??, so an empty display name also falls back to the
  // username. The theme icon's testID contains the icon name, so it changes with the mode while
  // the button's own testID stays the same.
  return (
    <View style={styles.bar}>
      <View style={styles.wordmark}>
        <Image source={PRODUCT_MARK} style={styles.mark} accessibilityIgnoresInvertColors />
        <Text style={[styles.name, { color: colors.text }]}>ORVO</Text>
      </View>
      <View style={styles.actions}>
        {metered ? (
          <Pressable
            testID="dash-credits"
            accessibilityRole="button"
            accessibilityLabel={`${credits} credits`}
            onPress={() => openWithTap('/billing')}
            style={[styles.pill, { borderColor: colors.border, backgroundColor: colors.surface }]}
          >
            <Ionicons name="flash" size={12} color={colors.brand} />
            <Text style={[styles.pillText, { color: colors.text }]}>{credits}</Text>
          </Pressable>
        ) : null}
        <Pressable
          testID="dash-bell"
          accessibilityRole="button"
          accessibilityLabel={unread > 0 ? 'Notifications, unread' : 'Notifications'}
          hitSlop={HitSlop}
          onPress={() => openWithTap('/notifications')}
          style={styles.icon}
        >
          <Ionicons name="notifications-outline" size={22} color={colors.text} />
          {unread > 0 ? (
            <View testID="dash-bell-dot" style={[styles.dot, { backgroundColor: colors.brand }]} />
          ) : null}
        </Pressable>
        <Pressable
          testID="dash-theme"
          accessibilityRole="button"
          accessibilityLabel={`Theme: ${mode}`}
          hitSlop={HitSlop}
          onPress={cycleTheme}
          style={styles.icon}
        >
          <Ionicons
            testID={`dash-theme-${THEME_ICONS[mode]}`}
            name={THEME_ICONS[mode]}
            size={22}
            color={colors.text}
          />
        </Pressable>
        <Pressable
          testID="dash-avatar"
          accessibilityRole="button"
          onPress={() => openWithTap('/(tabs)/profile')}
        >
          {/* Named inside, so the button's name comes from its content and the initials do not contradict it. */}
          <Avatar
            uri={user?.avatar_url}
            name={user?.display_name || user?.username}
            size={32}
            accessibilityLabel="Your profile"
          />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The unread dot is positioned absolutely inside the 28 by 28 icon box, so it overlaps the bell;
 * in the normal flow it would push the bell aside as it came and went.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: Spacing.sm,
  },
  wordmark: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  mark: { width: 22, height: 22, borderRadius: 5 },
  name: { fontSize: FontSize.lg, fontWeight: FontWeight.bold, letterSpacing: 1.5 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: BorderRadius.full,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 4,
  },
  pillText: { fontSize: FontSize.sm, fontWeight: FontWeight.semibold },
  icon: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  dot: { position: 'absolute', top: 2, right: 3, width: 8, height: 8, borderRadius: 4 },
});
