// Background colour and status-bar content style of the root layout, from the route on top and the theme.
import { AUTH } from '@/ui/auth/palette';

import type { Scheme } from './themeStore';
import { darkColors, lightColors } from './tokens';

// The sign-in screens' own background, one step from the light palette's.
export const AUTH_BACKGROUND = AUTH.bg;

export type StatusBarContent = 'light' | 'dark';

export type RouteOnTop = {
  // As expo-router's useSegments reports them: route groups included, the start route as [].
  segments: readonly string[];
  // As expo-router's usePathname reports it: route groups left out.
  pathname: string;
};

export type RootChromeInput = RouteOnTop & {
  webTheme: Scheme | null;
  isDark: boolean;
};

export type RootChrome = {
  background: string;
  statusBarStyle: StatusBarContent;
};

// The sign-in group and the start route wear the sign-in look. The Dash tab answers to "/" as well, so the
// path alone cannot tell them apart; the segments can ("(tabs)" leads for every tab).
export function isAuthLikeRoute({ segments, pathname }: RouteOnTop): boolean {
  if (segments[0] === '(auth)') return true;
  return pathname === '/' && (segments.length === 0 || (segments.length === 1 && segments[0] === 'index'));
}

export function rootChrome(input: RootChromeInput): RootChrome {
  if (isAuthLikeRoute(input)) return { background: AUTH_BACKGROUND, statusBarStyle: 'dark' };
  const background = (input.isDark ? darkColors : lightColors).background;
  // The web app's own theme counts only while the web app itself is on top.
  const webTheme = input.pathname === '/webapp' ? input.webTheme : null;
  const darkBackdrop = webTheme ? webTheme === 'dark' : input.isDark;
  return { background, statusBarStyle: darkBackdrop ? 'light' : 'dark' };
}
