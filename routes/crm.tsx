/*
 * The CRM route, with its screen behind a lazy import.
 */
import { lazyScreen } from '@/ui/lazyScreen';

const CrmScreen = lazyScreen(() => import('@/shell/lazyScreens').then((m) => m.CrmScreen));

export default function CrmRoute() {
  return <CrmScreen />;
}
