// What a message on the app socket means: a notification record, the answer to our ping, or nothing usable.
import { toNotificationData, type NotificationItem } from './accountApi';
import { isRecord } from './records';

export const PING_MESSAGE = JSON.stringify({ type: 'ping' });

function text(value: unknown, fallback: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/**
 * The notification carried by one socket frame, or null for a pong and for anything that is not a JSON record
 * (text that does not parse, null, numbers, lists, binary frames). Its time is the moment of arrival.
 */
export function notificationFromFrame(frame: unknown, arrivedAt: Date): NotificationItem | null {
  if (typeof frame !== 'string') return null;
  let body: unknown;
  try {
    body = JSON.parse(frame);
  } catch {
    return null;
  }
  if (!isRecord(body) || body.type === 'pong') return null;
  const engineId = text(body.id, '');
  const item: NotificationItem = {
    id: engineId || String(arrivedAt.getTime()),
    type: text(body.type, 'notification'),
    title: text(body.title, ''),
    message: text(body.message, ''),
    read: false,
    created_at: arrivedAt.toISOString(),
  };
  const data = toNotificationData(body.data);
  if (data) item.data = data;
  if (!engineId) item.localOnly = true;
  return item;
}
