/*
 * The billing route, where the account-hold band's button leads.
 */
import { lazyScreen } from '@/ui/lazyScreen';

const BillingScreen = lazyScreen(() => import('@/shell/lazyScreens').then((m) => m.BillingScreen));

export default function BillingRoute() {
  return <BillingScreen />;
}
