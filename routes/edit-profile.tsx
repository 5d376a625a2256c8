import { lazyScreen } from '@/ui/lazyScreen';

const EditProfileScreen = lazyScreen(() =>
  import('@/account/settings/EditProfileScreen').then((m) => m.default),
);

export default function EditProfileRoute() {
  return <EditProfileScreen />;
}
