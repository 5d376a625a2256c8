import { lazyScreen } from '@/ui/lazyScreen';

const HomeScreen = lazyScreen(() => import('@/dash/HomeScreen').then((m) => m.HomeScreen));

export default function TabsIndexRoute() {
  return <HomeScreen />;
}
