/*
 * The life tab, a thin wrapper around a lazily imported screen.
 */
import { lazyScreen } from '@/ui/lazyScreen';

const LifeScreen = lazyScreen(() => import('@/shell/lazyScreens').then((m) => m.LifeScreen));

export default function TabsLifeRoute() {
  return <LifeScreen />;
}
