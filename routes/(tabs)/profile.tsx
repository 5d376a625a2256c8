import PlaceholderScreen from '@/ui/PlaceholderScreen';

export default function TabsProfileRoute() {
  return <PlaceholderScreen title="Profile" />;
}
