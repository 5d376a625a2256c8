// Starts the biometric lock once and follows the app between background and foreground.
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { useAppLock, type LockStatus } from '@/core/appLock';

export function useAppLockWatch(): LockStatus {
  const status = useAppLock((s) => s.status);

  useEffect(() => {
    const lock = useAppLock.getState();
    void lock.start();
    const subscription = AppState.addEventListener('change', (state) => {
      // "inactive" also covers the system's own prompt on top of the app, which must not lock it again.
      if (state === 'background') useAppLock.getState().leftForeground();
      else if (state === 'active') void useAppLock.getState().returnedToForeground();
    });
    return () => subscription.remove();
  }, []);

  return status;
}
