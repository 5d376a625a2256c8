import PlaceholderScreen from '@/ui/PlaceholderScreen';

export default function CalendarSyncRoute() {
  return <PlaceholderScreen title="Calendar sync" />;
}
