// The Apps tab's two launchers: the app's feature screens, and the sibling products' pages of the web app.
import type { Href } from 'expo-router';

import { PRODUCT_PAGES, PRODUCT_WEB_ORIGIN } from '@/core/config';
import type { IconName } from '@/ui/icons';

/**
 * `route` is typed as expo-router's `Href`, so a feature tile leads to a screen inside the app and
 * its path can be checked by the compiler when typed routes are on.
 */
export type FeatureTile = { label: string; icon: IconName; route: Href };
/**
 * `url` is a plain string holding a complete address, because these pages lie outside the app's
 * own routes and the router's type can't check them.
 */
export type ProductLink = { label: string; icon: IconName; url: string };

export const FEATURES: readonly FeatureTile[] = [
  { label: 'Insights', icon: 'bulb-outline', route: '/insights' },
  { label: 'CRM', icon: 'briefcase-outline', route: '/crm' },
  { label: 'ORVOsense', icon: 'pulse-outline', route: '/orvosense' },
  { label: 'Automations', icon: 'flash-outline', route: '/automations' },
  { label: 'Research', icon: 'search-outline', route: '/research' },
  { label: 'Documents', icon: 'document-text-outline', route: '/documents' },
  { label: 'Discover', icon: 'compass-outline', route: '/discover' },
  { label: 'Packs', icon: 'sparkles-outline', route: '/packs' },
  { label: 'Integrations', icon: 'link-outline', route: '/integrations' },
];

/**
 * The page goes after `#`, so a browser keeps it to itself and the web app picks the screen. The
 * slashes are added here: a page value of `x` gives the origin followed by `/#/x`, and a slash at
 * the origin's end or the page's start would be doubled.
 */
const webAppPage = (page: string): string => `${PRODUCT_WEB_ORIGIN}/#/${page}`;

export const PRODUCT_LINKS: readonly ProductLink[] = [
  { label: 'Coinvale', icon: 'wallet-outline', url: webAppPage(PRODUCT_PAGES.coinvale) },
  { label: 'Kestrune', icon: 'calculator-outline', url: webAppPage(PRODUCT_PAGES.kestrune) },
  { label: 'Brelvo', icon: 'trending-up-outline', url: webAppPage(PRODUCT_PAGES.brelvo) },
];
