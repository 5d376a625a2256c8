import PlaceholderScreen from '@/ui/PlaceholderScreen';

export default function EntryIdRoute() {
  return <PlaceholderScreen title="Entry" />;
}
