// The one road to the engine's REST API: token, headers, address, body, time-out and the status ladder.
import { secureStore } from '@/platform/secureStore';

import { ApiError, RequestTimeoutError, ServerUnreachableError, UnreadableReplyError } from './apiError';
import { API_URL, TOKEN_KEY } from './config';
import { normaliseAddress } from './engineAddress';
import { messageFromBody } from './replyMessage';

export {
  ApiError,
  isAbortError,
  RequestTimeoutError,
  ServerUnreachableError,
  UnreadableReplyError,
} from './apiError';

export type QueryValue = string | number | boolean | null | undefined;

export type RequestOptions = {
  headers?: Record<string, string>;
  params?: Record<string, QueryValue>;
  timeout?: number;
  /** DELETE only: account deletion sends a body. */
  body?: unknown;
  /**
   * A token to check rather than the session's: sent in its place, and its reply concerns that token alone,
   * so none of the status hooks (sign-out, hold banner, forbidden toast) runs for it.
   */
  token?: string;
  /** Work nobody tapped for (a background load, a registration, a poll): a 403 fails it without the toast. */
  background?: boolean;
};

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

const DEFAULT_TIMEOUT_MS = 30000;
const ABSOLUTE_URL = /^https?:\/\//i;

const HOLD_DEFAULT =
  "Your account is on hold: your last payment didn't go through. Update your payment method to restore access.";
const FORBIDDEN_DEFAULT = "You don't have permission to do that.";
const TOO_MANY_DEFAULT = 'Too many attempts. Please wait a few minutes and try again.';

let activeBaseUrl = API_URL;
let overrideToken: string | null = null;
let activeWorkspaceId: string | null = null;
let onUnauthorized: ((sentToken: string | null) => unknown) | null = null;
let onAccountHold: ((message: string) => unknown) | null = null;
let onForbidden: ((message: string) => unknown) | null = null;

export function setActiveBaseUrl(url: string | null | undefined): void {
  activeBaseUrl = normaliseAddress(url ?? '') || API_URL;
}

export function getActiveBaseUrl(): string {
  return activeBaseUrl;
}

export function setActiveAuthToken(token: string | null | undefined): void {
  overrideToken = (token ?? '').trim() || null;
}

export function getActiveAuthToken(): string | null {
  return overrideToken;
}

export function setActiveWorkspaceId(id: string | null | undefined): void {
  activeWorkspaceId = id ?? null;
}

export function getActiveWorkspaceId(): string | null {
  return activeWorkspaceId;
}

/** The hook is told which bearer token the refused request carried (none when it carried none). */
export function setOnUnauthorized(hook: (sentToken: string | null) => unknown): void {
  onUnauthorized = hook;
}

export function setOnAccountHold(hook: (message: string) => unknown): void {
  onAccountHold = hook;
}

export function setOnForbidden(hook: (message: string) => unknown): void {
  onForbidden = hook;
}

export function getToken(): Promise<string | null> {
  return secureStore.getItem(TOKEN_KEY);
}

export function setToken(token: string): Promise<void> {
  return secureStore.setItem(TOKEN_KEY, token);
}

export function clearToken(): Promise<void> {
  return secureStore.deleteItem(TOKEN_KEY);
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/**
 * Scheme, host and port of an address as it will be sent, or none when it cannot be read. The authority runs
 * to the first "/", "?", "#" or "\\" (browsers treat a backslash as a slash), and any user part before an
 * "@" is not the host.
 */
export function originOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\\]*)/i.exec(url);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1).toLowerCase();
  const parts = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(authority);
  if (!parts || !parts[1]) return null;
  const port = parts[2] ? String(Number(parts[2])) : (DEFAULT_PORTS[scheme] ?? '');
  return `${scheme}://${parts[1]}:${port}`;
}

/** Credentials go only where the final address leads to the engine in use. */
function isActiveEngine(url: string): boolean {
  const origin = originOf(url);
  return origin !== null && origin === originOf(activeBaseUrl);
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  const lower = name.toLowerCase();
  return Object.keys(headers).some((key) => key.toLowerCase() === lower);
}

export function buildQuery(params: Record<string, QueryValue> | undefined): string {
  if (!params) return '';
  const parts = Object.entries(params)
    .filter(
      (entry): entry is [string, string | number | boolean] => entry[1] !== undefined && entry[1] !== null,
    )
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  return parts.length ? `?${parts.join('&')}` : '';
}

function isForm(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

function encodeBody(method: Method, body: unknown): BodyInit | undefined {
  if (method === 'GET' || body === undefined) return undefined;
  if (isForm(body) || typeof body === 'string') return body;
  return JSON.stringify(body);
}

async function buildHeaders(method: Method, body: unknown, url: string, options: RequestOptions) {
  // Judged on the address as sent: a path can turn the base into another host (".evil.test/x").
  const toActiveEngine = isActiveEngine(url);
  const headers: Record<string, string> = {};
  if (toActiveEngine) {
    const token = options.token ?? overrideToken ?? (await getToken());
    if (token) headers.Authorization = `Bearer ${token}`;
  }
  const callerHeaders = options.headers ?? {};
  for (const name of Object.keys(headers)) {
    if (hasHeader(callerHeaders, name)) delete headers[name];
  }
  Object.assign(headers, callerHeaders);
  if (!isForm(body) && method !== 'GET' && !hasHeader(headers, 'Content-Type')) {
    headers['Content-Type'] = 'application/json';
  }
  if (toActiveEngine && activeWorkspaceId && !hasHeader(headers, 'X-Workspace-Id')) {
    headers['X-Workspace-Id'] = activeWorkspaceId;
  }
  return headers;
}

function runHook(options: RequestOptions, hook: () => unknown): void {
  if (options.token !== undefined) return;
  try {
    hook();
  } catch {
    // A failing hook must not change what the caller is told about the reply.
  }
}

function bearerOf(headers: Record<string, string>): string | null {
  const name = Object.keys(headers).find((key) => key.toLowerCase() === 'authorization');
  const match = name ? /^Bearer\s+(.+)$/i.exec(headers[name]) : null;
  return match ? match[1] : null;
}

async function readReply(
  response: Response,
  options: RequestOptions,
  headers: Record<string, string>,
): Promise<unknown> {
  const { status } = response;
  if (status === 401) {
    runHook(options, () => onUnauthorized?.(bearerOf(headers)));
    throw new ApiError('Unauthorized', 401);
  }
  if (status >= 200 && status < 300) {
    if (status === 204) return undefined;
    const text = await response.text();
    const isJson = (response.headers.get('Content-Type') ?? '').includes('application/json');
    if (!isJson) return text;
    if (text.trim() === '') return undefined;
    try {
      return JSON.parse(text);
    } catch {
      throw new UnreadableReplyError();
    }
  }
  const text = await response.text().catch(() => '');
  if (status === 402) {
    const message = messageFromBody(text, HOLD_DEFAULT);
    runHook(options, () => onAccountHold?.(message));
    throw new ApiError(message, status);
  }
  if (status === 403) {
    const message = messageFromBody(text, FORBIDDEN_DEFAULT);
    if (!options.background) runHook(options, () => onForbidden?.(message));
    throw new ApiError(message, status);
  }
  if (status === 429) throw new ApiError(messageFromBody(text, TOO_MANY_DEFAULT), status);
  throw new ApiError(messageFromBody(text, `Request failed (${status})`), status);
}

async function request<T>(
  method: Method,
  path: string,
  body: unknown,
  options: RequestOptions = {},
): Promise<T> {
  const url = (ABSOLUTE_URL.test(path) ? path : activeBaseUrl + path) + buildQuery(options.params);
  const headers = await buildHeaders(method, body, url, options);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), options.timeout ?? DEFAULT_TIMEOUT_MS);
  // The platform's own words ("Failed to fetch", "signal is aborted without reason") say nothing to a person.
  const transportFailure = (caught: unknown) =>
    controller.signal.aborted ? new RequestTimeoutError(caught) : new ServerUnreachableError(caught);
  try {
    let response: Response;
    try {
      response = await fetch(url, {
        method,
        headers,
        body: encodeBody(method, body),
        signal: controller.signal,
      });
    } catch (caught) {
      throw transportFailure(caught);
    }
    try {
      return (await readReply(response, options, headers)) as T;
    } catch (caught) {
      if (caught instanceof ApiError || caught instanceof UnreadableReplyError) throw caught;
      throw transportFailure(caught);
    }
  } finally {
    clearTimeout(timer);
  }
}

export const apiClient = {
  get: <T = unknown>(path: string, options?: RequestOptions) => request<T>('GET', path, undefined, options),
  post: <T = unknown>(path: string, body?: unknown, options?: RequestOptions) =>
    request<T>('POST', path, body, options),
  put: <T = unknown>(path: string, body?: unknown, options?: RequestOptions) =>
    request<T>('PUT', path, body, options),
  patch: <T = unknown>(path: string, body?: unknown, options?: RequestOptions) =>
    request<T>('PATCH', path, body, options),
  delete: <T = unknown>(path: string, options?: RequestOptions) =>
    request<T>('DELETE', path, options?.body, options),
};
