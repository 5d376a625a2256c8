/*
 * The documents route outside the tabs, loaded through the shell's module.
 */
import { lazyScreen } from '@/ui/lazyScreen';

const DocumentsScreen = lazyScreen(() => import('@/shell/lazyScreens').then((m) => m.DocumentsScreen));

export default function DocumentsRoute() {
  return <DocumentsScreen />;
}
