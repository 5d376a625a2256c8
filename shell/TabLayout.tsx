// The bottom tab bar of the "(tabs)" group: six tabs, two hidden routes, the unread badge on ORVO.
import { Tabs } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuthStore } from '@/core/authStore';
import { useNotificationStore } from '@/core/notificationStore';
import { haptics } from '@/ui/haptics';
import { tabBarIcon } from '@/ui/tabBarIcon';
import { useTheme } from '@/ui/theme';

import { BADGE_TAB, HIDDEN_TABS, unreadBadge, VISIBLE_TABS } from './tabs';
import { screenWithBoundary } from './ScreenErrorBoundary';

/** The bar's own height, above the system's navigation bar. */
export const TAB_BAR_HEIGHT = 60;

export function TabLayout() {
  const { colors } = useTheme();
  // Drawn edge to edge, the bar reaches under the system's navigation bar and pads itself by its inset.
  const { bottom } = useSafeAreaInsets();
  const unreadCount = useNotificationStore((state) => state.unreadCount);
  const fetchUnreadCount = useNotificationStore((state) => state.fetchUnreadCount);
  const token = useAuthStore((state) => state.token);

  // Opening the group, or a new session while it is open, brings the badge up to date; the socket keeps it so
  // afterwards. Without a session there is nothing to count.
  useEffect(() => {
    if (token) void fetchUnreadCount();
  }, [token, fetchUnreadCount]);

  return (
    <Tabs
      screenLayout={screenWithBoundary}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.foreground,
        tabBarInactiveTintColor: colors.textMuted,
        tabBarStyle: {
          backgroundColor: colors.background,
          borderTopColor: colors.surfaceBorder,
          borderTopWidth: StyleSheet.hairlineWidth,
          height: TAB_BAR_HEIGHT + bottom,
        },
        tabBarLabelStyle: { fontSize: 10, fontWeight: '500' },
      }}
      screenListeners={{ tabPress: () => haptics.select() }}
    >
      {VISIBLE_TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.title,
            tabBarButtonTestID: `tab-${tab.name}`,
            tabBarBadge: tab.name === BADGE_TAB ? unreadBadge(unreadCount) : undefined,
            tabBarIcon: tabBarIcon(tab.iconSelected, tab.icon),
          }}
        />
      ))}
      {HIDDEN_TABS.map((name) => (
        <Tabs.Screen key={name} name={name} options={{ href: null }} />
      ))}
    </Tabs>
  );
}
