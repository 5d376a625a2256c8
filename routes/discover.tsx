import PlaceholderScreen from '@/ui/PlaceholderScreen';

export default function DiscoverRoute() {
  return <PlaceholderScreen title="Discover" />;
}
