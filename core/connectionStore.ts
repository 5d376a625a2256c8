// The engine the app talks to: restored into the HTTP client at start-up, tested, applied, paired with a
// code, and the user's own model provider with its key. The only writer of the client's base URL and override
// token.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';

import { secureStore } from '@/platform/secureStore';

import { ApiError, setActiveAuthToken, setActiveBaseUrl } from './apiClient';
import { errorText } from './apiError';
import { BYO_LLM_API_KEY, CONNECTION_PROFILE_KEY, DEFAULT_BASE_URL, PAIRED_TOKEN_KEY } from './config';
import { claimPairingCode, probeMode, updateByoLlmConfig, type EngineModeInfo } from './connectionProbe';
import {
  DEFAULT_PROFILE,
  engineTraits,
  isOwnEngine,
  parseProfile,
  profileOf,
  type ByoLlm,
  type ConnectionMode,
  type ConnectionProfile,
} from './connectionProfile';
import {
  ENGINE_NEEDS_HTTPS,
  hostOf,
  isCleartextToInternet,
  isValidAddress,
  normaliseAddress,
  PROVIDER_NEEDS_HTTPS,
} from './engineAddress';
import { installSessionHooks } from './sessionHooks';

export type { EngineModeInfo } from './connectionProbe';
export type { ByoLlm, ByoProvider, ConnectionMode, ConnectionProfile } from './connectionProfile';

/** Where a saved provider took effect: on the engine too, or only on this phone (the engine lacks the feature). */
export type ByoLlmSaved = 'engine' | 'device';

// Sign-out (reset) starts a new generation: a pairing or a provider save still running from before it must
// not bring the previous session's engine, token or key back.
let generation = 0;

export const SIGNED_OUT_MEANWHILE = 'Signed out before this finished; nothing was kept.';

export const PAIRED_TOKEN_NOT_KEPT =
  "Paired, but this phone couldn't keep the engine's token. Ask the desktop app for a new code and try again.";

/** Whether the key stored for `stored` may go with `config`: only to the provider and address it was given for. */
export function storedKeyFits(stored: ByoLlm | null, hasKey: boolean, config: ByoLlm): boolean {
  return (
    hasKey &&
    stored !== null &&
    stored.provider === config.provider &&
    normaliseAddress(stored.baseUrl) === normaliseAddress(config.baseUrl)
  );
}

type ConnectionState = ConnectionProfile & {
  lastMode: EngineModeInfo | null;
  /** The probe reply of the engine in use, as applied or paired in this run; a test of another leaves it. */
  activeMode: EngineModeInfo | null;
  hasByoApiKey: boolean;
  hasPairedToken: boolean;
  hydrated: boolean;
  initialize: () => Promise<void>;
  probe: (url: string) => Promise<EngineModeInfo>;
  /** `info` null: the engine could not be probed, so its billing, storage and model take the defaults. */
  applyConnection: (mode: ConnectionMode, url: string, info: EngineModeInfo | null) => Promise<void>;
  pairWithCode: (code: string, url: string) => Promise<EngineModeInfo>;
  /**
   * A non-empty `key` replaces the stored one. An empty one sends the stored key again only to the provider and
   * address it was stored with; for any other it sends none and the stored key is removed.
   */
  setByoLlm: (config: ByoLlm, key: string) => Promise<ByoLlmSaved>;
  /** Clears the phone's choice; resolves with the engine's refusal, or null once the engine took it too. */
  clearByoLlm: () => Promise<string | null>;
  getByoApiKey: () => Promise<string | null>;
  reset: () => Promise<void>;
};

// Stores that hold data of one engine (the workspace) forget it when the engine changes.
const engineChangeListeners = new Set<() => void>();

export function onEngineChange(listener: () => void): () => void {
  engineChangeListeners.add(listener);
  return () => {
    engineChangeListeners.delete(listener);
  };
}

function engineChanged(): void {
  for (const listener of engineChangeListeners) listener();
}

const quietly = (promise: Promise<unknown>): Promise<void> =>
  promise.then(
    () => undefined,
    () => undefined,
  );

async function readSecret(key: string): Promise<string | null> {
  try {
    return (await secureStore.getItem(key)) || null;
  } catch {
    return null;
  }
}

const writeProfile = (profile: ConnectionProfile): Promise<void> =>
  quietly(AsyncStorage.setItem(CONNECTION_PROFILE_KEY, JSON.stringify(profile)));

export const useConnectionStore = create<ConnectionState>((set, get) => {
  // Switches the client and the state in one step, so no request goes out under half of the change.
  function activate(profile: ConnectionProfile, info: EngineModeInfo | null, pairedToken: string | null) {
    const previous = get().baseUrl;
    setActiveBaseUrl(profile.baseUrl);
    setActiveAuthToken(pairedToken);
    set({ ...profile, lastMode: info, activeMode: info, hasPairedToken: pairedToken !== null });
    if (profile.baseUrl !== previous) engineChanged();
  }

  return {
    ...DEFAULT_PROFILE,
    lastMode: null,
    activeMode: null,
    hasByoApiKey: false,
    hasPairedToken: false,
    hydrated: false,

    async initialize() {
      let text: string | null = null;
      try {
        text = await AsyncStorage.getItem(CONNECTION_PROFILE_KEY);
      } catch {
        // Unreadable counts as nothing stored.
      }
      let profile = parseProfile(text);
      // An own engine kept by an older build at a plain internet address would receive the session in clear.
      if (isOwnEngine(profile.mode) && isCleartextToInternet(profile.baseUrl)) {
        profile = { ...DEFAULT_PROFILE, byoLlm: profile.byoLlm, llm: profile.llm };
      }
      const hasByoApiKey = (await readSecret(BYO_LLM_API_KEY)) !== null;
      const pairedToken = isOwnEngine(profile.mode) ? await readSecret(PAIRED_TOKEN_KEY) : null;
      setActiveBaseUrl(profile.baseUrl);
      setActiveAuthToken(pairedToken);
      set({
        ...profile,
        lastMode: null,
        activeMode: null,
        hasByoApiKey,
        hasPairedToken: pairedToken !== null,
        hydrated: true,
      });
    },

    async probe(url) {
      const info = await probeMode(url);
      set({ lastMode: info });
      return info;
    },

    async applyConnection(mode, url, info) {
      if (isOwnEngine(mode) && isCleartextToInternet(url)) throw new Error(ENGINE_NEEDS_HTTPS);
      const mine = generation;
      const profile: ConnectionProfile = {
        ...profileOf(get()),
        mode,
        baseUrl: normaliseAddress(url) || DEFAULT_BASE_URL,
        ...engineTraits(info),
      };
      activate(profile, info, null);
      await quietly(secureStore.deleteItem(PAIRED_TOKEN_KEY));
      // A sign-out meanwhile returned to ORVO Cloud: this engine must not come back at the next start.
      if (mine !== generation) return;
      await writeProfile(profile);
      if (mine !== generation) await quietly(AsyncStorage.removeItem(CONNECTION_PROFILE_KEY));
    },

    async pairWithCode(code, url) {
      const mine = generation;
      if (isCleartextToInternet(url)) throw new Error(ENGINE_NEEDS_HTTPS);
      const claim = await claimPairingCode(url, code);
      const typed = normaliseAddress(url);
      const offered = normaliseAddress(claim.base_url);
      // The paired token goes only to the machine that answered the claim: the reply may change the scheme or
      // the port, never the host.
      const address =
        isValidAddress(offered) && hostOf(offered) === hostOf(typed) && !isCleartextToInternet(offered)
          ? offered
          : typed;
      // The new engine must answer as one, and its token must be kept, before anything is sent to it.
      const info = await probeMode(address);
      if (mine !== generation) throw new Error(SIGNED_OUT_MEANWHILE);
      try {
        await secureStore.setItem(PAIRED_TOKEN_KEY, claim.token);
      } catch {
        throw new Error(PAIRED_TOKEN_NOT_KEPT);
      }
      if (mine !== generation) {
        await quietly(secureStore.deleteItem(PAIRED_TOKEN_KEY));
        throw new Error(SIGNED_OUT_MEANWHILE);
      }
      const profile: ConnectionProfile = {
        ...profileOf(get()),
        mode: 'remote-server',
        baseUrl: address,
        ...engineTraits(info),
      };
      activate(profile, info, claim.token);
      await writeProfile(profile);
      return info;
    },

    async setByoLlm(config, key) {
      const mine = generation;
      const baseUrl = normaliseAddress(config.baseUrl);
      const next: ByoLlm = { provider: config.provider, baseUrl };
      const { byoLlm: stored, hasByoApiKey: hadKey } = get();
      const reuse = !key && storedKeyFits(stored, hadKey, next);
      const apiKey = key || (reuse ? await readSecret(BYO_LLM_API_KEY) : null) || '';
      if (apiKey && isCleartextToInternet(baseUrl)) throw new Error(PROVIDER_NEEDS_HTTPS);
      let saved: ByoLlmSaved = 'engine';
      try {
        await updateByoLlmConfig({
          provider: config.provider,
          base_url: baseUrl,
          ...(apiKey ? { api_key: apiKey } : {}),
          enabled: true,
        });
      } catch (caught) {
        // Only an engine without the feature keeps the choice for later; any other refusal changes nothing.
        if (!(caught instanceof ApiError && caught.status === 404)) throw caught;
        saved = 'device';
      }
      if (mine !== generation) throw new Error(SIGNED_OUT_MEANWHILE);
      let hasByoApiKey = apiKey !== '';
      if (key) {
        hasByoApiKey = await secureStore.setItem(BYO_LLM_API_KEY, key).then(
          () => true,
          () => false,
        );
        if (mine !== generation) {
          await quietly(secureStore.deleteItem(BYO_LLM_API_KEY));
          throw new Error(SIGNED_OUT_MEANWHILE);
        }
      }
      // A key stored for another provider or address is not this one's: it goes, rather than linger unused.
      if (!hasByoApiKey && hadKey) await quietly(secureStore.deleteItem(BYO_LLM_API_KEY));
      const profile: ConnectionProfile = { ...profileOf(get()), llm: 'byo', byoLlm: next };
      set({ ...profile, hasByoApiKey });
      await writeProfile(profile);
      return saved;
    },

    async clearByoLlm() {
      await quietly(secureStore.deleteItem(BYO_LLM_API_KEY));
      const profile: ConnectionProfile = { ...profileOf(get()), llm: 'hosted', byoLlm: null };
      set({ ...profile, hasByoApiKey: false });
      await writeProfile(profile);
      try {
        await updateByoLlmConfig({ provider: 'openai-compat', base_url: '', enabled: false });
        return null;
      } catch (caught) {
        // An engine without the feature has no provider to drop.
        if (caught instanceof ApiError && caught.status === 404) return null;
        return errorText(caught, "The engine didn't confirm the change.");
      }
    },

    getByoApiKey: () => readSecret(BYO_LLM_API_KEY),

    async reset() {
      generation++;
      setActiveBaseUrl(DEFAULT_BASE_URL);
      setActiveAuthToken(null);
      set({
        ...DEFAULT_PROFILE,
        lastMode: null,
        activeMode: null,
        hasByoApiKey: false,
        hasPairedToken: false,
        hydrated: true,
      });
      await Promise.all([
        quietly(AsyncStorage.removeItem(CONNECTION_PROFILE_KEY)),
        quietly(secureStore.deleteItem(BYO_LLM_API_KEY)),
        quietly(secureStore.deleteItem(PAIRED_TOKEN_KEY)),
      ]);
    },
  };
});

installSessionHooks({
  restoreConnection: () => useConnectionStore.getState().initialize(),
  resetConnection: () => useConnectionStore.getState().reset(),
});
