// Cross-origin access for the app's web build: only the listed origins get CORS headers, and preflights are
// answered here before any route runs.
import type { IncomingMessage, ServerResponse } from 'node:http';

export const DEFAULT_WEB_ORIGINS =
  'http://127.0.0.1:8080,http://localhost:8080,http://localhost:8081,http://127.0.0.1:8081';

export function webOrigins(env: NodeJS.ProcessEnv = process.env): string[] {
  return (env.ORVO_WEB_ORIGINS || DEFAULT_WEB_ORIGINS)
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter(Boolean);
}

const ALLOWED_HEADERS = 'Authorization, Content-Type, X-Workspace-Id';
const ALLOWED_METHODS = 'GET, POST, PUT, PATCH, DELETE';

// Sets the CORS headers for an allowed origin; returns true when the request was a preflight, now answered.
export function handleCors(req: IncomingMessage, res: ServerResponse, origins: readonly string[]): boolean {
  const origin = req.headers.origin;
  res.setHeader('Vary', 'Origin');
  const allowed = origin !== undefined && origins.includes(origin);
  if (allowed) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
    res.setHeader('Access-Control-Allow-Methods', ALLOWED_METHODS);
    res.setHeader('Access-Control-Max-Age', '600');
  }
  if (req.method !== 'OPTIONS') return false;
  res.writeHead(allowed || origin === undefined ? 204 : 403);
  res.end();
  return true;
}
