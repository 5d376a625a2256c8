/*
 * The orvosense route, with its screen behind a dynamic import.
 */
import { lazyScreen } from '@/ui/lazyScreen';

const OrvoSenseScreen = lazyScreen(() => import('@/shell/lazyScreens').then((m) => m.OrvoSenseScreen));

export default function OrvoSenseRoute() {
  return <OrvoSenseScreen />;
}
