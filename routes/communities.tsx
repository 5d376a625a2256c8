/*
 * The communities list route; single communities open under `community/[id]` instead.
 */
import { lazyScreen } from '@/ui/lazyScreen';

const CommunitiesScreen = lazyScreen(() => import('@/shell/lazyScreens').then((m) => m.CommunitiesScreen));

export default function CommunitiesRoute() {
  return <CommunitiesScreen />;
}
