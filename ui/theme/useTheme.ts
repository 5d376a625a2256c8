// The palette of the active scheme and the mode controls, as every screen reads them.
import { useMemo } from 'react';

import { resolveScheme, useThemeStore, type Scheme, type ThemeMode } from './themeStore';
import { darkColors, lightColors, type ThemeColors } from './tokens';

export type Theme = {
  colors: ThemeColors;
  mode: ThemeMode;
  setMode: (mode: ThemeMode) => void;
  isDark: boolean;
  scheme: Scheme;
};

/**
 * Each field is selected on its own because a selector that built an object would return a new
 * reference on every call.
 */
export function useTheme(): Theme {
  const mode = useThemeStore((s) => s.mode);
  const systemScheme = useThemeStore((s) => s.systemScheme);
  const setMode = useThemeStore((s) => s.setMode);
  // The same Theme object is returned until the mode, system scheme or setter changes, so callers
  // can list it or its colors as a hook dependency.
  return useMemo(() => {
    const scheme = resolveScheme({ mode, systemScheme });
    const isDark = scheme === 'dark';
    return { colors: isDark ? darkColors : lightColors, mode, setMode, isDark, scheme };
  }, [mode, systemScheme, setMode]);
}

export default useTheme;
