import PlaceholderScreen from '@/ui/PlaceholderScreen';

export default function ChangePasswordRoute() {
  return <PlaceholderScreen title="Change password" />;
}
