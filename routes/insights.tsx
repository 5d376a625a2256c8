/*
 * The insights route; its screen is imported lazily, without props.
 */
import { lazyScreen } from '@/ui/lazyScreen';

const InsightsScreen = lazyScreen(() => import('@/shell/lazyScreens').then((m) => m.InsightsScreen));

export default function InsightsRoute() {
  return <InsightsScreen />;
}
