import PlaceholderScreen from '@/ui/PlaceholderScreen';

export default function NotificationsRoute() {
  return <PlaceholderScreen title="Notifications" />;
}
