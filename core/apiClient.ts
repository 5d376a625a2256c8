// The one road to the engine's REST API: token, headers, address, body, time-out and the status ladder.
import { secureStore } from '@/platform/secureStore';

import { ApiError } from './apiError';
import { API_URL, TOKEN_KEY } from './config';
import { messageFromBody } from './replyMessage';

export { ApiError, isAbortError } from './apiError';

export type QueryValue = string | number | boolean | null | undefined;

export type RequestOptions = {
  headers?: Record<string, string>;
  params?: Record<string, QueryValue>;
  timeout?: number;
  /** DELETE only: account deletion sends a body. */
  body?: unknown;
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
let onUnauthorized: (() => unknown) | null = null;
let onAccountHold: ((message: string) => unknown) | null = null;
let onForbidden: ((message: string) => unknown) | null = null;

export function setActiveBaseUrl(url: string | null | undefined): void {
  const trimmed = (url ?? '').trim().replace(/\/+$/, '');
  activeBaseUrl = trimmed || API_URL;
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

export function setOnUnauthorized(hook: () => unknown): void {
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

function originOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i.exec(url);
  return match ? match[1].toLowerCase() : '';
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
  // Credentials go only to the engine in use; a full address elsewhere is sent without them.
  const toActiveEngine = !ABSOLUTE_URL.test(url) || originOf(url) === originOf(activeBaseUrl);
  const headers: Record<string, string> = {};
  if (toActiveEngine) {
    const token = overrideToken ?? (await getToken());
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

async function readReply(response: Response): Promise<unknown> {
  const { status } = response;
  if (status === 401) {
    onUnauthorized?.();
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
      throw new ApiError('The server sent a reply that could not be read.', status);
    }
  }
  const text = await response.text().catch(() => '');
  if (status === 402) {
    const message = messageFromBody(text, HOLD_DEFAULT);
    onAccountHold?.(message);
    throw new ApiError(message, status);
  }
  if (status === 403) {
    const message = messageFromBody(text, FORBIDDEN_DEFAULT);
    onForbidden?.(message);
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
  const headers = await buildHeaders(method, body, path, options);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), options.timeout ?? DEFAULT_TIMEOUT_MS);
  try {
    const response = await fetch(url, {
      method,
      headers,
      body: encodeBody(method, body),
      signal: controller.signal,
    });
    return (await readReply(response)) as T;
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
