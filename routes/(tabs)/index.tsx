import PlaceholderScreen from '@/ui/PlaceholderScreen';

export default function TabsIndexRoute() {
  return <PlaceholderScreen title="Dash" />;
}
