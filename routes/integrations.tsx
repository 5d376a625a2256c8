/*
 * The integrations route, a plain wrapper around its lazily imported screen.
 */
import { lazyScreen } from '@/ui/lazyScreen';

const IntegrationsScreen = lazyScreen(() => import('@/shell/lazyScreens').then((m) => m.IntegrationsScreen));

export default function IntegrationsRoute() {
  return <IntegrationsScreen />;
}
