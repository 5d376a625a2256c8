import { lazyScreen } from '@/ui/lazyScreen';

const ChangePasswordScreen = lazyScreen(() =>
  import('@/account/settings/ChangePasswordScreen').then((m) => m.default),
);

export default function ChangePasswordRoute() {
  return <ChangePasswordScreen />;
}
