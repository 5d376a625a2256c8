import PlaceholderScreen from '@/ui/PlaceholderScreen';

export default function TabsCreateRoute() {
  return <PlaceholderScreen title="Create" />;
}
