// In-app notifications of the signed-in account: the list, its unread count, marking read, and the push token
// a phone registers for them.
import { z } from 'zod';

import type { Engine } from '../base/context';
import { HttpError, json, noContent } from '../base/http';
import type { RequestContext, Router } from '../base/router';
import { DEMO_EMAIL } from '../account/demo';
import { requireAccount } from '../account/sessions';
import type { Account } from '../base/state';
import { sampleNotifications, type StoredNotification } from './samples';

/**
 * Holds an account's notifications and push tokens in one state area and serves the notifications
 * to their signed-in owner. The routes go through notificationsOf, which checks the session and
 * then opens the area with notificationDataFor; code that already has an account calls the latter
 * directly. Routes that change read flags or tokens edit the area in place and save before
 * answering 204.
 */
interface NotificationData {
  items: StoredNotification[];
  pushTokens: { token: string; platform: string; registered_at: string }[];
}

// A phone re-registers on every start; the newest few tokens are enough.
const PUSH_TOKENS_KEPT = 10;

const pushTokenBody = z.object({
  token: z.string().trim().min(1).max(4096),
  platform: z.enum(['android', 'ios', 'web']),
});

function notificationsOf(engine: Engine, ctx: RequestContext): NotificationData {
  return notificationDataFor(engine, requireAccount(engine, ctx));
}

/**
 * Samples are put in only when the area is created, so read flags set later are not overwritten.
 */
export function notificationDataFor(engine: Engine, account: Account): NotificationData {
  return engine.state.userArea<NotificationData>('notifications', account.username, () => ({
    items: sampleNotifications(account.email === DEMO_EMAIL),
    pushTokens: [],
  }));
}

export function notificationRoutes(router: Router, engine: Engine): void {
  router.get('/notifications', (ctx) => json([...notificationsOf(engine, ctx).items]));

  router.get('/notifications/stats', (ctx) => {
    const { items } = notificationsOf(engine, ctx);
    // For untouched demo samples this is a total of 4 with 2 unread.
    return json({ total: items.length, unread_count: items.filter((item) => !item.read).length });
  });

  router.post('/notifications/mark-all-read', async (ctx) => {
    for (const item of notificationsOf(engine, ctx).items) item.read = true;
    await engine.state.save();
    return noContent();
  });

  router.post('/notifications/push-token', async (ctx) => {
    const data = notificationsOf(engine, ctx);
    const { token, platform } = await ctx.body(pushTokenBody);
    // A token registered again moves to the front with a new time instead of appearing twice. With
    // ten others kept, a new token drops the oldest.
    data.pushTokens = [
      { token, platform, registered_at: new Date().toISOString() },
      ...data.pushTokens.filter((known) => known.token !== token),
    ].slice(0, PUSH_TOKENS_KEPT);
    await engine.state.save();
    return noContent();
  });

  router.post('/notifications/{id}/read', async (ctx) => {
    // The search covers the caller's own list only, so another account's id gives the same 404 as
    // an unknown one.
    const item = notificationsOf(engine, ctx).items.find((candidate) => candidate.id === ctx.params.id);
    if (!item) throw new HttpError(404, 'Notification not found');
    item.read = true;
    await engine.state.save();
    return noContent();
  });
}
