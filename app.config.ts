// Build settings read from the environment at build time; everything else stays in app.json.
import type { ConfigContext, ExpoConfig } from 'expo/config';

const DEFAULT_API_URL = 'https://api.orvo.app';
const DEFAULT_WEB_URL = 'https://orvo.app';
const DEFAULT_TOLVIK_URL = 'https://tolvik.app';
const DEFAULT_PRODUCT_WEB_ORIGIN = 'https://orvo.app';
// The web app's pages of the sibling products, opened from the Apps tab.
const DEFAULT_PRODUCT_PAGES = { coinvale: 'coinvale', kestrune: 'kestrune', brelvo: 'brelvo' };

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...(config as ExpoConfig),
  extra: {
    ...config.extra,
    apiUrl: process.env.EXPO_PUBLIC_API_URL || DEFAULT_API_URL,
    webUrl: process.env.EXPO_PUBLIC_WEB_URL || DEFAULT_WEB_URL,
    tolvikUrl: process.env.EXPO_PUBLIC_TOLVIK_URL || DEFAULT_TOLVIK_URL,
    productWebOrigin: process.env.EXPO_PUBLIC_PRODUCT_WEB_ORIGIN || DEFAULT_PRODUCT_WEB_ORIGIN,
    productPages: {
      coinvale: process.env.EXPO_PUBLIC_COINVALE_PAGE || DEFAULT_PRODUCT_PAGES.coinvale,
      kestrune: process.env.EXPO_PUBLIC_KESTRUNE_PAGE || DEFAULT_PRODUCT_PAGES.kestrune,
      brelvo: process.env.EXPO_PUBLIC_BRELVO_PAGE || DEFAULT_PRODUCT_PAGES.brelvo,
    },
    googleIosClientId: process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID || '',
    googleReversedClientId: process.env.EXPO_PUBLIC_GOOGLE_REVERSED_CLIENT_ID || '',
    pushProjectId: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID || '',
  },
});
