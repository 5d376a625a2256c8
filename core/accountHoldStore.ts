// The account-hold band's state: raised by any 402 reply with the engine's message, cleared only at sign-out.
import { create } from 'zustand';

import { setOnAccountHold } from './apiClient';
import { installSessionHooks } from './sessionHooks';

type AccountHoldState = {
  active: boolean;
  message: string;
  show: (message: string) => void;
  clear: () => void;
};

export const useAccountHoldStore = create<AccountHoldState>((set) => ({
  active: false,
  message: '',
  show: (message) => set({ active: true, message }),
  clear: () => set({ active: false, message: '' }),
}));

// In place as the module loads, before the first request can answer 402.
setOnAccountHold((message) => useAccountHoldStore.getState().show(message));
installSessionHooks({ clearAccountHold: () => useAccountHoldStore.getState().clear() });
