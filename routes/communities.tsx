import { lazyScreen } from '@/ui/lazyScreen';

const CommunitiesScreen = lazyScreen(() => import('@/social/CommunitiesScreen').then((m) => m.default));

export default function CommunitiesRoute() {
  return <CommunitiesScreen />;
}
