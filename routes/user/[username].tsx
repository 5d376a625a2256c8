import PlaceholderScreen from '@/ui/PlaceholderScreen';

export default function UserUsernameRoute() {
  return <PlaceholderScreen title="Profile" />;
}
