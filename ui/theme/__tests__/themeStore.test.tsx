/*
 * Follows the theme store from start-up to use: restoring a stored mode, saving a choice, tracking
 * the system look, and what useTheme derives from them. The store is built while its module loads,
 * so the persistence and system tests load a copy of their own through loadFresh and wait on
 * themeRestored where the stored value matters. The useTheme tests share the statically imported
 * store and reset its state first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import type { ColorSchemeName } from 'react-native';

import { useThemeStore } from '../themeStore';
import { darkColors, lightColors } from '../tokens';
import { useTheme } from '../useTheme';

type ThemeModule = typeof import('../themeStore');
/**
 * setSystem plays the operating system: it calls the change listener that this copy of the module
 * registered.
 */
type Loaded = ThemeModule & { setSystem: (scheme: ColorSchemeName) => void };
type SystemLook = ReturnType<typeof import('react-native').Appearance.getColorScheme>;

// Each call is the app starting afresh: a new store over the same key-value storage and a given system look.
function loadFresh(system: SystemLook): Loaded {
  let loaded: Loaded | undefined;
  // A registry of its own also renews the module's chosenThisSession flag. Left over from an
  // earlier setMode, it would stop the stored mode from being applied.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry is only reachable by require */
    const { Appearance } = require('react-native') as typeof import('react-native');
    let listener: Parameters<typeof Appearance.addChangeListener>[0] = () => undefined;
    // Both spies must stand before themeStore is required, since the module reads the scheme and
    // registers its listener while it loads. They sit on the Appearance of this same registry, the
    // one the store will import.
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(system);
    jest.spyOn(Appearance, 'addChangeListener').mockImplementation((fn) => {
      listener = fn;
      return { remove: () => undefined };
    });
    loaded = {
      ...(require('../themeStore') as ThemeModule),
      setSystem: (colorScheme) => listener({ colorScheme }),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  // isolateModules runs its callback synchronously, so the value is set by now; the cast tells the
  // compiler what it cannot infer.
  return loaded as Loaded;
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('theme mode persistence', () => {
  it('writes only the mode under ORVO_THEME and a fresh start reads it back', async () => {
    const first = loadFresh('light');
    await first.themeRestored;
    first.useThemeStore.getState().setMode('dark');
    // setMode starts the write without returning its promise, so the test can only yield a turn
    // before it reads the storage.
    await Promise.resolve();
    expect(JSON.parse((await AsyncStorage.getItem('ORVO_THEME')) ?? 'null')).toEqual({ mode: 'dark' });

    const second = loadFresh('light');
    // The storage read is asynchronous, so straight after loading the initial mode still shows;
    // "dark" arrives with themeRestored.
    expect(second.useThemeStore.getState().mode).toBe('system');
    await second.themeRestored;
    expect(second.useThemeStore.getState().mode).toBe('dark');
  });

  // Each row leaves the parser by a different way: null returns at once, "{mode" makes JSON.parse
  // throw, "sepia" matches no known mode, and "\"dark\"" is valid JSON but not an object.
  it.each([
    ['nothing stored', null],
    ['not JSON', '{mode'],
    ['an unknown mode', '{"mode":"sepia"}'],
    ['a bare string', '"dark"'],
  ])('stays on "system" with %s', async (_label, raw) => {
    if (raw !== null) await AsyncStorage.setItem('ORVO_THEME', raw);
    const app = loadFresh('dark');
    await app.themeRestored;
    expect(app.useThemeStore.getState().mode).toBe('system');
  });

  it('lets a choice made before the stored mode arrives win over it', async () => {
    await AsyncStorage.setItem('ORVO_THEME', JSON.stringify({ mode: 'dark' }));
    const app = loadFresh('light');
    // No await comes between loading and this call, so the choice is made before the callback of
    // the storage read can run.
    app.useThemeStore.getState().setMode('light');
    await app.themeRestored;
    expect(app.useThemeStore.getState().mode).toBe('light');
  });
});

describe('system appearance', () => {
  it('starts from the system look, counts no answer as light, and follows changes under any mode', () => {
    expect(loadFresh(null).useThemeStore.getState().systemScheme).toBe('light');
    const app = loadFresh('dark');
    expect(app.useThemeStore.getState().systemScheme).toBe('dark');
    // A fixed mode must not stop the tracking, or a later return to "system" would show an
    // outdated look.
    app.useThemeStore.getState().setMode('light');
    app.setSystem('light');
    expect(app.useThemeStore.getState().systemScheme).toBe('light');
    app.setSystem('unspecified');
    expect(app.useThemeStore.getState().systemScheme).toBe('light');
  });
});

describe('useTheme', () => {
  beforeEach(() => {
    // setState merges, so the store's actions survive the reset.
    act(() => useThemeStore.setState({ mode: 'system', systemScheme: 'light' }));
  });

  it('follows the system under "system" and ignores it under a fixed mode', () => {
    const { result } = renderHook(() => useTheme());
    const setSystem = (scheme: 'light' | 'dark') =>
      act(() => useThemeStore.getState()._setSystemScheme(scheme));
    expect(result.current).toMatchObject({
      mode: 'system',
      scheme: 'light',
      isDark: false,
      colors: lightColors,
    });

    setSystem('dark');
    expect(result.current).toMatchObject({ scheme: 'dark', isDark: true, colors: darkColors });

    act(() => result.current.setMode('light'));
    // The system ends on dark, the opposite of the fixed mode, so a hook that still listened to it
    // would show.
    setSystem('light');
    setSystem('dark');
    expect(result.current).toMatchObject({
      mode: 'light',
      scheme: 'light',
      isDark: false,
      colors: lightColors,
    });

    // No new system event is sent here: dark comes from the value recorded while the mode was
    // fixed.
    act(() => result.current.setMode('system'));
    expect(result.current).toMatchObject({
      mode: 'system',
      scheme: 'dark',
      isDark: true,
      colors: darkColors,
    });
  });

  it('resolveScheme applies the same rule', () => {
    const { resolveScheme } = loadFresh('light');
    // Mode and system disagree in all three calls, so picking the wrong one changes the answer.
    expect(resolveScheme({ mode: 'system', systemScheme: 'dark' })).toBe('dark');
    expect(resolveScheme({ mode: 'light', systemScheme: 'dark' })).toBe('light');
    expect(resolveScheme({ mode: 'dark', systemScheme: 'light' })).toBe('dark');
  });
});
