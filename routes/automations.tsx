/*
 * The automations route; the screen's module is reached by dynamic import.
 */
import { lazyScreen } from '@/ui/lazyScreen';

const AutomationsScreen = lazyScreen(() => import('@/shell/lazyScreens').then((m) => m.AutomationsScreen));

export default function AutomationsRoute() {
  return <AutomationsScreen />;
}
