import PlaceholderScreen from '@/ui/PlaceholderScreen';

export default function CrmRoute() {
  return <PlaceholderScreen title="CRM" />;
}
