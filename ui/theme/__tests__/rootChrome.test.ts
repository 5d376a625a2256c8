/*
 * Runs rootChrome over a table in which each row gives a route, a reported web theme and the app's
 * own darkness, then the background and content style that must come back. Several rows share a
 * path or a theme and differ in the rest: "/" appears with no segments and with "(tabs)", so a
 * rule that reads the path alone fails. A last test pins two background colours as literals.
 */
import { AUTH_BACKGROUND, rootChrome } from '../rootChrome';
import { darkColors, lightColors } from '../tokens';

/**
 * The order matters: it.each spreads a row by position into the test's parameters, and the label
 * fills the %s of the title.
 */
type Row = [
  label: string,
  segments: string[],
  pathname: string,
  webTheme: 'dark' | 'light' | null,
  isDark: boolean,
  background: string,
  style: 'light' | 'dark',
];

// Segments and paths as expo-router reports them for each route of the table.
const cases: Row[] = [
  ['start route, dark scheme', [], '/', null, true, AUTH_BACKGROUND, 'dark'],
  ['login', ['(auth)', 'login'], '/login', null, true, AUTH_BACKGROUND, 'dark'],
  ['register', ['(auth)', 'register'], '/register', 'dark', false, AUTH_BACKGROUND, 'dark'],
  ['forgot password', ['(auth)', 'forgot-password'], '/forgot-password', null, true, AUTH_BACKGROUND, 'dark'],
  ['Dash tab, dark scheme', ['(tabs)'], '/', null, true, darkColors.background, 'light'],
  ['Dash tab, light scheme', ['(tabs)'], '/', null, false, lightColors.background, 'dark'],
  ['chat tab, dark', ['(tabs)', 'chat'], '/chat', null, true, darkColors.background, 'light'],
  [
    'web app reports dark over a light app',
    ['webapp'],
    '/webapp',
    'dark',
    false,
    lightColors.background,
    'light',
  ],
  [
    'web app reports light over a dark app',
    ['webapp'],
    '/webapp',
    'light',
    true,
    darkColors.background,
    'dark',
  ],
  ['web app, nothing reported', ['webapp'], '/webapp', null, true, darkColors.background, 'light'],
  [
    'stale web theme on another route',
    ['settings'],
    '/settings',
    'dark',
    false,
    lightColors.background,
    'dark',
  ],
  [
    'data choice',
    ['(onboarding)', 'data-choice'],
    '/data-choice',
    null,
    false,
    lightColors.background,
    'dark',
  ],
];

describe('rootChrome', () => {
  it.each(cases)('%s', (_label, segments, pathname, webTheme, isDark, background, statusBarStyle) => {
    expect(rootChrome({ segments, pathname, webTheme, isDark })).toEqual({ background, statusBarStyle });
  });

  // The table compares through the constants, so it would still pass if both backgrounds became
  // one colour. The literals, F2 against F1 in the last byte, catch that.
  it('keeps the sign-in background distinct from the light palette', () => {
    expect(AUTH_BACKGROUND).toBe('#F8F6F2');
    expect(lightColors.background).toBe('#F8F6F1');
  });
});
