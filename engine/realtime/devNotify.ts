// A development switch that makes a notification for an account, as a follow or a finished job would, so the
// socket's delivery can be seen in the demo and in journeys. Registered only on a loopback listener.
import { z } from 'zod';

import type { Engine } from '../base/context';
import { HttpError, json } from '../base/http';
import type { Router } from '../base/router';
import { deliverNotification } from '../notifications/deliver';

const notifyBody = z.object({
  username: z.string().trim().min(1),
  type: z.string().trim().min(1).max(64).default('notification'),
  title: z.string().max(200).default(''),
  message: z.string().max(2000).default(''),
  data: z.record(z.string(), z.string()).optional(),
});

export function devNotifyRoutes(router: Router, engine: Engine): void {
  router.post('/dev/notifications', async (ctx) => {
    const { username, ...fields } = await ctx.body(notifyBody);
    const account = engine.state.findByUsername(username);
    if (!account) throw new HttpError(404, 'User not found');
    const item = await deliverNotification(engine, account, fields);
    return json({ ...item, delivered_to: engine.realtime.count(account.username) }, 201);
  });

  // How many app sockets an account has open, so a journey can see the app reconnect.
  router.get('/dev/sockets/{username}', ({ params }) =>
    json({ open: engine.realtime.count(params.username) }),
  );
}
