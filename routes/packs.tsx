/*
 * The packs route, handing its screen's import to lazyScreen.
 */
import { lazyScreen } from '@/ui/lazyScreen';

const PacksScreen = lazyScreen(() => import('@/shell/lazyScreens').then((m) => m.PacksScreen));

export default function PacksRoute() {
  return <PacksScreen />;
}
