// What the rest of the app asks of the lock: whether it is engaged, and to hold something until it opens.
import { useAppLock } from './appLock';

export const isLocked = (): boolean => useAppLock.getState().status === 'locked';

/** For the windows that draw above the screens: they close while the lock is engaged. */
export const useIsLocked = (): boolean => useAppLock((s) => s.status === 'locked');

/** Runs `run` now, or once the lock has opened when it is engaged, so nothing shows above it meanwhile. */
export function whenUnlocked(run: () => void): void {
  if (!isLocked()) {
    run();
    return;
  }
  const stop = useAppLock.subscribe((state) => {
    if (state.status !== 'open') return;
    stop();
    run();
  });
}
