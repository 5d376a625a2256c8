/*
 * The profile tab; it takes no parameters and loads its screen lazily.
 */
import { lazyScreen } from '@/ui/lazyScreen';

const ProfileScreen = lazyScreen(() => import('@/shell/lazyScreens').then((m) => m.ProfileScreen));

export default function TabsProfileRoute() {
  return <ProfileScreen />;
}
