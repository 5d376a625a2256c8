// What counts as an engine or provider address, its stored form, and where a secret may travel over it.
const FULL_ADDRESS = /^https?:\/\/.+/i;

/** Starts with "http://" or "https://" (any case) and has at least one more character. */
export function isValidAddress(text: string): boolean {
  return FULL_ADDRESS.test(text);
}

/** Trimmed and without trailing "/". */
export function normaliseAddress(text: string): string {
  return text.trim().replace(/\/+$/, '');
}

/**
 * The host of an address as a browser reads it, lower-cased, IPv6 without its brackets; none when there is
 * none. The authority runs to the first "/", "?", "#" or "\\", and a user part before an "@" is not the host.
 */
export function hostOf(url: string): string | null {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#\\]*)/i.exec(url.trim());
  if (!match) return null;
  const authority = match[1].slice(match[1].lastIndexOf('@') + 1).toLowerCase();
  const parts = /^(?:\[([^\]]*)\]|([^:]*))(?::\d*)?$/.exec(authority);
  const host = parts?.[1] ?? parts?.[2] ?? '';
  return host.replace(/\.$/, '') || null;
}

function ipv4(host: string): number[] | null {
  const match = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  if (!match) return null;
  const octets = match.slice(1).map(Number);
  return octets.every((n) => n <= 255) ? octets : null;
}

function isPrivateIpv4([a, b]: number[]): boolean {
  return (
    a === 127 || // loopback
    a === 10 ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 169 && b === 254) || // link-local
    (a === 100 && b >= 64 && b <= 127) // carrier-grade and overlay networks, never routed on the internet
  );
}

function isPrivateIpv6(host: string): boolean {
  if (host === '::1') return true;
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(host);
  if (mapped) {
    const octets = ipv4(mapped[1]);
    return octets !== null && isPrivateIpv4(octets);
  }
  // Unique local (fc00::/7) and link-local (fe80::/10).
  return /^f[cd][0-9a-f]{0,2}:/.test(host) || /^fe[89ab][0-9a-f]?:/.test(host);
}

// A last label a browser reads as a number makes the host an IPv4 address in one of its other spellings.
const NUMERIC_LABEL = /(^|\.)(0x[0-9a-f]*|\d+)$/i;

/**
 * This device or the local network: loopback and private addresses, "localhost", ".local" names and names of
 * one label (which only the local network's own resolver can answer).
 */
export function isLocalNetworkHost(host: string): boolean {
  if (host.includes(':')) return isPrivateIpv6(host);
  const octets = ipv4(host);
  if (octets) return isPrivateIpv4(octets);
  if (NUMERIC_LABEL.test(host)) return false;
  return (
    host === 'localhost' || host.endsWith('.localhost') || host.endsWith('.local') || !host.includes('.')
  );
}

/** A plain "http://" address outside this device and the local network: what is sent to it can be read on the way. */
export function isCleartextToInternet(url: string): boolean {
  if (!/^http:\/\//i.test(url.trim())) return false;
  const host = hostOf(url);
  return host === null || !isLocalNetworkHost(host);
}

export const ENGINE_NEEDS_HTTPS =
  'A server on the internet needs an https:// address: over http:// your sign-in would travel unencrypted. Plain http:// is for this device and your local network.';

export const PROVIDER_NEEDS_HTTPS =
  'A provider on the internet needs an https:// address to receive your API key: over http:// it would travel unencrypted.';
