// The web site's pages under "/site" on the web host.
import type { IncomingMessage, ServerResponse } from 'node:http';

export function handleSite(req: IncomingMessage, res: ServerResponse): void {
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
  res.end(req.method === 'HEAD' ? undefined : '<!doctype html>\n<h1>ORVO web</h1>\n');
}
