// What a notification row shows and opens, by the notification's type and data.
import type { NotificationItem } from '@/core/notificationStore';
import type { IconName } from '@/ui/icons';

import { documentRoute, thoughtRoute, userRoute } from './socialRoutes';

// A Map, so a type such as "constructor" or "__proto__" finds no inherited member.
export const NOTIFICATION_ICONS: ReadonlyMap<string, IconName> = new Map<string, IconName>([
  ['insight', 'bulb-outline'],
  ['mention', 'at-outline'],
  ['like', 'heart-outline'],
  ['comment', 'chatbubble-outline'],
  ['follow', 'person-add-outline'],
  ['system', 'information-circle-outline'],
  ['credit', 'flash-outline'],
  ['document', 'document-text-outline'],
]);

export const notificationIcon = (type: string): IconName =>
  NOTIFICATION_ICONS.get(type) ?? 'notifications-outline';

/** The screen a notification opens, or none when it is about nothing that has a screen. */
export function notificationTarget({
  type,
  data = {},
}: Pick<NotificationItem, 'type' | 'data'>): string | null {
  if (type === 'insight') return '/insights';
  if (data.thought_id) return thoughtRoute(data.thought_id);
  if (data.username) return userRoute(data.username);
  if (data.document_id) return documentRoute(data.document_id);
  return null;
}
