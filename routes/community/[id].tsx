import PlaceholderScreen from '@/ui/PlaceholderScreen';

export default function CommunityIdRoute() {
  return <PlaceholderScreen title="Community" />;
}
