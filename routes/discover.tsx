import { lazyScreen } from '@/ui/lazyScreen';

const DiscoverScreen = lazyScreen(() => import('@/social/DiscoverScreen').then((m) => m.default));

export default function DiscoverRoute() {
  return <DiscoverScreen />;
}
