import { lazyScreen } from '@/ui/lazyScreen';

const CreateScreen = lazyScreen(() => import('@/dash/CreateScreen').then((m) => m.CreateScreen));

export default function TabsCreateRoute() {
  return <CreateScreen />;
}
