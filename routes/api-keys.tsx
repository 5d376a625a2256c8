import { lazyScreen } from '@/ui/lazyScreen';

const ApiKeysScreen = lazyScreen(() => import('@/account/developer/ApiKeysScreen').then((m) => m.default));

export default function ApiKeysRoute() {
  return <ApiKeysScreen />;
}
