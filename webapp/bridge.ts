// The web app's side of the bridge: what a page's message means, which commands open which screens, what
// happens to each navigation, and the round trip of a provider sign-in through the app's return address.
import { isProviderSignInPage, isSitePage, type Site } from './hostRules';

export type PageTheme = 'dark' | 'light';

/** The page storage keys under which the page looks for its session token. */
export const PAGE_TOKEN_KEYS = ['ORVO-API-TOKEN', 'LIGHTRAG-API-TOKEN'] as const;

export const AUTH_RETURN_ADDRESS = 'orvo://auth';
const COMMAND_SCHEME = 'orvo://';

export const COMMAND_ROUTES = {
  'open:contacts-import': '/contacts-import',
  'open:calendar-sync': '/calendar-sync',
  'contacts-import': '/contacts-import',
  'calendar-sync': '/calendar-sync',
} as const;

export type CommandRoute = (typeof COMMAND_ROUTES)[keyof typeof COMMAND_ROUTES];

export interface Command {
  route: CommandRoute;
  /** a session token that the page sent along, or none */
  token: string | null;
}

export type PageMessage = { kind: 'theme'; theme: PageTheme } | { kind: 'command'; text: string };

export interface NavigationRequest {
  url: string | null | undefined;
  /** null when the platform cannot tell (Android) */
  isTopFrame: boolean | null;
}

export type NavigationDecision =
  | { kind: 'load' }
  | { kind: 'refuse' }
  | { kind: 'open-screen'; route: CommandRoute }
  | { kind: 'provider-sign-in'; url: string }
  | { kind: 'open-outside'; url: string };

/** Exactly "theme:dark" or "theme:light" is a theme report; anything else is a command text. */
export function readPageMessage(data: string): PageMessage {
  if (data === 'theme:dark') return { kind: 'theme', theme: 'dark' };
  if (data === 'theme:light') return { kind: 'theme', theme: 'light' };
  return { kind: 'command', text: data };
}

function routeOf(command: string): CommandRoute | null {
  return Object.prototype.hasOwnProperty.call(COMMAND_ROUTES, command)
    ? COMMAND_ROUTES[command as keyof typeof COMMAND_ROUTES]
    : null;
}

/** A bare command text, or the JSON text of {cmd, token?}; none for anything not in the command table. */
export function parseCommand(text: string): Command | null {
  const trimmed = text.trim();
  if (!trimmed) return null;
  if (!trimmed.startsWith('{')) {
    const route = routeOf(trimmed);
    return route ? { route, token: null } : null;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(trimmed);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { cmd, token } = parsed as { cmd?: unknown; token?: unknown };
  const route = routeOf(typeof cmd === 'string' ? cmd : '');
  if (!route) return null;
  return { route, token: typeof token === 'string' && token !== '' ? token : null };
}

// Pages of the site may use these to hand an address to the system; loading them in the view only fails.
const SYSTEM_SCHEMES = ['mailto:', 'tel:', 'sms:'];
// What a frame starts as; every other non-web scheme (data:, blob:, file:, javascript:, intent:) is refused.
const EMPTY_DOCUMENTS = ['about:blank', 'about:srcdoc'];

/**
 * The navigation filter. `currentPage` is the address of the page now shown in the main frame: "orvo://"
 * commands are taken only where the navigation is known to be the main frame's, on a site page; where the
 * platform cannot tell (Android), they are refused, and the page's `ORVONative` calls, judged by the
 * posting page's address, remain. Provider sign-in is refused from a known sub-frame; the token it brings
 * back is checked with the engine anyway. A command link never carries a token: any frame that may navigate
 * the top one can forge a link, so tokens come only through messages, whose sender is known. A sub-frame of
 * a site page may show off-site content (an embedded player, a payment form) without the system browser
 * opening for it.
 */
export function decideNavigation(
  request: NavigationRequest,
  currentPage: string | null,
  site: Site | null,
): NavigationDecision {
  const url = request.url ?? '';
  const lower = url.toLowerCase();
  const onSitePage = isSitePage(currentPage, site);
  const inSubFrame = request.isTopFrame === false;

  if (lower.startsWith(COMMAND_SCHEME)) {
    const trusted = request.isTopFrame === true && onSitePage;
    const command = trusted ? parseCommand(url.slice(COMMAND_SCHEME.length)) : null;
    return command ? { kind: 'open-screen', route: command.route } : { kind: 'refuse' };
  }
  if (isProviderSignInPage(url)) {
    return !inSubFrame && onSitePage ? { kind: 'provider-sign-in', url } : { kind: 'refuse' };
  }
  if (lower.startsWith('http:') || lower.startsWith('https:')) {
    if (isSitePage(url, site)) return { kind: 'load' };
    if (inSubFrame) return { kind: 'load' };
    return { kind: 'open-outside', url };
  }
  if (EMPTY_DOCUMENTS.includes(lower)) return { kind: 'load' };
  if (!inSubFrame && SYSTEM_SCHEMES.some((scheme) => lower.startsWith(scheme))) {
    return { kind: 'open-outside', url };
  }
  return { kind: 'refuse' };
}

/** Sets the address's `state` query parameter to the encoded return address, keeping everything else. */
export function withReturnState(address: string, returnAddress: string = AUTH_RETURN_ADDRESS): string {
  const hashAt = address.indexOf('#');
  const beforeHash = hashAt < 0 ? address : address.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : address.slice(hashAt);
  const state = encodeURIComponent(returnAddress);
  const existing = /([?&])state=[^&]*/g;
  if (existing.test(beforeHash)) {
    return beforeHash.replace(existing, `$1state=${state}`) + hash;
  }
  return `${beforeHash}${beforeHash.includes('?') ? '&' : '?'}state=${state}${hash}`;
}

/** The token in the return address, from its query or its fragment, percent-decoded; none without one. */
export function tokenFromReturnAddress(address: string): string | null {
  if (!address.toLowerCase().startsWith(AUTH_RETURN_ADDRESS)) return null;
  const match = /[?&#]token=([^&#]*)/.exec(address);
  if (!match || !match[1]) return null;
  try {
    return decodeURIComponent(match[1]) || null;
  } catch {
    return null;
  }
}
