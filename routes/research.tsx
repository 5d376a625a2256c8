import PlaceholderScreen from '@/ui/PlaceholderScreen';

export default function ResearchRoute() {
  return <PlaceholderScreen title="Research" />;
}
