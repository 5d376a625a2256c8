// The theme module: tokens, the theme and status-bar stores, and the hooks screens read them through.
export * from './tokens';
export { tint } from './tint';
export {
  resolveScheme,
  useThemeStore,
  THEME_KEY,
  type Scheme,
  type ThemeMode,
  type ThemeState,
} from './themeStore';
export { useStatusBarStore, type StatusBarState } from './statusBarStore';
export { useTheme, type Theme } from './useTheme';
export { default } from './useTheme';
