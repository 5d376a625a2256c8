/*
 * The blocked-users route, drawing its screen through a lazy import.
 */
import { lazyScreen } from '@/ui/lazyScreen';

const BlockedUsersScreen = lazyScreen(() => import('@/shell/lazyScreens').then((m) => m.BlockedUsersScreen));

export default function BlockedUsersRoute() {
  return <BlockedUsersScreen />;
}
