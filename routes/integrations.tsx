import { lazyScreen } from '@/ui/lazyScreen';

const IntegrationsScreen = lazyScreen(() =>
  import('@/account/developer/IntegrationsScreen').then((m) => m.default),
);

export default function IntegrationsRoute() {
  return <IntegrationsScreen />;
}
