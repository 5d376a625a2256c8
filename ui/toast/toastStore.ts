// One toast at a time; the last `show` wins. A toast asked for while the app lock is engaged waits until it opens.
import { create } from 'zustand';

import { whenUnlocked } from '@/core/lockGate';

export type ToastType = 'success' | 'error' | 'info';

export type Toast = {
  // The time it was shown, in ms since the epoch: a new id is what starts a new display.
  id: string;
  message: string;
  type: ToastType;
};

export type ToastState = {
  toast: Toast | null;
  show: (message: string, type?: ToastType) => void;
  hide: () => void;
};

export const useToast = create<ToastState>()((set) => ({
  toast: null,
  show: (message, type = 'info') =>
    whenUnlocked(() => set({ toast: { id: String(Date.now()), message, type } })),
  hide: () => set({ toast: null }),
}));
