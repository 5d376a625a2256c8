import { lazyScreen } from '@/ui/lazyScreen';

const NotificationsScreen = lazyScreen(() => import('@/social/NotificationsScreen').then((m) => m.default));

export default function NotificationsRoute() {
  return <NotificationsScreen />;
}
