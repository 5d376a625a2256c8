// A strict reader of http(s) addresses for the web app's trust decisions. The platform's URL class is a
// loose regex on React Native, so the parts that decide trust are read here, and anything unusual counts
// as unreadable rather than being guessed at.

export interface WebAddress {
  /** "http:" or "https:" */
  protocol: 'http:' | 'https:';
  /** the lower-cased host name; an IPv6 literal keeps its brackets */
  hostname: string;
  /** the effective port: the written one, else 80 or 443 by scheme */
  port: string;
  /** the path, "/" when the address has none */
  pathname: string;
}

const DEFAULT_PORTS = { 'http:': '80', 'https:': '443' } as const;
const WEB_ADDRESS = /^(https?):\/\/([^/?#]*)([^?#]*)/i;
const HOST_NAME = /^(?:[a-z0-9-]+\.)*[a-z0-9-]+$|^\[[0-9a-f:.]+\]$/;
const UNSAFE_CHARACTERS = /[\s\\\u0000-\u001f\u007f]/;

/** Reads an http or https address; none for every other scheme and for anything malformed. */
export function readWebAddress(address: string | null | undefined): WebAddress | null {
  if (!address || UNSAFE_CHARACTERS.test(address)) return null;
  const match = WEB_ADDRESS.exec(address);
  if (!match) return null;
  const protocol = `${match[1].toLowerCase()}:` as WebAddress['protocol'];
  const authority = match[2];
  // Credentials before the last "@" are not part of the host ("https://site@evil.example" is evil.example).
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const portMatch = /^(.*?)(?::(\d*))?$/.exec(hostAndPort);
  if (!portMatch) return null;
  const hostname = portMatch[1].toLowerCase();
  if (!HOST_NAME.test(hostname)) return null;
  const writtenPort = portMatch[2] ? String(Number(portMatch[2])) : '';
  if (writtenPort && Number(writtenPort) > 65535) return null;
  return {
    protocol,
    hostname,
    port: writtenPort || DEFAULT_PORTS[protocol],
    pathname: match[3] || '/',
  };
}

/** True for an IPv4 or bracketed IPv6 literal, which has no subdomains. */
export function isAddressLiteral(hostname: string): boolean {
  return hostname.startsWith('[') || /^[0-9.]+$/.test(hostname);
}
