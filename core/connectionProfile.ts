// The stored engine choice: its defaults, and reading a stored record back field by field.
import { DEFAULT_BASE_URL } from './config';
import type { EngineModeInfo } from './connectionProbe';
import { normaliseAddress } from './engineAddress';
import { isRecord } from './records';

export type ConnectionMode = 'cloud' | 'remote-server' | 'local-desktop';
export type ByoProvider = 'ollama' | 'openai-compat';
export type ByoLlm = { provider: ByoProvider; baseUrl: string };

export type ConnectionProfile = {
  mode: ConnectionMode;
  baseUrl: string;
  llm: string;
  byoLlm: ByoLlm | null;
  metered: boolean;
  storage: string;
};

export const DEFAULT_PROFILE: ConnectionProfile = {
  mode: 'cloud',
  baseUrl: DEFAULT_BASE_URL,
  llm: 'hosted',
  byoLlm: null,
  metered: true,
  storage: 'hosted',
};

const MODES: readonly string[] = ['cloud', 'remote-server', 'local-desktop'];
const PROVIDERS: readonly string[] = ['ollama', 'openai-compat'];

export const isOwnEngine = (mode: ConnectionMode): boolean => mode !== 'cloud';

function parseByoLlm(value: unknown): ByoLlm | null | undefined {
  if (value === null) return null;
  if (!isRecord(value)) return undefined;
  const { provider, baseUrl } = value;
  if (typeof provider !== 'string' || !PROVIDERS.includes(provider) || typeof baseUrl !== 'string') {
    return undefined;
  }
  // Older builds kept the provider's address as typed, trailing "/" and all.
  return { provider: provider as ByoProvider, baseUrl: normaliseAddress(baseUrl) };
}

/** The defaults overlaid with every field of the stored record that has the right shape. */
export function parseProfile(text: string | null): ConnectionProfile {
  let stored: unknown;
  try {
    stored = text === null ? null : JSON.parse(text);
  } catch {
    stored = null;
  }
  if (!isRecord(stored)) return { ...DEFAULT_PROFILE };
  const profile = { ...DEFAULT_PROFILE };
  if (typeof stored.mode === 'string' && MODES.includes(stored.mode)) {
    profile.mode = stored.mode as ConnectionMode;
  }
  if (typeof stored.baseUrl === 'string' && normaliseAddress(stored.baseUrl)) {
    profile.baseUrl = normaliseAddress(stored.baseUrl);
  }
  if (typeof stored.llm === 'string') profile.llm = stored.llm;
  if (typeof stored.metered === 'boolean') profile.metered = stored.metered;
  if (typeof stored.storage === 'string') profile.storage = stored.storage;
  const byoLlm = parseByoLlm(stored.byoLlm);
  if (byoLlm !== undefined) profile.byoLlm = byoLlm;
  return profile;
}

/** What a probe reply says of billing, storage and the model; a field the engine left out keeps its default. */
export function engineTraits(
  info: EngineModeInfo | null,
): Pick<ConnectionProfile, 'metered' | 'storage' | 'llm'> {
  return {
    metered: typeof info?.metered === 'boolean' ? info.metered : DEFAULT_PROFILE.metered,
    storage: typeof info?.storage === 'string' ? info.storage : DEFAULT_PROFILE.storage,
    llm: typeof info?.llm === 'string' ? info.llm : DEFAULT_PROFILE.llm,
  };
}

export function profileOf(state: ConnectionProfile): ConnectionProfile {
  const { mode, baseUrl, llm, byoLlm, metered, storage } = state;
  return { mode, baseUrl, llm, byoLlm, metered, storage };
}
