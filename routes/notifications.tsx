/*
 * The notifications route; it reads no parameters and loads its screen lazily.
 */
import { lazyScreen } from '@/ui/lazyScreen';

const NotificationsScreen = lazyScreen(() =>
  import('@/shell/lazyScreens').then((m) => m.NotificationsScreen),
);

export default function NotificationsRoute() {
  return <NotificationsScreen />;
}
