/*
 * Shows one community by id; the key remounts the screen when the id changes, dropping its local
 * state.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/ui/lazyScreen';

const CommunityDetailScreen = lazyScreen(() =>
  import('@/shell/lazyScreens').then((m) => m.CommunityDetailScreen),
);

export default function CommunityIdRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <CommunityDetailScreen key={id} id={id ?? ''} />;
}
