import { lazyScreen } from '@/ui/lazyScreen';

const SettingsScreen = lazyScreen(() => import('@/account/settings/SettingsScreen').then((m) => m.default));

export default function SettingsRoute() {
  return <SettingsScreen />;
}
