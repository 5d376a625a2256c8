// One signed-in run of the app socket: connect, ping, reconnect with growing waits, close in the background and
// reopen in the foreground. Kept apart from React so its timers and sockets can be checked directly.
import { AppState, type AppStateStatus } from 'react-native';

import type { NotificationItem } from './accountApi';
import { notificationFromFrame, PING_MESSAGE } from './socketMessage';

export const PING_EVERY_MS = 45000;
export const FIRST_RECONNECT_MS = 3000;
export const MAX_RECONNECT_MS = 30000;
export const RECONNECT_GROWTH = 1.5;

const CONNECTING = 0;
const OPEN = 1;

/** The part of a web socket this run uses. */
export type SocketLike = {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
};

export type NotificationSocketOptions = {
  url: string;
  /** Read when a socket closes: a sign-out under way must not lead to a reconnect. */
  hasSession: () => boolean;
  onNotification: (item: NotificationItem) => void;
  createSocket?: (url: string) => SocketLike;
};

const defaultCreate = (url: string): SocketLike => new WebSocket(url) as unknown as SocketLike;

/** Starts the run; the returned function ends it, leaving no socket, timer or listener behind. */
export function startNotificationSocket(options: NotificationSocketOptions): () => void {
  const { url, hasSession, onNotification, createSocket = defaultCreate } = options;
  let ended = false;
  let inBackground = AppState.currentState === 'background';
  let socket: SocketLike | null = null;
  let reconnect: ReturnType<typeof setTimeout> | null = null;
  let ping: ReturnType<typeof setInterval> | null = null;
  let delay = FIRST_RECONNECT_MS;

  const stopPing = () => {
    if (ping !== null) clearInterval(ping);
    ping = null;
  };
  const cancelReconnect = () => {
    if (reconnect !== null) clearTimeout(reconnect);
    reconnect = null;
  };
  // The current socket is closed and forgotten; its late events find it is no longer current and do nothing.
  const dropSocket = () => {
    stopPing();
    const closing = socket;
    socket = null;
    if (closing) {
      try {
        closing.close();
      } catch {
        // Closing a socket that never opened may throw on some platforms; it is gone either way.
      }
    }
  };

  function scheduleReconnect() {
    cancelReconnect();
    reconnect = setTimeout(() => {
      reconnect = null;
      delay = Math.min(delay * RECONNECT_GROWTH, MAX_RECONNECT_MS);
      connect();
    }, delay);
  }

  function connect() {
    if (ended) return;
    if (socket && (socket.readyState === CONNECTING || socket.readyState === OPEN)) return;
    let ws: SocketLike;
    try {
      ws = createSocket(url);
    } catch {
      // Not even created: wait for the next foreground or token, as there is nothing to retry against.
      return;
    }
    cancelReconnect();
    socket = ws;
    ws.onopen = () => {
      if (socket !== ws) return;
      delay = FIRST_RECONNECT_MS;
      stopPing();
      ping = setInterval(() => {
        if (socket === ws && ws.readyState === OPEN) ws.send(PING_MESSAGE);
      }, PING_EVERY_MS);
    };
    ws.onmessage = (event) => {
      if (socket !== ws) return;
      const item = notificationFromFrame(event?.data, new Date());
      if (item) onNotification(item);
    };
    ws.onerror = () => {
      if (socket !== ws) return;
      try {
        ws.close();
      } catch {
        // The close event follows all the same.
      }
    };
    ws.onclose = () => {
      if (socket !== ws) return;
      socket = null;
      stopPing();
      if (!ended && hasSession() && !inBackground) scheduleReconnect();
    };
  }

  const lifecycle = AppState.addEventListener('change', (next: AppStateStatus) => {
    if (next === 'background') {
      inBackground = true;
      cancelReconnect();
      dropSocket();
    } else if (next === 'active') {
      inBackground = false;
      connect();
    }
  });

  connect();

  return () => {
    ended = true;
    lifecycle.remove();
    cancelReconnect();
    dropSocket();
  };
}
