// Every screen that loads when first shown, gathered in one module so the browser build makes one chunk of
// them. The bundler puts whatever two lazy chunks share (lists, gestures, animation, drawing, pickers) into a
// chunk that the page loads before its first screen; with a single lazy chunk, nothing is shared and the first
// load keeps to the sign-in path.
export {
  DocumentDetailScreen,
  DocumentsScreen,
  EntriesScreen,
  EntryDetailScreen,
  ResearchScreen,
} from '@/capture/screens';
export { default as ChatListScreen } from '@/chat/ChatListScreen';
export { VessaChatScreen } from '@/chat/VessaChatScreen';
export { default as CrmScreen } from '@/crm/CrmScreen';
export { AppsScreen } from '@/dash/AppsScreen';
export { CreateScreen } from '@/dash/CreateScreen';
export { HomeScreen } from '@/dash/HomeScreen';
export { default as FeaturedOrvosScreen } from '@/knowledge/FeaturedOrvosScreen';
export { GraphScreen } from '@/knowledge/GraphScreen';
export { default as InsightsScreen } from '@/knowledge/InsightsScreen';
export { default as OrvoSenseScreen } from '@/knowledge/OrvoSenseScreen';
export { default as PacksScreen } from '@/knowledge/PacksScreen';
export { LifeScreen } from '@/life/LifeScreen';
export { default as BlockedUsersScreen } from '@/social/BlockedUsersScreen';
export { default as CommunitiesScreen } from '@/social/CommunitiesScreen';
export { default as CommunityDetailScreen } from '@/social/CommunityDetailScreen';
export { default as DiscoverScreen } from '@/social/DiscoverScreen';
export { default as NotificationsScreen } from '@/social/NotificationsScreen';
export { default as ProfileScreen } from '@/social/ProfileScreen';
export { default as ThoughtDetailScreen } from '@/social/ThoughtDetailScreen';
export { default as UserProfileScreen } from '@/social/UserProfileScreen';
