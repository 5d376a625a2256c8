// Starting and stopping the stand-in's HTTP servers.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

// The address to reach a listener at from this machine: a wildcard listener through loopback.
function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::' || host === '') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

// Resolves with the server's base URL (no trailing "/") once it listens.
export async function listen(server: Server, port: number, host: string): Promise<string> {
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  return `http://${urlHost(host)}:${(server.address() as AddressInfo).port}`;
}

// Stops accepting and drops open keep-alive connections, so closing never waits on an idle browser.
export function closeServer(server: Server): Promise<void> {
  return new Promise((resolve, reject) => {
    server.close((error) => (error ? reject(error) : resolve()));
    server.closeAllConnections();
  });
}
