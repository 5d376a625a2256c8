/** @jest-environment node */
import { buildEnvironment, ENGINE_URL, SITE_URL } from '../webBuild';

// Each address falls back on its own: giving just the engine leaves the site at its default. An
// empty value counts as not given, because the fallback uses `||`, which `??` would not do.
it.each<[string, Record<string, string>, string, string]>([
  ['nothing given', {}, ENGINE_URL, SITE_URL],
  ['empty values', { EXPO_PUBLIC_API_URL: '', EXPO_PUBLIC_WEB_URL: '' }, ENGINE_URL, SITE_URL],
  [
    'both given',
    { EXPO_PUBLIC_API_URL: 'https://engine.example', EXPO_PUBLIC_WEB_URL: 'https://site.example' },
    'https://engine.example',
    'https://site.example',
  ],
  [
    'only the engine given',
    { EXPO_PUBLIC_API_URL: 'https://engine.example' },
    'https://engine.example',
    SITE_URL,
  ],
])('with %s the export is built against %s and %s', (_name, env, api, web) => {
  const built = buildEnvironment({ NODE_ENV: 'test', ...env });
  expect([built.EXPO_PUBLIC_API_URL, built.EXPO_PUBLIC_WEB_URL]).toEqual([api, web]);
  // CI is set whatever the caller's environment holds.
  expect(built.CI).toBe('1');
});
