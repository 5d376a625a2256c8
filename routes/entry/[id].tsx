/*
 * Shows one entry by the id in its path, passed on unchanged even when it is undefined.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/ui/lazyScreen';

const EntryDetailScreen = lazyScreen(() => import('@/shell/lazyScreens').then((m) => m.EntryDetailScreen));

export default function EntryIdRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <EntryDetailScreen id={id} />;
}
