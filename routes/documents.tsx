import PlaceholderScreen from '@/ui/PlaceholderScreen';

export default function DocumentsRoute() {
  return <PlaceholderScreen title="Documents" />;
}
