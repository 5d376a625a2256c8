import PlaceholderScreen from '@/ui/PlaceholderScreen';

export default function TabsDocsRoute() {
  return <PlaceholderScreen title="Docs" />;
}
