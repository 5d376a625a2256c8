import { lazyScreen } from '@/ui/lazyScreen';

const EntriesScreen = lazyScreen(() => import('@/capture/EntriesScreen').then((m) => m.EntriesScreen));

export default function EntriesRoute() {
  return <EntriesScreen />;
}
