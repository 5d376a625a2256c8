import { lazyScreen } from '@/ui/lazyScreen';

const LifeScreen = lazyScreen(() => import('@/life/LifeScreen').then((m) => m.LifeScreen));

export default function TabsLifeRoute() {
  return <LifeScreen />;
}
