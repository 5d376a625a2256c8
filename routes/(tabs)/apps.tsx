import PlaceholderScreen from '@/ui/PlaceholderScreen';

export default function TabsAppsRoute() {
  return <PlaceholderScreen title="Apps" />;
}
