import PlaceholderScreen from '@/ui/PlaceholderScreen';

export default function IntegrationsRoute() {
  return <PlaceholderScreen title="Integrations" />;
}
