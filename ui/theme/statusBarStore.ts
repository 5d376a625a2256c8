// The theme the embedded web app last reported while it was on top; the root layout reads it.
import { create } from 'zustand';

import type { Scheme } from './themeStore';

export type StatusBarState = {
  webTheme: Scheme | null;
  setWebTheme: (value: Scheme | null) => void;
};

export const useStatusBarStore = create<StatusBarState>()((set) => ({
  webTheme: null,
  setWebTheme: (webTheme) => set({ webTheme }),
}));
