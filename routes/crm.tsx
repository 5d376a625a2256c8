import { lazyScreen } from '@/ui/lazyScreen';

const CrmScreen = lazyScreen(() => import('@/crm/CrmScreen').then((m) => m.default));

export default function CrmRoute() {
  return <CrmScreen />;
}
