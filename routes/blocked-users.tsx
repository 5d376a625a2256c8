import { lazyScreen } from '@/ui/lazyScreen';

const BlockedUsersScreen = lazyScreen(() => import('@/social/BlockedUsersScreen').then((m) => m.default));

export default function BlockedUsersRoute() {
  return <BlockedUsersScreen />;
}
