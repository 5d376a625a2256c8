/*
 * The research route; the screen arrives through a lazy import.
 */
import { lazyScreen } from '@/ui/lazyScreen';

const ResearchScreen = lazyScreen(() => import('@/shell/lazyScreens').then((m) => m.ResearchScreen));

export default function ResearchRoute() {
  return <ResearchScreen />;
}
