/*
 * Lays out a tab navigator whose bar shows six routes, each with a filled and an outline icon,
 * while two more routes stay reachable without a button.
 */
import { Tabs } from 'expo-router';

import { tabBarIcon } from '@/ui/tabBarIcon';

/**
 * Names must match the route files of this group. A null `href` takes `create` and `profile` off
 * the bar but leaves them navigable.
 */
export default function TabLayout() {
  return (
    <Tabs screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="index" options={{ title: 'Dash', tabBarIcon: tabBarIcon('home', 'home-outline') }} />
      <Tabs.Screen
        name="chat"
        options={{ title: 'Chat', tabBarIcon: tabBarIcon('chatbubble', 'chatbubble-outline') }}
      />
      <Tabs.Screen
        name="docs"
        options={{ title: 'Docs', tabBarIcon: tabBarIcon('document-text', 'document-text-outline') }}
      />
      <Tabs.Screen
        name="life"
        options={{ title: 'Life', tabBarIcon: tabBarIcon('heart', 'heart-outline') }}
      />
      <Tabs.Screen name="apps" options={{ title: 'Apps', tabBarIcon: tabBarIcon('grid', 'grid-outline') }} />
      <Tabs.Screen
        name="orvo"
        options={{ title: 'ORVO', tabBarIcon: tabBarIcon('git-network', 'git-network-outline') }}
      />
      <Tabs.Screen name="create" options={{ href: null }} />
      <Tabs.Screen name="profile" options={{ href: null }} />
    </Tabs>
  );
}
