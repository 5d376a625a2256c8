import PlaceholderScreen from '@/ui/PlaceholderScreen';

export default function FeaturedOrvosRoute() {
  return <PlaceholderScreen title="Featured ORVOs" />;
}
