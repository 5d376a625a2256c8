/*
 * Shows a user's profile by username; keyed by it, the screen starts afresh when the route moves
 * to another user.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/ui/lazyScreen';

const UserProfileScreen = lazyScreen(() => import('@/shell/lazyScreens').then((m) => m.UserProfileScreen));

export default function UserUsernameRoute() {
  const { username } = useLocalSearchParams<{ username: string }>();
  return <UserProfileScreen key={username} username={username ?? ''} />;
}
