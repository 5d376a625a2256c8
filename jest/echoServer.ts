// A loopback HTTP server for client tests: records each request and answers with the reply the test queued.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * Runs an HTTP server that logs what a client sent and returns a canned reply. The reply set last
 * serves every later request until it is replaced, and {} gives status 200 with an empty JSON
 * object.
 */
export type SeenRequest = { method: string; url: string; headers: http.IncomingHttpHeaders; body: string };
export type CannedReply = {
  status?: number;
  headers?: Record<string, string>;
  body?: string;
  delayMs?: number;
};

export async function startEchoServer() {
  const seen: SeenRequest[] = [];
  let next: CannedReply = {};
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      // Taken once the body has arrived, so a reply queued during `delayMs` does not alter this
      // answer.
      const reply = next;
      const send = () => {
        res.writeHead(reply.status ?? 200, reply.headers ?? { 'Content-Type': 'application/json' });
        res.end(reply.body ?? '{}');
      };
      if (reply.delayMs) setTimeout(send, reply.delayMs);
      else send();
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    last: () => seen[seen.length - 1],
    reply: (canned: CannedReply) => {
      next = canned;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Ends kept-alive connections, which could otherwise hold up the close.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
