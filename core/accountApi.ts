// Engine requests about the signed-in account beyond signing in: in-app notifications, insights, the push
// token, the plan with its tiers, and the credit balance.
import { apiClient, type RequestOptions } from './apiClient';
import { apiPath } from './apiPath';
import {
  asRecord,
  countField,
  flagField,
  idField,
  isRecord,
  numberField,
  numericField,
  recordList,
  textField,
  type JsonRecord,
} from './records';

/**
 * Each key is present only when the payload held a usable value for it, so check a field before
 * following it.
 */
export type NotificationData = { thought_id?: string; username?: string; document_id?: string };

export type NotificationItem = {
  id: string;
  type: string;
  title: string;
  message: string;
  read: boolean;
  data?: NotificationData;
  created_at: string;
  /** Made on this phone from a socket message that carried no id: the engine knows it by no id of ours. */
  localOnly?: true;
};

export type Insight = {
  id: string;
  title: string;
  message: string;
  category: string;
  /** "critical", "high", "medium" or "low" as a rule; engines may send another word or none. */
  priority?: string;
  created_at: string;
  read_at?: string;
  viewed_at?: string;
};

/** The plan as the engine sent it: a field it left out stays out, so each reader applies its own fallback. */
export type SubscriptionStatus = {
  tier?: string;
  tier_display_name?: string;
  credits_balance?: number;
  credits_limit?: number;
  documents_count?: number;
  current_period_end?: string;
};

export type SubscriptionTier = {
  id: string;
  name: string;
  /** Dollars a month, for comparing; 0 when the engine sent no readable number. */
  price: number;
  /** The price to show, as the engine sent it. */
  price_label: string;
  credits: number;
  storage_mb?: number;
};

export type CreditStatus = { credits_balance: number; credits_limit: number };

export type PushPlatform = 'android' | 'ios' | 'web';

/**
 * A record without a usable id gets the empty string rather than being dropped, so several such
 * entries can share one id; don't count on ids being unique or non-empty.
 */
const idOf = (record: JsonRecord): string => idField(record, 'id') ?? '';

/**
 * Anything that isn't a record gives undefined, while a record with none of the three names gives
 * an empty object, so a defined result doesn't promise a target.
 */
export function toNotificationData(value: unknown): NotificationData | undefined {
  if (!isRecord(value)) return undefined;
  const data: NotificationData = {};
  for (const name of ['thought_id', 'username', 'document_id'] as const) {
    const field = idField(value, name);
    if (field !== undefined) data[name] = field;
  }
  return data;
}

function toNotification(value: unknown): NotificationItem {
  const record = asRecord(value);
  const data = toNotificationData(record.data);
  return {
    id: idOf(record),
    type: textField(record, 'type') || 'notification',
    title: textField(record, 'title') ?? '',
    message: textField(record, 'message') ?? '',
    read: flagField(record, 'read') ?? false,
    ...(data ? { data } : {}),
    created_at: textField(record, 'created_at') ?? '',
  };
}

/**
 * Empty text in `priority` or either timestamp is turned into undefined, so an absent value has a
 * single form for readers to test.
 */
function toInsight(value: unknown): Insight {
  const record = asRecord(value);
  return {
    id: idOf(record),
    title: textField(record, 'title') ?? '',
    message: textField(record, 'message') ?? '',
    category: textField(record, 'category') ?? '',
    priority: textField(record, 'priority') || undefined,
    created_at: textField(record, 'created_at') ?? '',
    read_at: textField(record, 'read_at') || undefined,
    viewed_at: textField(record, 'viewed_at') || undefined,
  };
}

/**
 * Either timestamp is enough to make an insight count as seen.
 */
export const isUnreadInsight = (insight: Insight): boolean => !insight.read_at && !insight.viewed_at;

export async function getNotifications(): Promise<NotificationItem[]> {
  const reply = await apiClient.get<unknown>('/notifications');
  if (!Array.isArray(reply)) throw new Error('The server sent no notification list.');
  return reply.filter(isRecord).map(toNotification);
}

export async function markRead(id: string): Promise<void> {
  // The id is percent-encoded as one segment: "a/b" is sent as /notifications/a%2Fb/read.
  await apiClient.post(apiPath`/notifications/${id}/read`);
}

export async function markAllRead(): Promise<void> {
  await apiClient.post('/notifications/mark-all-read');
}

export async function getNotificationStats(): Promise<{ unread_count: number }> {
  // Asked for by the tab bar and the Dash tab on their own, never by a tap of its own.
  const reply = asRecord(await apiClient.get<unknown>('/notifications/stats', { background: true }));
  const count = numberField(reply, 'unread_count');
  // Compared with undefined because 0 is a valid count and must pass.
  if (count === undefined) throw new Error('The server sent no unread count.');
  return { unread_count: count };
}

/** The engine's insights, cut to the first `limit`; a failure reaches the caller. */
export async function listInsights(
  limit = 10,
  options: Pick<RequestOptions, 'background'> = {},
): Promise<Insight[]> {
  const reply = await apiClient.get<unknown>('/life/notifications', options);
  return recordList(reply, 'notifications').slice(0, limit).map(toInsight);
}

/** Never fails: a card without insights just shows none. */
export async function getInsights(limit = 10): Promise<Insight[]> {
  return listInsights(limit, { background: true }).catch(() => []);
}

/**
 * Counts within the first 100 insights only: 140 unread ones report 100. As getInsights turns a
 * failure into an empty list, 0 can also mean the request failed.
 */
export async function getUnreadInsightCount(): Promise<{ count: number }> {
  const insights = await getInsights(100);
  return { count: insights.filter(isUnreadInsight).length };
}

export async function viewInsight(id: string): Promise<void> {
  await apiClient.post(apiPath`/life/notifications/${id}/read`);
}

export async function triggerInsightAnalysis(): Promise<void> {
  await apiClient.post('/insights/analyze');
}

/**
 * Null stands for both a failed request and a reply that isn't a record. The client's status hooks
 * run before the error is caught here, so a 401 still signs the person out and a 402 still raises
 * the hold band.
 */
export async function getWeeklySummary(): Promise<JsonRecord | null> {
  try {
    const reply = await apiClient.get<unknown>('/insights/weekly-summary');
    return isRecord(reply) ? reply : null;
  } catch {
    return null;
  }
}

export async function provideInsightFeedback(id: string, feedback: string): Promise<void> {
  await apiClient.post(apiPath`/insights/${id}/feedback`, { feedback });
}

/**
 * As background work, a 403 shows no toast, but the promise still rejects and the caller has to
 * handle it.
 */
export async function registerPushToken(token: string, platform: PushPlatform): Promise<void> {
  await apiClient.post('/notifications/push-token', { token, platform }, { background: true });
}

export async function getSubscriptionStatus(): Promise<SubscriptionStatus> {
  const reply = asRecord(await apiClient.get<unknown>('/api/stripe/subscription-status'));
  return {
    tier: textField(reply, 'tier') || undefined,
    tier_display_name: textField(reply, 'tier_display_name') || undefined,
    credits_balance: numericField(reply, 'credits_balance'),
    credits_limit: numericField(reply, 'credits_limit'),
    documents_count: countField(reply, 'documents_count'),
    current_period_end: textField(reply, 'current_period_end') || undefined,
  };
}

function toTier(record: JsonRecord): SubscriptionTier {
  const price = record.price;
  return {
    id: idOf(record),
    name: textField(record, 'name') ?? '',
    price: numericField(record, 'price') ?? 0,
    price_label: typeof price === 'string' || typeof price === 'number' ? String(price) : '0',
    credits: numericField(record, 'credits') ?? 0,
    storage_mb: numericField(record, 'storage_mb'),
  };
}

export async function getSubscriptionTiers(): Promise<SubscriptionTier[]> {
  return recordList(await apiClient.get<unknown>('/api/stripe/tiers'), 'tiers').map(toTier);
}

export async function getCreditStatus(): Promise<CreditStatus> {
  const reply = asRecord(await apiClient.get<unknown>('/credits/status'));
  return {
    credits_balance: numericField(reply, 'credits_balance') ?? 0,
    credits_limit: numericField(reply, 'credits_limit') ?? 0,
  };
}
