import { lazyScreen } from '@/ui/lazyScreen';

const FeaturedOrvosScreen = lazyScreen(() =>
  import('@/knowledge/FeaturedOrvosScreen').then((m) => m.default),
);

export default function FeaturedOrvosRoute() {
  return <FeaturedOrvosScreen />;
}
