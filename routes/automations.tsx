import { lazyScreen } from '@/ui/lazyScreen';

const AutomationsScreen = lazyScreen(() =>
  import('@/account/developer/AutomationsScreen').then((m) => m.default),
);

export default function AutomationsRoute() {
  return <AutomationsScreen />;
}
