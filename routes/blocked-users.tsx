import PlaceholderScreen from '@/ui/PlaceholderScreen';

export default function BlockedUsersRoute() {
  return <PlaceholderScreen title="Blocked users" />;
}
