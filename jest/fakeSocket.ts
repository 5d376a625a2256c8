// A web socket stand-in for the socket run's tests: the test plays the server (open, message, error, drop) and
// sees every socket made, what it sent and whether it is still live.
import type { SocketLike } from '@/core/notificationSocket';

export class FakeSocket implements SocketLike {
  static readonly made: FakeSocket[] = [];
  /** When set, a socket closed by the app stays closing until `settleClosing` ends the handshake. */
  static deferClose = false;
  readyState = 0;
  readonly sent: string[] = [];
  onopen: SocketLike['onopen'] = null;
  onmessage: SocketLike['onmessage'] = null;
  onerror: SocketLike['onerror'] = null;
  onclose: SocketLike['onclose'] = null;

  constructor(readonly url: string) {
    FakeSocket.made.push(this);
  }

  static reset(): void {
    FakeSocket.made.length = 0;
    FakeSocket.deferClose = false;
  }

  /** Ends the close handshake of every socket the app closed. */
  static settleClosing(): void {
    for (const socket of FakeSocket.made) if (socket.readyState === 2) socket.drop();
  }

  /** Sockets that are connecting or open. */
  static live(): FakeSocket[] {
    return FakeSocket.made.filter((socket) => socket.readyState === 0 || socket.readyState === 1);
  }

  static latest(): FakeSocket | undefined {
    return FakeSocket.made[FakeSocket.made.length - 1];
  }

  send(data: string): void {
    if (this.readyState !== 1) throw new Error('send on a socket that is not open');
    this.sent.push(data);
  }

  // As in browsers, the close event comes later, not inside close().
  close(): void {
    if (this.readyState >= 2) return;
    this.readyState = 2;
    if (!FakeSocket.deferClose) void Promise.resolve().then(() => this.drop());
  }

  // What the server does.
  open(): void {
    if (this.readyState !== 0) return;
    this.readyState = 1;
    this.onopen?.({});
  }

  deliver(data: unknown): void {
    if (this.readyState === 1) this.onmessage?.({ data });
  }

  fail(): void {
    if (this.readyState < 2) this.onerror?.({});
  }

  drop(): void {
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.onclose?.({});
  }
}
