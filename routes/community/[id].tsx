import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/ui/lazyScreen';

const CommunityDetailScreen = lazyScreen(() =>
  import('@/social/CommunityDetailScreen').then((m) => m.default),
);

export default function CommunityIdRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <CommunityDetailScreen key={id} id={id ?? ''} />;
}
