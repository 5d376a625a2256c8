import { lazyScreen } from '@/ui/lazyScreen';

const PacksScreen = lazyScreen(() => import('@/knowledge/PacksScreen').then((m) => m.default));

export default function PacksRoute() {
  return <PacksScreen />;
}
