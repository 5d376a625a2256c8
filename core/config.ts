// The few constants of the app: the hosted server's address from the build, storage keys and engine paths.
import Constants from 'expo-constants';
import { normaliseAddress } from './engineAddress';

type BuildExtra = {
  apiUrl?: string;
  webUrl?: string;
  tolvikUrl?: string;
  productWebOrigin?: string;
  supportEmail?: string;
  productPages?: { coinvale?: string; kestrune?: string; brelvo?: string };
  googleIosClientId?: string;
  googleReversedClientId?: string;
  pushProjectId?: string;
  eas?: { projectId?: string };
};

const extra: BuildExtra = (Constants.expoConfig?.extra as BuildExtra | undefined) ?? {};

/** The hosted server; also the HTTP client's first active base URL. */
export const API_URL = normaliseAddress(extra.apiUrl || 'https://api.orvo.app');
/** The hosted engine's base, to which the engine connection returns. */
export const DEFAULT_BASE_URL = API_URL;
/** Base of the web socket: always derived from the configured address, never from the active engine. */
export const WS_URL = API_URL.replace(/^http/i, 'ws');
/** The service's web site, shown in the embedded web app. */
export const WEB_URL = normaliseAddress(extra.webUrl || 'https://orvo.app');

/** The origin of the Tolvik planning web app, where life plans' checklists open. */
export const TOLVIK_BASE_URL = normaliseAddress(extra.tolvikUrl || 'https://tolvik.app');

/** The origin of the service's web app and site: its pages are the origin, "/#/" and the page's name. */
export const PRODUCT_WEB_ORIGIN = normaliseAddress(extra.productWebOrigin || 'https://orvo.app');

/** Where the account screens send people who need help. */
export const SUPPORT_EMAIL = extra.supportEmail || 'support@orvo.app';

/** The app's version as the build gives it. */
export const APP_VERSION = Constants.expoConfig?.version || '2.0.0';
/** The web app's pages (after "/#/") of the sibling products. */
export const PRODUCT_PAGES = {
  coinvale: extra.productPages?.coinvale || 'coinvale',
  kestrune: extra.productPages?.kestrune || 'kestrune',
  brelvo: extra.productPages?.brelvo || 'brelvo',
} as const;

export const GOOGLE_IOS_CLIENT_ID = extra.googleIosClientId ?? '';
export const GOOGLE_REVERSED_CLIENT_ID = extra.googleReversedClientId ?? '';

export const TOKEN_KEY = 'ORVO_AUTH_TOKEN';
export const USER_KEY = 'ORVO_USER_DATA';
export const CONNECTION_PROFILE_KEY = 'ORVO_CONNECTION_PROFILE';
export const BYO_LLM_API_KEY = 'ORVO_BYO_LLM_API_KEY';
export const PAIRED_TOKEN_KEY = 'ORVO_PAIRED_TOKEN';
export const DATA_CHOICE_KEY = 'ORVO_DATA_CHOICE_MADE';
export const WORKSPACE_KEY = 'ORVO_ACTIVE_WORKSPACE';
export const BIOMETRIC_KEY = 'ORVO_BIOMETRIC_ENABLED';
export const BIOMETRIC_LAST_KEY = 'ORVO_BIOMETRIC_LAST';

export const MODE_PATH = '/developer/v1/mode';
export const PAIR_CLAIM_PATH = '/developer/v1/pair/claim';
export const HEALTH_PATH = '/developer/v1/health';

/** Credits per action. */
export const CREDIT_COSTS = {
  webSearch: 1,
  imageAnalysis: 2,
  videoAnalysis: 2,
  imageGen: 5,
  voiceGen: 10,
  sfxGen: 10,
  musicGen: 25,
  videoGenFast: 50,
  videoGenPremium: 100,
} as const;

export const LIMITS = {
  maxDocSizeMB: 50,
  maxImageSizeMB: 5,
  maxVideoSizeMB: 50,
  maxThoughtLength: 2000,
  maxEntryTitleLength: 200,
  chatSessionsPerPage: 20,
  messagesPerPage: 50,
} as const;

/** The project the phone's push token is issued for: the build setting, else the build's own project. */
export const PUSH_PROJECT_ID: string | undefined = extra.pushProjectId || extra.eas?.projectId || undefined;

/** Uploads that carry pictures (thoughts, the avatar, the banner) get longer than the client's default. */
export const PICTURE_UPLOAD_TIMEOUT_MS = 60_000;
