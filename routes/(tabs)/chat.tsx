import PlaceholderScreen from '@/ui/PlaceholderScreen';

export default function TabsChatRoute() {
  return <PlaceholderScreen title="Chat" />;
}
