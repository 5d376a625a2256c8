/*
 * The settings route, a wrapper around a lazily imported screen.
 */
import { lazyScreen } from '@/ui/lazyScreen';

const SettingsScreen = lazyScreen(() => import('@/shell/lazyScreens').then((m) => m.SettingsScreen));

export default function SettingsRoute() {
  return <SettingsScreen />;
}
