/*
 * The docs tab; unlike its neighbours it loads from the capture module.
 */
import { lazyScreen } from '@/ui/lazyScreen';

const DocumentsScreen = lazyScreen(() => import('@/capture/screens').then((m) => m.DocumentsScreen));

export default function TabsDocsRoute() {
  return <DocumentsScreen />;
}
