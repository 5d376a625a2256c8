/*
 * The edit-profile route, a wrapper with no parameters around a lazy screen.
 */
import { lazyScreen } from '@/ui/lazyScreen';

const EditProfileScreen = lazyScreen(() => import('@/shell/lazyScreens').then((m) => m.EditProfileScreen));

export default function EditProfileRoute() {
  return <EditProfileScreen />;
}
