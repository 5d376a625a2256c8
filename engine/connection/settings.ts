// How this stand-in presents itself to the mode probe, and which of its optional features are switched on. A
// second stand-in started with other settings plays an own server or a paired desktop app.
export interface EngineSettings {
  // "cloud", "local" or "remote", as the mode probe reports it.
  runtimeMode: string;
  metered: boolean;
  // "hosted", or another value for storage of the user's own.
  storage: string;
  llm: string;
  version: string;
  // Whether phones may pair with a code; off, the claim answers 503.
  pairing: boolean;
  // The first pairing code; a random one when not given.
  pairingCode?: string;
  // Off, GET "/workspaces" answers 404.
  workspaces: boolean;
  // Off, the bring-your-own-model endpoint answers 404, as on an engine that does not offer it yet.
  byoLlm: boolean;
  // Off, the integrations overview says integrations are not enabled.
  integrations: boolean;
}

const ENGINE_VERSION = '0.9.0-standin';

export const CLOUD_SETTINGS: EngineSettings = {
  runtimeMode: 'cloud',
  metered: true,
  storage: 'hosted',
  llm: 'hosted',
  version: ENGINE_VERSION,
  pairing: true,
  workspaces: true,
  byoLlm: true,
  integrations: true,
};

// A desktop app on the local network: the user's own storage, not billed.
const DESKTOP_SETTINGS: Partial<EngineSettings> = {
  runtimeMode: 'local',
  metered: false,
  storage: 'local',
};

const flag = (value: string | undefined, fallback: boolean): boolean =>
  value === undefined || value === '' ? fallback : !/^(0|off|false|no)$/i.test(value.trim());

/**
 * Settings from the environment: ORVO_RUNTIME_MODE (any but "cloud" also means own storage, not billed),
 * ORVO_PAIRING_CODE, and the switches ORVO_PAIRING, ORVO_WORKSPACES, ORVO_BYO_LLM, ORVO_INTEGRATIONS ("off", "0", "false", "no").
 */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Partial<EngineSettings> {
  const settings: Partial<EngineSettings> = {};
  const runtimeMode = env.ORVO_RUNTIME_MODE;
  if (runtimeMode) {
    // An own engine keeps the user's data and bills nothing.
    Object.assign(settings, runtimeMode === 'cloud' ? {} : DESKTOP_SETTINGS, { runtimeMode });
  }
  if (env.ORVO_PAIRING_CODE) settings.pairingCode = env.ORVO_PAIRING_CODE;
  if (env.ORVO_PAIRING !== undefined) settings.pairing = flag(env.ORVO_PAIRING, true);
  if (env.ORVO_WORKSPACES !== undefined) settings.workspaces = flag(env.ORVO_WORKSPACES, true);
  if (env.ORVO_BYO_LLM !== undefined) settings.byoLlm = flag(env.ORVO_BYO_LLM, true);
  if (env.ORVO_INTEGRATIONS !== undefined) settings.integrations = flag(env.ORVO_INTEGRATIONS, true);
  return settings;
}
