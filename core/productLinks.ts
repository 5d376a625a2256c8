// The maker's sibling products, each a page of the service's web app, opened in the in-app browser.
import { PRODUCT_WEB_ORIGIN } from './config';
import type { IconName } from '@/ui/icons';

export type ProductLink = { label: string; icon: IconName; url: string };

/** A page of the service's web app: the origin, "/#/" and the page's name. */
export const webAppPage = (page: string): string => `${PRODUCT_WEB_ORIGIN}/#/${page}`;

export const PRODUCT_LINKS: readonly ProductLink[] = [
  { label: 'Coinvale', icon: 'wallet-outline', url: webAppPage('coinvale') },
  { label: 'Kestrune', icon: 'calculator-outline', url: webAppPage('kestrune') },
  { label: 'Brelvo', icon: 'trending-up-outline', url: webAppPage('brelvo') },
];
