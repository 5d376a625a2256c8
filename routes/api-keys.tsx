/*
 * The API keys route, its screen imported through lazyScreen.
 */
import { lazyScreen } from '@/ui/lazyScreen';

const ApiKeysScreen = lazyScreen(() => import('@/shell/lazyScreens').then((m) => m.ApiKeysScreen));

export default function ApiKeysRoute() {
  return <ApiKeysScreen />;
}
