// The "/ws" socket: one authenticated channel per signed-in device, answering pings and carrying the account's
// new notifications as they are made.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocket, WebSocketServer } from 'ws';

import type { EngineState } from '../base/state';

export const SOCKET_PATH = '/ws';

/** What travels to the app: a notification record, or the answer to its ping. */
export type SocketMessage = {
  type: string;
  id?: string;
  title?: string;
  message?: string;
  data?: unknown;
};

// Far more than one phone ever sends; a peer that floods is cut off rather than buffered.
const MAX_MESSAGE_BYTES = 4096;

function refuse(socket: Duplex, status: number, reason: string): void {
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

export class SocketHub {
  private readonly server = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  private readonly byAccount = new Map<string, Set<WebSocket>>();

  constructor(
    private readonly state: EngineState,
    private readonly origins: readonly string[],
  ) {}

  /** Takes an HTTP upgrade; anything but an authenticated "/ws" from an allowed origin is refused. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(req.url ?? '/', 'http://engine.invalid');
    if (url.pathname !== SOCKET_PATH) return refuse(socket, 404, 'Not Found');
    // Browsers send their page's origin; only the app's own web build may open a socket on a user's behalf.
    const origin = req.headers.origin;
    if (origin !== undefined && !this.origins.includes(origin)) return refuse(socket, 403, 'Forbidden');
    const token = url.searchParams.get('token') ?? '';
    const account = token ? this.state.accountForToken(token) : undefined;
    if (!account) return refuse(socket, 401, 'Unauthorized');
    const key = account.username.toLowerCase();
    this.server.handleUpgrade(req, socket, head, (ws) => this.adopt(key, ws));
  }

  private adopt(key: string, ws: WebSocket): void {
    const own = this.byAccount.get(key) ?? new Set<WebSocket>();
    this.byAccount.set(key, own);
    own.add(ws);
    ws.on('message', (raw, isBinary) => {
      if (isBinary) return;
      let message: unknown;
      try {
        message = JSON.parse(raw.toString('utf8'));
      } catch {
        return;
      }
      if ((message as { type?: unknown } | null)?.type === 'ping') send(ws, { type: 'pong' });
    });
    ws.on('error', () => ws.terminate());
    ws.on('close', () => {
      own.delete(ws);
      if (own.size === 0 && this.byAccount.get(key) === own) this.byAccount.delete(key);
    });
  }

  /** Sends a message to every open socket of the account; returns how many got it. */
  publish(username: string, message: SocketMessage): number {
    let sent = 0;
    for (const ws of this.byAccount.get(username.toLowerCase()) ?? []) {
      if (send(ws, message)) sent++;
    }
    return sent;
  }

  /** Open sockets of the account, for the development endpoints. */
  count(username: string): number {
    return this.byAccount.get(username.toLowerCase())?.size ?? 0;
  }

  close(): void {
    for (const ws of this.server.clients) ws.terminate();
    this.server.close();
  }
}

function send(ws: WebSocket, message: SocketMessage): boolean {
  if (ws.readyState !== WebSocket.OPEN) return false;
  ws.send(JSON.stringify(message));
  return true;
}
