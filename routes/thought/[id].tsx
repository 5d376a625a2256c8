/*
 * Shows one thought by id; keyed by that id, the screen starts afresh when another thought is
 * opened.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/ui/lazyScreen';

const ThoughtDetailScreen = lazyScreen(() =>
  import('@/shell/lazyScreens').then((m) => m.ThoughtDetailScreen),
);

export default function ThoughtIdRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <ThoughtDetailScreen key={id} id={id ?? ''} />;
}
