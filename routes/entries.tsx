import PlaceholderScreen from '@/ui/PlaceholderScreen';

export default function EntriesRoute() {
  return <PlaceholderScreen title="Entries" />;
}
