// The root layout's background and status-bar style for the route on top, with the style kept applied.
import { usePathname, useSegments } from 'expo-router';

import { rootChrome, type RootChrome } from './rootChrome';
import { useStatusBarStore } from './statusBarStore';
import { useStatusBarRule } from './useStatusBarRule';
import { useTheme } from './useTheme';

export function useRootChrome(): RootChrome {
  const segments = useSegments();
  const pathname = usePathname();
  const webTheme = useStatusBarStore((s) => s.webTheme);
  const { isDark } = useTheme();
  const chrome = rootChrome({ segments, pathname, webTheme, isDark });
  useStatusBarRule(chrome.statusBarStyle);
  return chrome;
}
