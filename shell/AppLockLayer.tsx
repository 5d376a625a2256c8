// The app lock's part of the root layout: the lock window while it is engaged, the app kept out of the recent-apps
// view while the lock is on, and the copied secrets swept off the clipboard as the app comes and goes.
import { useAppLock } from '@/core/appLock';
import { useHiddenInRecents } from '@/platform/screenCapture';
import { useSecretClipboardSweep } from '@/account/developer/useSecretClipboardSweep';

import { AppLockScreen } from './AppLockScreen';

export function AppLockLayer() {
  const isLocked = useAppLock((s) => s.status === 'locked');
  const isEnabled = useAppLock((s) => s.enabled);
  useHiddenInRecents(isEnabled);
  useSecretClipboardSweep();
  return isLocked ? <AppLockScreen /> : null;
}
