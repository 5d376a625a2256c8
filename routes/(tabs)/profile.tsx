import { lazyScreen } from '@/ui/lazyScreen';

const ProfileScreen = lazyScreen(() => import('@/social/ProfileScreen').then((m) => m.default));

export default function TabsProfileRoute() {
  return <ProfileScreen />;
}
