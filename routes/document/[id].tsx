import PlaceholderScreen from '@/ui/PlaceholderScreen';

export default function DocumentIdRoute() {
  return <PlaceholderScreen title="Document" />;
}
