import PlaceholderScreen from '@/ui/PlaceholderScreen';

export default function ByoLlmRoute() {
  return <PlaceholderScreen title="Bring your own model" />;
}
