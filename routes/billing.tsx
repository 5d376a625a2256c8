import { lazyScreen } from '@/ui/lazyScreen';

const BillingScreen = lazyScreen(() => import('@/account/settings/BillingScreen').then((m) => m.default));

export default function BillingRoute() {
  return <BillingScreen />;
}
