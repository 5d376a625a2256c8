// Serves the app's web export with a single-page fallback, and hands everything under "/site" to the stand-in
// web site. Paths are resolved against the export's folder and refused when they would leave it.
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';

import { closeServer, listen } from '../base/listen';
import { handleSite } from './site';

export interface WebHostOptions {
  port?: number;
  host?: string;
  staticDir: string;
}

export interface RunningWebHost {
  url: string;
  close(): Promise<void>;
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

const isSitePath = (path: string): boolean => path === '/site' || path.startsWith('/site/');

function fail(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}

const isInside = (root: string, path: string): boolean => path.startsWith(root + sep);

// The regular file at a path inside the root, or none: missing, a folder, or a link that leads outside.
async function fileAt(root: string, candidate: string): Promise<string | undefined> {
  try {
    const real = await realpath(candidate);
    if (!isInside(root, real)) return undefined;
    return (await stat(real)).isFile() ? real : undefined;
  } catch {
    return undefined;
  }
}

function sendFile(req: IncomingMessage, res: ServerResponse, file: string): void {
  res.writeHead(200, {
    'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Cache-Control': file.endsWith('.html') ? 'no-cache' : 'public, max-age=300',
    'X-Content-Type-Options': 'nosniff',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
}

async function serveExport(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  path: string,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return fail(res, 405, 'Method not allowed');
  let relative: string;
  try {
    relative = decodeURIComponent(path);
  } catch {
    return fail(res, 400, 'Bad path');
  }
  if (relative.includes('\0')) return fail(res, 400, 'Bad path');
  const candidate = resolve(root, `.${relative}`);
  if (candidate !== root && !isInside(root, candidate)) return fail(res, 403, 'Forbidden');

  const file = await fileAt(root, candidate);
  if (file) return sendFile(req, res, file);
  // A route of the app ("/login", "/chat/42") gets the app; a missing asset ("/x.js") stays missing.
  const lastSegment = relative.slice(relative.lastIndexOf('/') + 1);
  if (lastSegment.includes('.')) return fail(res, 404, 'Not found');
  const index = await fileAt(root, resolve(root, 'index.html'));
  if (!index) return fail(res, 404, 'The web export has no index.html');
  sendFile(req, res, index);
}

export async function startWebHost(options: WebHostOptions): Promise<RunningWebHost> {
  const host = options.host ?? '127.0.0.1';
  const root = await realpath(resolve(options.staticDir));

  const server = createServer((req, res) => {
    const rawPath = (req.url ?? '/').split('?')[0];
    if (isSitePath(rawPath)) return handleSite(req, res);
    serveExport(req, res, root, rawPath).catch(() => {
      if (!res.headersSent) fail(res, 500, 'Internal error');
      else res.destroy();
    });
  });
  const url = await listen(server, options.port ?? 8080, host);
  return { url, close: () => closeServer(server) };
}
