/*
 * The group's index tab, which draws the lazily imported home screen.
 */
import { lazyScreen } from '@/ui/lazyScreen';

const HomeScreen = lazyScreen(() => import('@/shell/lazyScreens').then((m) => m.HomeScreen));

export default function TabsIndexRoute() {
  return <HomeScreen />;
}
