// Serves the app's web export with a single-page fallback, and hands everything under "/site" to the stand-in
// web site. Paths are resolved against the export's folder and refused when they would leave it; files go out
// compressed when the browser accepts it, and hashed assets may be cached for good.
import { realpath, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { resolve, sep } from 'node:path';

import { closeServer, listen } from '../base/listen';
import { cacheControlFor, FileDelivery } from './delivery';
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

async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  delivery: FileDelivery,
): Promise<void> {
  const { body, encoding, contentType, etag } = await delivery.deliver(file, req.headers['accept-encoding']);
  const headers: Record<string, string> = {
    'Content-Type': contentType,
    'Cache-Control': cacheControlFor(file),
    ETag: etag,
    Vary: 'Accept-Encoding',
    'X-Content-Type-Options': 'nosniff',
  };
  if (encoding !== 'identity') headers['Content-Encoding'] = encoding;
  const known = req.headers['if-none-match'];
  if (known && known.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  headers['Content-Length'] = String(body.length);
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}

async function serveExport(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  path: string,
  delivery: FileDelivery,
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
  if (file) return sendFile(req, res, file, delivery);
  // A route of the app ("/login", "/chat/42") gets the app; a missing asset ("/x.js") stays missing.
  const lastSegment = relative.slice(relative.lastIndexOf('/') + 1);
  if (lastSegment.includes('.')) return fail(res, 404, 'Not found');
  const index = await fileAt(root, resolve(root, 'index.html'));
  if (!index) return fail(res, 404, 'The web export has no index.html');
  await sendFile(req, res, index, delivery);
}

export async function startWebHost(options: WebHostOptions): Promise<RunningWebHost> {
  const host = options.host ?? '127.0.0.1';
  const root = await realpath(resolve(options.staticDir));
  const delivery = new FileDelivery();

  const server = createServer((req, res) => {
    const rawPath = (req.url ?? '/').split('?')[0];
    if (isSitePath(rawPath)) return handleSite(req, res);
    serveExport(req, res, root, rawPath, delivery).catch(() => {
      if (!res.headersSent) fail(res, 500, 'Internal error');
      else res.destroy();
    });
  });
  const url = await listen(server, options.port ?? 8080, host);
  return { url, close: () => closeServer(server) };
}
