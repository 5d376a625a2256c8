import PlaceholderScreen from '@/ui/PlaceholderScreen';

export default function InsightsRoute() {
  return <PlaceholderScreen title="Insights" />;
}
