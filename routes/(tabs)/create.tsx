/*
 * The create tab, with its screen's import deferred through lazyScreen.
 */
import { lazyScreen } from '@/ui/lazyScreen';

const CreateScreen = lazyScreen(() => import('@/shell/lazyScreens').then((m) => m.CreateScreen));

export default function TabsCreateRoute() {
  return <CreateScreen />;
}
