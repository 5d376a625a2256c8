/*
 * The tab named `orvo`; what it draws is the graph screen.
 */
import { lazyScreen } from '@/ui/lazyScreen';

const GraphScreen = lazyScreen(() => import('@/shell/lazyScreens').then((m) => m.GraphScreen));

export default function TabsOrvoRoute() {
  return <GraphScreen />;
}
