// The user's theme mode (persisted) and the system appearance it falls back to.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Appearance, type ColorSchemeName } from 'react-native';
import { create } from 'zustand';

export type ThemeMode = 'system' | 'light' | 'dark';
export type Scheme = 'light' | 'dark';

export const THEME_KEY = 'ORVO_THEME';

export type ThemeState = {
  mode: ThemeMode;
  systemScheme: Scheme;
  setMode: (mode: ThemeMode) => void;
  _setSystemScheme: (scheme: Scheme) => void;
};

const MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];

// Anything but an explicit dark answer, including no answer, counts as light.
function toScheme(value: ColorSchemeName | null | undefined): Scheme {
  return value === 'dark' ? 'dark' : 'light';
}

export function resolveScheme(state: Pick<ThemeState, 'mode' | 'systemScheme'>): Scheme {
  return state.mode === 'system' ? state.systemScheme : state.mode;
}

function parseStoredMode(raw: string | null): ThemeMode | null {
  if (raw === null) return null;
  try {
    const record: unknown = JSON.parse(raw);
    if (typeof record !== 'object' || record === null) return null;
    const mode = (record as { mode?: unknown }).mode;
    return MODES.find((m) => m === mode) ?? null;
  } catch {
    return null;
  }
}

// Set once the user picks a mode, so a stored value that arrives later cannot undo the fresh choice.
let chosenThisSession = false;

export const useThemeStore = create<ThemeState>()((set) => ({
  mode: 'system',
  systemScheme: toScheme(Appearance.getColorScheme()),
  setMode: (mode) => {
    chosenThisSession = true;
    set({ mode });
    AsyncStorage.setItem(THEME_KEY, JSON.stringify({ mode })).catch(() => undefined);
  },
  _setSystemScheme: (systemScheme) => set({ systemScheme }),
}));

Appearance.addChangeListener(({ colorScheme }) => {
  useThemeStore.getState()._setSystemScheme(toScheme(colorScheme));
});

// Nothing waits for this read: the first frames follow the system until the stored mode arrives.
export const themeRestored: Promise<void> = AsyncStorage.getItem(THEME_KEY)
  .then((raw) => {
    const mode = parseStoredMode(raw);
    if (mode && !chosenThisSession) useThemeStore.setState({ mode });
  })
  .catch(() => undefined);
