import { lazyScreen } from '@/ui/lazyScreen';

const GraphScreen = lazyScreen(() => import('@/knowledge/GraphScreen').then((m) => m.GraphScreen));

export default function TabsOrvoRoute() {
  return <GraphScreen />;
}
