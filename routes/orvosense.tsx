import { lazyScreen } from '@/ui/lazyScreen';

const OrvoSenseScreen = lazyScreen(() => import('@/knowledge/OrvoSenseScreen').then((m) => m.default));

export default function OrvoSenseRoute() {
  return <OrvoSenseScreen />;
}
