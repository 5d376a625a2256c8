import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/ui/lazyScreen';

const UserProfileScreen = lazyScreen(() => import('@/social/UserProfileScreen').then((m) => m.default));

export default function UserUsernameRoute() {
  const { username } = useLocalSearchParams<{ username: string }>();
  return <UserProfileScreen key={username} username={username ?? ''} />;
}
