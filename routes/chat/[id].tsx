import PlaceholderScreen from '@/ui/PlaceholderScreen';

export default function ChatIdRoute() {
  return <PlaceholderScreen title="Vessa" />;
}
