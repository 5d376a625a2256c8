// A loopback server for streaming-client tests: answers with the chunks the test scripted, holds the reply
// open, hangs up, or hands the request on to another server such as the engine stand-in.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type StreamScript = {
  status?: number;
  headers?: Record<string, string>;
  chunks?: (string | Buffer)[];
  // Keeps the reply open after the chunks, until the server closes.
  hold?: boolean;
  // Hangs up without a reply.
  drop?: boolean;
  // Hands the request on to this address.
  forwardTo?: string;
};

export type SeenStreamRequest = { headers: http.IncomingHttpHeaders; body: string };

export async function startStreamServer(contentType: string) {
  let script: StreamScript = {};
  let last: SeenStreamRequest | null = null;
  const held = new Set<http.ServerResponse>();
  const server = http.createServer((req, res) => {
    const reply = script;
    if (reply.drop) {
      req.socket.destroy();
      return;
    }
    if (reply.forwardTo) {
      const { hostname, port } = new URL(reply.forwardTo);
      const onward = http.request(
        { host: hostname, port, path: req.url, method: req.method, headers: req.headers },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      req.pipe(onward);
      return;
    }
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      last = { headers: req.headers, body };
      res.writeHead(reply.status ?? 200, reply.headers ?? { 'Content-Type': contentType });
      for (const chunk of reply.chunks ?? []) res.write(chunk);
      if (reply.hold) held.add(res);
      else res.end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    script: (next: StreamScript) => {
      script = next;
    },
    /** The last request answered from a script; a test that looks before one arrived fails. */
    lastRequest: (): SeenStreamRequest => {
      if (!last) throw new Error('no scripted request has arrived');
      return last;
    },
    close: async () => {
      for (const res of held) res.destroy();
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

export type StreamServer = Awaited<ReturnType<typeof startStreamServer>>;
