/*
 * The change-password route; it passes nothing to its lazily loaded screen.
 */
import { lazyScreen } from '@/ui/lazyScreen';

const ChangePasswordScreen = lazyScreen(() =>
  import('@/shell/lazyScreens').then((m) => m.ChangePasswordScreen),
);

export default function ChangePasswordRoute() {
  return <ChangePasswordScreen />;
}
