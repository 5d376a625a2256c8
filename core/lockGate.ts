// What the rest of the app asks of the lock: whether it is engaged, and to hold something until it opens. The app
// lock (core/appLock) sets it; it stands apart so windows can follow it without loading the device's facility.
import { create } from 'zustand';

const useEngaged = create<{ isLocked: boolean }>(() => ({ isLocked: false }));

export const setLockEngaged = (isLocked: boolean): void => useEngaged.setState({ isLocked });

export const isLocked = (): boolean => useEngaged.getState().isLocked;

/** For the windows that draw above the screens: they close while the lock is engaged. */
export const useIsLocked = (): boolean => useEngaged((s) => s.isLocked);

/** Runs `run` now, or once the lock has opened when it is engaged, so nothing shows above it meanwhile. */
export function whenUnlocked(run: () => void): void {
  if (!isLocked()) {
    run();
    return;
  }
  const stop = useEngaged.subscribe((state) => {
    if (state.isLocked) return;
    stop();
    run();
  });
}
