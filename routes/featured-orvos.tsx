/*
 * The featured-orvos route, which draws its screen through a lazy import.
 */
import { lazyScreen } from '@/ui/lazyScreen';

const FeaturedOrvosScreen = lazyScreen(() =>
  import('@/shell/lazyScreens').then((m) => m.FeaturedOrvosScreen),
);

export default function FeaturedOrvosRoute() {
  return <FeaturedOrvosScreen />;
}
