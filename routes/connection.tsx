import PlaceholderScreen from '@/ui/PlaceholderScreen';

export default function ConnectionRoute() {
  return <PlaceholderScreen title="Engine connection" />;
}
