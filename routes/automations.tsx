import PlaceholderScreen from '@/ui/PlaceholderScreen';

export default function AutomationsRoute() {
  return <PlaceholderScreen title="Automations" />;
}
