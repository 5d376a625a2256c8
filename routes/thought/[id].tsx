import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/ui/lazyScreen';

const ThoughtDetailScreen = lazyScreen(() => import('@/social/ThoughtDetailScreen').then((m) => m.default));

export default function ThoughtIdRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <ThoughtDetailScreen key={id} id={id ?? ''} />;
}
