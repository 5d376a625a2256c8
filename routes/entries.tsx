/*
 * The entries list route; single entries open under `entry/[id]`.
 */
import { lazyScreen } from '@/ui/lazyScreen';

const EntriesScreen = lazyScreen(() => import('@/shell/lazyScreens').then((m) => m.EntriesScreen));

export default function EntriesRoute() {
  return <EntriesScreen />;
}
