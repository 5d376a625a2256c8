// A new notification for an account: kept in its list and pushed at once to its open app sockets.
import { randomUUID } from 'node:crypto';

import type { Engine } from '../base/context';
import type { Account } from '../base/state';
import { notificationDataFor } from './notifications';
import type { StoredNotification } from './samples';

// The list an account keeps; the oldest go first.
const NOTIFICATIONS_KEPT = 200;

export type NewNotification = Pick<StoredNotification, 'type' | 'title' | 'message' | 'data'>;

export async function deliverNotification(
  engine: Engine,
  account: Account,
  fields: NewNotification,
): Promise<StoredNotification> {
  const data = notificationDataFor(engine, account);
  const item: StoredNotification = {
    id: `n-${randomUUID()}`,
    ...fields,
    read: false,
    created_at: new Date().toISOString(),
  };
  data.items = [item, ...data.items].slice(0, NOTIFICATIONS_KEPT);
  await engine.state.save();
  engine.realtime.publish(account.username, {
    type: item.type,
    id: item.id,
    title: item.title,
    message: item.message,
    data: item.data,
  });
  return item;
}
