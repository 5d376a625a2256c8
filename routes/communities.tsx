import PlaceholderScreen from '@/ui/PlaceholderScreen';

export default function CommunitiesRoute() {
  return <PlaceholderScreen title="Communities" />;
}
