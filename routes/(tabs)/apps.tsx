import { lazyScreen } from '@/ui/lazyScreen';

const AppsScreen = lazyScreen(() => import('@/dash/AppsScreen').then((m) => m.AppsScreen));

export default function TabsAppsRoute() {
  return <AppsScreen />;
}
