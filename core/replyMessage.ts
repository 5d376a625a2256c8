// The user-facing message of a failed reply: `detail` text, a `detail` record's `message`, the body's `message`.
import { isRecord } from './records';

export function messageFromBody(bodyText: string, fallback: string): string {
  let body: unknown;
  try {
    body = JSON.parse(bodyText);
  } catch {
    return fallback;
  }
  if (!isRecord(body)) return fallback;
  const { detail, message } = body;
  if (typeof detail === 'string') return detail;
  if (isRecord(detail) && typeof detail.message === 'string') return detail.message;
  if (typeof message === 'string') return message;
  return fallback;
}
