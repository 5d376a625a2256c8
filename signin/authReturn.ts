// Reading the provider sign-in's return link, and keeping that link from ever opening a screen of its own.
export type ReturnGrant = { token: string; username: string };

/** A query parameter of an address, decoded as a form value; none when absent, empty or malformed. */
export function queryParam(address: string, name: string): string | null {
  const start = address.indexOf('?');
  if (start < 0) return null;
  const end = address.indexOf('#', start);
  const query = address.slice(start + 1, end < 0 ? undefined : end);
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    if (key !== name) continue;
    try {
      return decodeURIComponent(pair.slice(eq + 1).replace(/\+/g, ' ')) || null;
    } catch {
      return null;
    }
  }
  return null;
}

/** Both `token` and `username`, or nothing. */
export function readReturnLink(address: string): ReturnGrant | null {
  const token = queryParam(address, 'token');
  const username = queryParam(address, 'username');
  return token && username ? { token, username } : null;
}

const RETURN_PATH = /^(?:orvo:\/\/|\/)?auth-callback\/?(?:[?#]|$)/i;

export function isAuthReturnPath(path: string): boolean {
  return RETURN_PATH.test(path.trim());
}

/**
 * Where an incoming system link leads. The return link belongs to the sign-in session that is waiting for it;
 * arriving on its own (late, or opened by hand) it opens nothing, and a cold start from it opens the start route.
 */
export function routeForSystemPath(path: string, initial: boolean): string | null {
  if (!isAuthReturnPath(path)) return path;
  return initial ? '/' : null;
}
