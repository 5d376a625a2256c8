import PlaceholderScreen from '@/ui/PlaceholderScreen';

export default function TabsLifeRoute() {
  return <PlaceholderScreen title="Life" />;
}
