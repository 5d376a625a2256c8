import PlaceholderScreen from '@/ui/PlaceholderScreen';

export default function ThoughtIdRoute() {
  return <PlaceholderScreen title="Thought" />;
}
