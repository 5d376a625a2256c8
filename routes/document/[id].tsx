/*
 * Shows one document by the id in its path; a missing id reaches the screen as undefined.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/ui/lazyScreen';

const DocumentDetailScreen = lazyScreen(() =>
  import('@/shell/lazyScreens').then((m) => m.DocumentDetailScreen),
);

export default function DocumentIdRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <DocumentDetailScreen id={id} />;
}
