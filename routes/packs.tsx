import PlaceholderScreen from '@/ui/PlaceholderScreen';

export default function PacksRoute() {
  return <PlaceholderScreen title="Knowledge packs" />;
}
