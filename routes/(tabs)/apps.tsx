/*
 * The apps tab; its screen comes through a dynamic import.
 */
import { lazyScreen } from '@/ui/lazyScreen';

const AppsScreen = lazyScreen(() => import('@/shell/lazyScreens').then((m) => m.AppsScreen));

export default function TabsAppsRoute() {
  return <AppsScreen />;
}
