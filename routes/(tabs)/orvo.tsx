import PlaceholderScreen from '@/ui/PlaceholderScreen';

export default function TabsOrvoRoute() {
  return <PlaceholderScreen title="ORVO" />;
}
