import { lazyScreen } from '@/ui/lazyScreen';

const ResearchScreen = lazyScreen(() => import('@/capture/ResearchScreen').then((m) => m.ResearchScreen));

export default function ResearchRoute() {
  return <ResearchScreen />;
}
