// Which addresses are pages of the web site, and which are the providers' sign-in pages. Every trust
// decision of the web app (messages, commands, navigation, the page token, camera and microphone) goes
// through isSitePage, so they cannot drift apart.
import { isAddressLiteral, readWebAddress } from './address';

export interface Site {
  protocol: 'http:' | 'https:';
  hostname: string;
  port: string;
  /** false when the site is addressed by an IP literal, which has no subdomains */
  hasSubdomains: boolean;
}

/** The providers' sign-in pages, by host (and, for GitHub, the start of the path); always https. */
export const PROVIDER_SIGN_IN_PAGES: readonly { hostname: string; pathPrefix: string }[] = [
  { hostname: 'accounts.google.com', pathPrefix: '/' },
  { hostname: 'login.microsoftonline.com', pathPrefix: '/' },
  { hostname: 'github.com', pathPrefix: '/login/oauth' },
];

/** The site of the configured web address; none when the address is unreadable, so nothing is trusted. */
export function siteFromAddress(webUrl: string): Site | null {
  const address = readWebAddress(webUrl);
  if (!address) return null;
  return {
    protocol: address.protocol,
    hostname: address.hostname,
    port: address.port,
    hasSubdomains: !isAddressLiteral(address.hostname),
  };
}

/**
 * A page of the web site: https (or the site's own scheme, for a development site on http), the site's
 * port, and the site's host or a subdomain of it. Scheme and host compare without regard to case.
 */
export function isSitePage(address: string | null | undefined, site: Site | null): boolean {
  const page = readWebAddress(address);
  if (!page || !site) return false;
  if (page.protocol !== 'https:' && page.protocol !== site.protocol) return false;
  if (page.port !== site.port) return false;
  if (page.hostname === site.hostname) return true;
  return site.hasSubdomains && page.hostname.endsWith(`.${site.hostname}`);
}

export function isProviderSignInPage(address: string | null | undefined): boolean {
  const page = readWebAddress(address);
  if (!page || page.protocol !== 'https:') return false;
  return PROVIDER_SIGN_IN_PAGES.some(
    (provider) => page.hostname === provider.hostname && page.pathname.startsWith(provider.pathPrefix),
  );
}
