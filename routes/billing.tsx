import PlaceholderScreen from '@/ui/PlaceholderScreen';

export default function BillingRoute() {
  return <PlaceholderScreen title="Billing" />;
}
