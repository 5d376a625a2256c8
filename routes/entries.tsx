import { lazyScreen } from '@/ui/lazyScreen';

const EntriesScreen = lazyScreen(() => import('@/capture/screens').then((m) => m.EntriesScreen));

export default function EntriesRoute() {
  return <EntriesScreen />;
}
