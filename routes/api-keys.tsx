import PlaceholderScreen from '@/ui/PlaceholderScreen';

export default function ApiKeysRoute() {
  return <PlaceholderScreen title="API keys" />;
}
