import { lazyScreen } from '@/ui/lazyScreen';

const ResearchScreen = lazyScreen(() => import('@/capture/screens').then((m) => m.ResearchScreen));

export default function ResearchRoute() {
  return <ResearchScreen />;
}
