import { lazyScreen } from '@/ui/lazyScreen';

const InsightsScreen = lazyScreen(() => import('@/knowledge/InsightsScreen').then((m) => m.default));

export default function InsightsRoute() {
  return <InsightsScreen />;
}
