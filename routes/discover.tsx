/*
 * The discover route; its screen loads lazily and takes no props.
 */
import { lazyScreen } from '@/ui/lazyScreen';

const DiscoverScreen = lazyScreen(() => import('@/shell/lazyScreens').then((m) => m.DiscoverScreen));

export default function DiscoverRoute() {
  return <DiscoverScreen />;
}
