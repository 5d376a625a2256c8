// Addresses the demo and the browser tests run on, and the web export built against them. The ports are
// settings so that a second checkout can run beside the first; the export bakes the addresses in.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

function portSetting(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return process.env[name] && Number.isInteger(value) && value > 0 && value < 65536 ? value : fallback;
}

export const ENGINE_PORT = portSetting('ORVO_ENGINE_PORT', 8787);
export const WEB_PORT = portSetting('ORVO_WEB_PORT', 8080);
export const ENGINE_URL = `http://127.0.0.1:${ENGINE_PORT}`;
export const APP_URL = `http://127.0.0.1:${WEB_PORT}`;
export const SITE_URL = `${APP_URL}/site`;
export const WEB_DIST = path.resolve(__dirname, '..', process.env.ORVO_WEB_DIST || 'dist-web');

// The engine's CORS list and the stand-in site's engine address follow the ports chosen here.
process.env.ORVO_WEB_ORIGINS ||= `${APP_URL},http://localhost:${WEB_PORT}`;
process.env.ORVO_ENGINE_URL ||= ENGINE_URL;

/** The export's environment: addresses given explicitly are built in as given, the stand-ins' are defaults. */
export function buildEnvironment(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  return {
    ...env,
    CI: '1',
    EXPO_PUBLIC_API_URL: env.EXPO_PUBLIC_API_URL || ENGINE_URL,
    EXPO_PUBLIC_WEB_URL: env.EXPO_PUBLIC_WEB_URL || SITE_URL,
    // The engine stand-in plays the Tolvik web app at its root.
    EXPO_PUBLIC_TOLVIK_URL: env.EXPO_PUBLIC_TOLVIK_URL || ENGINE_URL,
    // ... and the pages of the service's web app (packs, billing, integrations) beside it.
    EXPO_PUBLIC_PRODUCT_WEB_ORIGIN: env.EXPO_PUBLIC_PRODUCT_WEB_ORIGIN || ENGINE_URL,
    EXPO_PUBLIC_TEST_HANDLE: '1',
  };
}

export function buildWeb(): void {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', WEB_DIST],
    { stdio: 'inherit', env: buildEnvironment(process.env) },
  );
  if (result.status !== 0) throw new Error('The web export failed');
}
